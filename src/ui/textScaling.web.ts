import { useWindowDimensions, StyleSheet } from 'react-native';

export const MAX_FONT_SCALE = 2;

// The browser's font-size setting moves only sizes given in rem: 16 px is its default root size.
const ROOT_SIZE = 16;

const rem = (size: number): number => `${size / ROOT_SIZE}rem` as unknown as number;

/** A text size that follows the browser's font-size setting (a rem value for the web's style). */
export function scaledSize(size: number): number {
  return typeof size === 'number' ? rem(size) : size;
}

/** The style with its font size and line height in rem, so the browser's setting moves both. */
export function scaledTextStyle<T>(style: T): T {
  const flat = StyleSheet.flatten(style as never) as Record<string, unknown> | undefined;
  if (!flat) return style;
  const scaled: Record<string, unknown> = { ...flat };
  for (const key of ['fontSize', 'lineHeight'] as const) {
    if (typeof flat[key] === 'number') scaled[key] = rem(flat[key]);
  }
  return scaled as T;
}

function rootScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / ROOT_SIZE : 1;
}

/** How much larger than designed the browser draws rem text, capped at MAX_FONT_SCALE. */
export function useFontScale(): number {
  // Read again whenever the window changes: a new font setting comes with a new layout.
  useWindowDimensions();
  return Math.min(Math.max(rootScale(), 1), MAX_FONT_SCALE);
}
