// The theme colours of each edition. Build tools read them too (tools/exportWeb.ts writes the web
// manifest's colours from them), so this module imports nothing.

const rgb = (r: number, g: number, b: number): string => `rgb(${r}, ${g}, ${b})`;

// Colours both editions share; they differ only in the accent, the text on it and the info boxes.
const SHARED_COLOURS = {
  DEFAULT_TEXT_COLOR: rgb(64, 64, 64),
  SECONDARY_TEXT_COLOR: rgb(0, 0, 0),
  SECONDARY_ACCENT_COLOR: rgb(252, 202, 77),
  DEFAULT_ACCENT_COLOR: rgb(234, 234, 234),
  BORDER_COLOR: rgb(200, 200, 200),
  ERROR_COLOR: rgb(255, 14, 0),
  PRIMARY_BACKGROUND_COLOR: rgb(233, 233, 239),
  CARD_BACKGROUND_COLOR: rgb(255, 255, 255),
  PRIMARY_ICON_COLOR: rgb(11, 168, 221),
  SECONDARY_ICON_COLOR: rgb(4, 208, 116),
  GREEN_COLOR: rgb(46, 201, 88),
  ICON_DEFAULT_COLOR: rgb(3, 3, 3),
};

// Separate names, so that an edition's bundle takes its own colours alone.
export const KESTRUNE_COLOURS = Object.freeze({
  ...SHARED_COLOURS,
  PRIMARY_ACCENT_COLOR: rgb(50, 50, 50),
  PRIMARY_TEXT_COLOR: rgb(255, 255, 255),
  INFOBOX_BG_COLOR: rgb(29, 29, 29),
});

export const VELMARO_COLOURS = Object.freeze({
  ...SHARED_COLOURS,
  PRIMARY_ACCENT_COLOR: rgb(238, 238, 238),
  PRIMARY_TEXT_COLOR: rgb(50, 50, 50),
  INFOBOX_BG_COLOR: rgb(255, 255, 255),
});

/** Both editions' colours, for the build tools. */
export const EDITION_COLOURS = Object.freeze({ kestrune: KESTRUNE_COLOURS, velmaro: VELMARO_COLOURS });

// Shades that reach WCAG 2.2 AA where a palette colour is too light for what it sits on: marks and
// control edges need 3:1 against their ground, text 4.5:1. Each keeps its palette colour's hue, so
// the editions still look like themselves; the palette colours stay where they pass (the amber
// under the load table's black text, the blue and green on the dark tab bar).
const SHARED_STRONG_COLOURS = {
  /** The blue under white text (the Share button, the shown size among the alternatives) and
   * drawn on white (the search and clear icons, the cyclic mark). */
  PRIMARY_ICON_STRONG_COLOR: rgb(8, 121, 159),
  /** The high-torque mark on white cards and on the load table's grey speed cells. */
  SECONDARY_ICON_STRONG_COLOR: rgb(2, 129, 72),
  /** The low-torque mark on white cards and on the load table's grey speed cells. */
  SECONDARY_ACCENT_STRONG_COLOR: rgb(150, 108, 0),
  /** The check mark of a chosen option on white. */
  GREEN_STRONG_COLOR: rgb(30, 133, 58),
  /** The edge of a control whose ground is the card's white (the calculator's picture buttons). */
  CONTROL_BORDER_COLOR: rgb(118, 118, 118),
  /** The search field's hint ("Find tyres e.g. 480/70"): the browser's own grey is 2.3:1. */
  HINT_TEXT_COLOR: rgb(107, 107, 107),
  /** Text and marks on the strong blue. */
  ON_STRONG_COLOR: rgb(255, 255, 255),
};

export const EDITION_STRONG_COLOURS = Object.freeze({
  kestrune: Object.freeze({
    ...SHARED_STRONG_COLOURS,
    /** A tab's icon while another tab is shown, on the accent colour of the tab bar. */
    TAB_INACTIVE_COLOR: rgb(200, 200, 200),
  }),
  velmaro: Object.freeze({
    ...SHARED_STRONG_COLOURS,
    TAB_INACTIVE_COLOR: rgb(112, 112, 112),
  }),
});

/** The ground of the shared load table's speed cells, the same in both editions. */
export const LOAD_TABLE_SPEED_GROUND = rgb(224, 224, 224);
