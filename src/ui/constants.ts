// Card geometry shared by every screen.
export const CARD_RADIUS = 20;
export const CARD_PADDING = 13;
export const CARD_MARGIN = 10;
