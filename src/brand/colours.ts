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
