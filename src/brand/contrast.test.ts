/*
 * Holds the colours of both editions to minimum contrast ratios and checks the arithmetic those
 * ratios rest on. PAIRS names what is drawn on what, with colours as functions of an edition's
 * palette; CASES resolves the rows for each edition, and one parameterised test measures them. The
 * remaining tests compare hues of strong and palette shades, and pin the contrast helpers to known
 * numbers, so a failing pair can be told from a failing formula.
 */
import { blend, channelsOf, contrastRatio, isDarkGround } from './contrast';
import { EDITION_COLOURS, EDITION_STRONG_COLOURS, LOAD_TABLE_SPEED_GROUND } from './colours';
import { MUTED_TEXT_OPACITY } from './tokens';

/**
 * Built from Kestrune's keys, so the assignment in CASES makes the type checker report a key that
 * Velmaro's colours lack.
 */
type Colours = (typeof EDITION_COLOURS)['kestrune'] & (typeof EDITION_STRONG_COLOURS)['kestrune'];

/**
 * The WCAG AA minimums. Large text and marks share the number 3 but keep separate names, so a row
 * says which rule it falls under.
 */
const TEXT = 4.5;
const LARGE_TEXT = 3;
const MARK = 3;

// What is drawn on what, as the screens draw it: [what, colour, ground, least ratio].
const PAIRS: [string, (c: Colours) => string, (c: Colours) => string, number][] = [
  ['pressure figures on a card', (c) => c.DEFAULT_TEXT_COLOR, (c) => c.CARD_BACKGROUND_COLOR, TEXT],
  ['screen text on the screen ground', (c) => c.DEFAULT_TEXT_COLOR, (c) => c.PRIMARY_BACKGROUND_COLOR, TEXT],
  ['load index on a card', (c) => c.SECONDARY_TEXT_COLOR, (c) => c.CARD_BACKGROUND_COLOR, TEXT],
  ['shown tab icon on the tab bar', (c) => c.PRIMARY_TEXT_COLOR, (c) => c.PRIMARY_ACCENT_COLOR, MARK],
  ['other tab icons on the tab bar', (c) => c.TAB_INACTIVE_COLOR, (c) => c.PRIMARY_ACCENT_COLOR, MARK],
  ['full picture close and zoom icons', (c) => c.PRIMARY_TEXT_COLOR, (c) => c.PRIMARY_ACCENT_COLOR, MARK],
  ['zoom buttons edge on the picture', (c) => c.CONTROL_BORDER_COLOR, (c) => c.CARD_BACKGROUND_COLOR, MARK],
  ['full picture titles', (c) => c.PRIMARY_TEXT_COLOR, (c) => c.PRIMARY_ACCENT_COLOR, TEXT],
  ['introduction titles', (c) => c.PRIMARY_TEXT_COLOR, (c) => c.PRIMARY_ACCENT_COLOR, LARGE_TEXT],
  [
    'introduction body text',
    (c) => blend(c.PRIMARY_TEXT_COLOR, c.PRIMARY_ACCENT_COLOR, MUTED_TEXT_OPACITY),
    (c) => c.PRIMARY_ACCENT_COLOR,
    TEXT,
  ],
  [
    'introduction body text in its box',
    (c) => blend(c.PRIMARY_TEXT_COLOR, c.INFOBOX_BG_COLOR, MUTED_TEXT_OPACITY),
    (c) => c.INFOBOX_BG_COLOR,
    TEXT,
  ],
  ['introduction button label', (c) => c.PRIMARY_TEXT_COLOR, (c) => c.INFOBOX_BG_COLOR, TEXT],
  ['Share button label', (c) => c.ON_STRONG_COLOR, (c) => c.PRIMARY_ICON_STRONG_COLOR, TEXT],
  ['shown size among the alternatives', (c) => c.ON_STRONG_COLOR, (c) => c.PRIMARY_ICON_STRONG_COLOR, TEXT],
  ['search field hint', (c) => c.HINT_TEXT_COLOR, (c) => c.CARD_BACKGROUND_COLOR, TEXT],
  ['search and clear icons', (c) => c.PRIMARY_ICON_STRONG_COLOR, (c) => c.CARD_BACKGROUND_COLOR, MARK],
  ['check mark of a chosen unit', (c) => c.GREEN_STRONG_COLOR, (c) => c.CARD_BACKGROUND_COLOR, MARK],
  ['cyclic mark on a card', (c) => c.PRIMARY_ICON_STRONG_COLOR, (c) => c.CARD_BACKGROUND_COLOR, MARK],
  ['high-torque mark on a card', (c) => c.SECONDARY_ICON_STRONG_COLOR, (c) => c.CARD_BACKGROUND_COLOR, MARK],
  ['low-torque mark on a card', (c) => c.SECONDARY_ACCENT_STRONG_COLOR, (c) => c.CARD_BACKGROUND_COLOR, MARK],
  ['cyclic mark in the load table', (c) => c.PRIMARY_ICON_STRONG_COLOR, () => LOAD_TABLE_SPEED_GROUND, MARK],
  [
    'high-torque mark in the load table',
    (c) => c.SECONDARY_ICON_STRONG_COLOR,
    () => LOAD_TABLE_SPEED_GROUND,
    MARK,
  ],
  [
    'low-torque mark in the load table',
    (c) => c.SECONDARY_ACCENT_STRONG_COLOR,
    () => LOAD_TABLE_SPEED_GROUND,
    MARK,
  ],
  ['load table figures', (c) => c.SECONDARY_TEXT_COLOR, () => LOAD_TABLE_SPEED_GROUND, TEXT],
  ['load table head', (c) => c.SECONDARY_TEXT_COLOR, (c) => c.SECONDARY_ACCENT_COLOR, TEXT],
  ['favourite star and its outline', (c) => c.ICON_DEFAULT_COLOR, (c) => c.CARD_BACKGROUND_COLOR, MARK],
  ['calculator buttons edge', (c) => c.CONTROL_BORDER_COLOR, (c) => c.CARD_BACKGROUND_COLOR, MARK],
];

