import { useWindowDimensions } from 'react-native';

/**
 * Texts grow with the phone's font-size setting up to this factor: 200 % reads as the setting
 * asks (WCAG 1.4.4), beyond it the calculator's rows and cards would no longer hold a figure whole.
 */
export const MAX_FONT_SCALE = 2;

/** A text size for the platform's style: the phones scale it themselves (allowFontScaling). */
export function scaledSize(size: number): number {
  return size;
}

/** A text's style as the platform needs it to follow the user's setting; phones need nothing. */
export function scaledTextStyle<T>(style: T): T {
  return style;
}

/** How much larger than designed the user's setting draws text, capped at MAX_FONT_SCALE. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.min(Math.max(fontScale || 1, 1), MAX_FONT_SCALE);
}
