/*
 * Checks the contrast formula on known pairs, then uses it to hold the chart's colours to 3:1. The
 * cases cross each edition with six line colours and two backgrounds, twelve rows an edition.
 */
import { EDITION_COLOURS } from '../../brand/colours';
import { CHOSEN_LOAD_COLOR, contrastRatio, KIND_STYLES } from './chartStyle';

test.each([
  ['black', 'white', 21],
  ['rgb(255, 255, 255)', '#ffffff', 1],
  ['#777777', 'white', 4.48],
])('the contrast of %s on %s is %s', (a, b, ratio) => {
  // Two digits means within 0.005, so the rounded 4.48 passes.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

// The chart is drawn on the card colour, inside a panel of the default accent colour.
const cases = Object.entries(EDITION_COLOURS).flatMap(([edition, colours]) =>
  [
    ...Object.entries(KIND_STYLES).map(([kind, style]) => [`the ${kind} line`, style.color] as const),
    ['the chosen load', CHOSEN_LOAD_COLOR] as const,
  ].flatMap(([what, colour]) =>
    (['CARD_BACKGROUND_COLOR', 'DEFAULT_ACCENT_COLOR'] as const).map(
      (background) => [edition, what, background, colour, colours[background]] as const,
    ),
  ),
);

test.each(cases)('%s: %s stands out 3:1 on %s', (_, __, ___, colour, background) => {
  expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(3);
});

test('every kind of use has its own dash pattern and marker, not only its colour', () => {
  const styles = Object.values(KIND_STYLES);
  // A set drops duplicates, so equal sizes mean no two kinds share a pattern.
  expect(new Set(styles.map((s) => s.dash)).size).toBe(styles.length);
  expect(new Set(styles.map((s) => s.marker)).size).toBe(styles.length);
});