/**
 * Runs each pair once per edition. The first row becomes 'kestrune', its description, rgb(64, 64,
 * 64), rgb(255, 255, 255) and 4.5; this order must match the placeholders in the test title and
 * the parameters of its callback.
 */
const CASES = (['kestrune', 'velmaro'] as const).flatMap((edition) => {
  const colours: Colours = { ...EDITION_COLOURS[edition], ...EDITION_STRONG_COLOURS[edition] };
  return PAIRS.map(
    ([what, colour, ground, least]) => [edition, what, colour(colours), ground(colours), least] as const,
  );
});

describe('contrast of what the screens draw', () => {
  it.each(CASES)('%s: %s (%s on %s) reaches %p:1', (_edition, _what, colour, ground, least) => {
    // The ratio is compared unrounded, so 4.49 fails a minimum of 4.5.
    expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(least);
  });

  it('keeps the palette: every strong shade has its palette colour hue', () => {
    // Hue in degrees from the largest channel and the spread between channels. For rgb(11, 168,
    // 221) blue is largest and the spread is 210, so (11 - 168) / 210 + 4 is about 3.25, or 195
    // degrees. Adding 360 before the last remainder brings a negative red hue into range. A grey
    // has no spread and gives NaN, which would fail the comparison below.
    const hue = (colour: string) => {
      const [r, g, b] = channelsOf(colour).map((v) => v / 255);
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const d = max - min;
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return (h * 60 + 360) % 360;
    };
    // One edition is enough here, because the colours compared come from the sets both editions
    // share.
    const shared = EDITION_COLOURS.kestrune;
    const strong = EDITION_STRONG_COLOURS.kestrune;
    for (const [palette, shade] of [
      [shared.PRIMARY_ICON_COLOR, strong.PRIMARY_ICON_STRONG_COLOR],
      [shared.SECONDARY_ICON_COLOR, strong.SECONDARY_ICON_STRONG_COLOR],
      [shared.SECONDARY_ACCENT_COLOR, strong.SECONDARY_ACCENT_STRONG_COLOR],
      [shared.GREEN_COLOR, strong.GREEN_STRONG_COLOR],
    ]) {
      // A plain difference works because these hues lie between about 43 and 195 degrees, far from
      // the wrap at 360.
      expect(Math.abs(hue(palette) - hue(shade))).toBeLessThan(6);
    }
  });
});

describe('contrast arithmetic', () => {
  // The rows put the lighter colour first in some and second in others, so they also show that the
  // order of arguments does not matter. The hex row is the palette blue, rgb(11, 168, 221), and
  // proves that both notations are read.
  it.each([
    ['rgb(255, 255, 255)', 'rgb(0, 0, 0)', 21],
    ['rgb(64, 64, 64)', 'rgb(255, 255, 255)', 10.36],
    // the faults the audit measured
    ['rgb(255, 255, 255)', 'rgb(238, 238, 238)', 1.16],
    ['rgb(255, 255, 255)', '#0ba8dd', 2.74],
    ['rgb(46, 201, 88)', 'rgb(255, 255, 255)', 2.18],
    ['rgb(252, 202, 77)', 'rgb(255, 255, 255)', 1.53],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    // One decimal digit means the result must lie within 0.05 of the listed ratio.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('blends a colour over its ground', () => {
    // The opacity weights the first colour: 50 × 0.6 + 238 × 0.4 = 125.2, which is rounded to a
    // whole channel value.
    expect(blend('rgb(50, 50, 50)', 'rgb(238, 238, 238)', 0.6)).toBe('rgb(125, 125, 125)');
  });

  it('tells dark grounds from light ones', () => {
    expect([
      isDarkGround(EDITION_COLOURS.kestrune.PRIMARY_ACCENT_COLOR),
      isDarkGround(EDITION_COLOURS.velmaro.PRIMARY_ACCENT_COLOR),
    ]).toEqual([true, false]);
  });

  it('refuses a text that is no colour', () => {
    // The call is wrapped in a function so that the matcher can catch the throw; a CSS colour name
    // is refused, not looked up.
    expect(() => channelsOf('white')).toThrow('not a colour');
  });
});
