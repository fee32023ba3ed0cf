// The selected edition's colours under fixed names: screens name these, never a brand.
import { EDITION_STRONG_COLOURS } from './colours';
import { brandProfile } from './index';

/**
 * These constants are set once, when the module loads; importing ./index has already settled the
 * edition by then, and nothing updates them later. Every name in COLOUR_NAMES needs its export
 * here: one added there alone gives undefined in the loop of profiles.test.ts that compares the
 * theme with the profile, and the test fails.
 */
export const PRIMARY_ACCENT_COLOR: string = brandProfile.PRIMARY_ACCENT_COLOR;
export const PRIMARY_TEXT_COLOR: string = brandProfile.PRIMARY_TEXT_COLOR;
export const INFOBOX_BG_COLOR: string = brandProfile.INFOBOX_BG_COLOR;
export const DEFAULT_TEXT_COLOR: string = brandProfile.DEFAULT_TEXT_COLOR;
export const SECONDARY_TEXT_COLOR: string = brandProfile.SECONDARY_TEXT_COLOR;
export const SECONDARY_ACCENT_COLOR: string = brandProfile.SECONDARY_ACCENT_COLOR;
export const DEFAULT_ACCENT_COLOR: string = brandProfile.DEFAULT_ACCENT_COLOR;
export const BORDER_COLOR: string = brandProfile.BORDER_COLOR;
export const ERROR_COLOR: string = brandProfile.ERROR_COLOR;
export const PRIMARY_BACKGROUND_COLOR: string = brandProfile.PRIMARY_BACKGROUND_COLOR;
export const CARD_BACKGROUND_COLOR: string = brandProfile.CARD_BACKGROUND_COLOR;
/** @public A palette name: on white the screens draw its stronger shade (below). */
export const PRIMARY_ICON_COLOR: string = brandProfile.PRIMARY_ICON_COLOR;
/** @public A palette name: on white the screens draw its stronger shade (below). */
export const SECONDARY_ICON_COLOR: string = brandProfile.SECONDARY_ICON_COLOR;
/** @public A palette name: on white the screens draw its stronger shade (below). */
export const GREEN_COLOR: string = brandProfile.GREEN_COLOR;
export const ICON_DEFAULT_COLOR: string = brandProfile.ICON_DEFAULT_COLOR;

const strong = EDITION_STRONG_COLOURS[brandProfile.name];
export const PRIMARY_ICON_STRONG_COLOR: string = strong.PRIMARY_ICON_STRONG_COLOR;
export const SECONDARY_ICON_STRONG_COLOR: string = strong.SECONDARY_ICON_STRONG_COLOR;
export const SECONDARY_ACCENT_STRONG_COLOR: string = strong.SECONDARY_ACCENT_STRONG_COLOR;
export const GREEN_STRONG_COLOR: string = strong.GREEN_STRONG_COLOR;
export const CONTROL_BORDER_COLOR: string = strong.CONTROL_BORDER_COLOR;
export const ON_STRONG_COLOR: string = strong.ON_STRONG_COLOR;
export const HINT_TEXT_COLOR: string = strong.HINT_TEXT_COLOR;
export const TAB_INACTIVE_COLOR: string = strong.TAB_INACTIVE_COLOR;
