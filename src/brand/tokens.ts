// The one home of sizes: the type scale, the spacing steps and the card geometry, shared by both
// editions beside the edition's colours (./theme). Every text size a screen sets comes from here.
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

/** The spacing steps: every margin, padding and gap a screen sets comes from here (lint refuses a
 * literal one). */
export const SPACE = {
  none: 0,
  xxxs: 2,
  xxs: 4,
  xs: 5,
  s: 6,
  m: 8,
  l: 10,
  xl: 12,
  xxl: 15,
  xxxl: 20,
  huge: 30,
} as const;

// Card geometry shared by every screen.
export const CARD_RADIUS = SPACE.xxxl;
export const CARD_PADDING = 13;
export const CARD_MARGIN = SPACE.l;

/** How much of the text colour the introduction's body text takes over its ground: lighter than
 * its titles, still 4.5:1. */
export const MUTED_TEXT_OPACITY = 0.8;
