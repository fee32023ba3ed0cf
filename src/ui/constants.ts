// The card geometry is defined with the other sizes in src/brand/tokens; the kit and the screens
// take it from here as they always have.
export { CARD_MARGIN, CARD_PADDING, CARD_RADIUS } from '../brand/tokens';
