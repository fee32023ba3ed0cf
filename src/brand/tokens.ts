// The type scale and spacing steps, shared by both editions beside the edition's colours
// (./theme): every text size a screen sets comes from here.
export const FONT_SIZE = {
  /** The load table's small print. */
  tiny: 6,
  xsmall: 12,
  caption: 14,
  label: 15,
  small: 16,
  body: 18,
  large: 20,
  xlarge: 24,
  display: 36,
} as const;

export const SPACE = {
  xxs: 4,
  xs: 6,
  s: 8,
  m: 10,
  l: 20,
} as const;

/** How much of the text colour the introduction's body text takes over its ground: lighter than
 * its titles, still 4.5:1. */
export const MUTED_TEXT_OPACITY = 0.8;
