// What a load row of an agricultural tyre may hold before it is shown. A row
// outside these rules is left out of its tyre: a pressure, load or speed that
// no data book would print must never reach a screen. The decoder (and with
// it the application and the dataset checker) applies them to every row, and
// the publishing tools read the same figures from here.
//
// The maxima come from the public figures the sample data follows:
// - speed: the fastest speed symbol of farm tyres, E, is 70 km/h (43 mph);
// - pressure: data books print 0.4 to 2.4 bar;
// - load: the highest load index, 190, carries 10,600 kg; the largest
//   allowances on top (VF +40 %, cyclic field work +55 %) give about
//   23,000 kg, so 25,000 kg per tyre is beyond any row a data book holds.
//
// Each quantity comes in two writings (kg and lb, bar and psi, km/h and mph).
// A data book computes one from the other and prints both rounded: whole
// km/h, mph, psi and lb, bar to a tenth, kg to tens at the coarsest. Two
// writings agree when they are no further apart than the two roundings
// allow, plus half a percent for books that convert with a shortened factor
// (2.2 lb per kg, 1.6 km/h per mph).
import { APP_TYPE } from '../units';

/** A quantity field of a load row, by its name in the file. */
export type RowQuantityField = 'kph' | 'mph' | 'bar' | 'psi' | 'loadKg' | 'loadLb';

export const MAX_SPEED_KPH = 70;
export const MAX_PRESSURE_BAR = 2.4;
export const MAX_LOAD_KG = 25_000;

export const PSI_PER_BAR = 14.5038;
export const LB_PER_KG = 2.20462;
export const KPH_PER_MPH = 1.609344;

/** The coarsest step a data book rounds each writing to. */
export const PRINT_STEPS: Readonly<Record<RowQuantityField, number>> = {
  kph: 1,
  mph: 1,
  bar: 0.1,
  psi: 1,
  loadKg: 10,
  loadLb: 1,
};

/** Room for a conversion factor shortened in print, as a share of the value. */
export const FACTOR_SLACK = 0.005;

/** One quantity: the field that holds it in the metric writing and the field of the other writing. */
export interface QuantityRule {
  what: 'speed' | 'pressure' | 'load';
  metric: 'kph' | 'bar' | 'loadKg';
  other: 'mph' | 'psi' | 'loadLb';
  /** Highest plausible value of the metric writing. */
  max: number;
  /** Units of the other writing per unit of the metric one. */
  otherPerMetric: number;
}

const SPEED: QuantityRule = {
  what: 'speed',
  metric: 'kph',
  other: 'mph',
  max: MAX_SPEED_KPH,
  otherPerMetric: 1 / KPH_PER_MPH,
};
const PRESSURE: QuantityRule = {
  what: 'pressure',
  metric: 'bar',
  other: 'psi',
  max: MAX_PRESSURE_BAR,
  otherPerMetric: PSI_PER_BAR,
};
const LOAD: QuantityRule = {
  what: 'load',
  metric: 'loadKg',
  other: 'loadLb',
  max: MAX_LOAD_KG,
  otherPerMetric: LB_PER_KG,
};

export const QUANTITY_RULES: readonly QuantityRule[] = [SPEED, PRESSURE, LOAD];

// Against the last binary digit of decimals such as 0.1.
const EPSILON = 1e-9;

/** Whether the other writing of a quantity agrees with its metric writing as a data book rounds them. */
export function writingsAgree(rule: QuantityRule, metric: number, other: number): boolean {
  return agreeWithin(roundingRoom(rule), rule.otherPerMetric, metric, other);
}

// The two roundings' share of the room, the same sum that writingsAgree adds first.
const roundingRoom = (rule: QuantityRule) =>
  PRINT_STEPS[rule.other] / 2 + (PRINT_STEPS[rule.metric] / 2) * rule.otherPerMetric;

function agreeWithin(rounding: number, otherPerMetric: number, metric: number, other: number): boolean {
  const expected = metric * otherPerMetric;
  const room = rounding + FACTOR_SLACK * Math.abs(expected);
  return Math.abs(other - expected) <= room + EPSILON;
}

export interface RowFault {
  field: RowQuantityField;
  reason: string;
}

/** The quantities of a load row as numbers (the decoder has read them). */
export type RowQuantities = Readonly<Record<RowQuantityField, number>>;

// Worked out once: every row of a file is tested against these.
const SPEED_ROOM = roundingRoom(SPEED);
const PRESSURE_ROOM = roundingRoom(PRESSURE);
const LOAD_ROOM = roundingRoom(LOAD);
const SPEED_PER_METRIC = SPEED.otherPerMetric;
const PRESSURE_PER_METRIC = PRESSURE.otherPerMetric;
const LOAD_PER_METRIC = LOAD.otherPerMetric;

const NO_FAULTS: readonly RowFault[] = Object.freeze([]);

/**
 * Whether a row's figures pass every rule. Most rows of a large file do: they
 * are looked at once, without building anything; implausibleFields names the rest.
 */
export function isPlausibleRow(
  kph: number,
  mph: number,
  bar: number,
  psi: number,
  loadKg: number,
  loadLb: number,
): boolean {
  // agreeWithin written out for each quantity, without a call: this runs for
  // every row of a file, on an interpreter. With the metric writing above 0,
  // the expected other writing is above 0 and is its own absolute value.
  if (!(kph > 0 && kph <= MAX_SPEED_KPH && mph > 0)) return false;
  let expected = kph * SPEED_PER_METRIC;
  let d = mph - expected;
  if (!((d < 0 ? -d : d) <= SPEED_ROOM + FACTOR_SLACK * expected + EPSILON)) return false;
  if (!(bar > 0 && bar <= MAX_PRESSURE_BAR && psi > 0)) return false;
  expected = bar * PRESSURE_PER_METRIC;
  d = psi - expected;
  if (!((d < 0 ? -d : d) <= PRESSURE_ROOM + FACTOR_SLACK * expected + EPSILON)) return false;
  if (!(loadKg > 0 && loadKg <= MAX_LOAD_KG && loadLb > 0)) return false;
  expected = loadKg * LOAD_PER_METRIC;
  d = loadLb - expected;
  return (d < 0 ? -d : d) <= LOAD_ROOM + FACTOR_SLACK * expected + EPSILON;
}

// A row of the six figures and its kind of use; with a mounting, one field more.
const CLEAN_ROW_FIELDS = 7;

/**
 * Whether a parsed load row is one the reading gives back as it is, with
 * nothing to note: six finite numbers that pass every rule above, a mounting
 * of 0, 1, 2 or none, a known kind of use, no other field. Most rows of a file
 * are. The reading asks this of every row, on an interpreter: isPlausibleRow
 * and isKnownKindOfUse are written out once more here, without a call (a
 * list has no text under "app"). A mounting
 * field that holds undefined counts as a field: such a row takes the full
 * reading.
 */
export function isCleanRow(row: Record<string, unknown>): boolean {
  const { app, dual } = row;
  const kph = row.kph as number;
  const mph = row.mph as number;
  const bar = row.bar as number;
  const psi = row.psi as number;
  const loadKg = row.loadKg as number;
  const loadLb = row.loadLb as number;
  // Finite is left to the rules below: NaN passes no comparison, and an
  // infinite figure is above its maximum or agrees with no other writing.
  if (
    typeof app !== 'string' ||
    typeof kph !== 'number' ||
    typeof mph !== 'number' ||
    typeof bar !== 'number' ||
    typeof psi !== 'number' ||
    typeof loadKg !== 'number' ||
    typeof loadLb !== 'number'
  ) {
    return false;
  }
  if (dual !== undefined && dual !== null && dual !== 0 && dual !== 1 && dual !== 2) return false;
  if (Object.keys(row).length !== (dual === undefined ? CLEAN_ROW_FIELDS : CLEAN_ROW_FIELDS + 1))
    return false;
  if (!(kph > 0 && kph <= MAX_SPEED_KPH && mph > 0)) return false;
  let expected = kph * SPEED_PER_METRIC;
  let d = mph - expected;
  if (!((d < 0 ? -d : d) <= SPEED_ROOM + FACTOR_SLACK * expected + EPSILON)) return false;
  if (!(bar > 0 && bar <= MAX_PRESSURE_BAR && psi > 0)) return false;
  expected = bar * PRESSURE_PER_METRIC;
  d = psi - expected;
  if (!((d < 0 ? -d : d) <= PRESSURE_ROOM + FACTOR_SLACK * expected + EPSILON)) return false;
  if (!(loadKg > 0 && loadKg <= MAX_LOAD_KG && loadLb > 0)) return false;
  expected = loadKg * LOAD_PER_METRIC;
  d = loadLb - expected;
  if (!((d < 0 ? -d : d) <= LOAD_ROOM + FACTOR_SLACK * expected + EPSILON)) return false;
  return app === lastKnown || isKnownKindOfUse(app);
}

/** Every rule the row breaks, one fault per field; none for a plausible row. */
export function implausibleFields(row: RowQuantities): readonly RowFault[] {
  if (isPlausibleRow(row.kph, row.mph, row.bar, row.psi, row.loadKg, row.loadLb)) return NO_FAULTS;
  const faults: RowFault[] = [];
  for (const rule of QUANTITY_RULES) {
    const metric = row[rule.metric];
    const other = row[rule.other];
    if (!(metric > 0)) {
      faults.push({ field: rule.metric, reason: `${rule.what} ${rule.metric} ${metric} is not above 0` });
    } else if (metric > rule.max) {
      faults.push({
        field: rule.metric,
        reason: `${rule.what} ${rule.metric} ${metric} is above the plausible ${rule.max}`,
      });
    }
    if (!(other > 0)) {
      faults.push({ field: rule.other, reason: `${rule.what} ${rule.other} ${other} is not above 0` });
    } else if (metric > 0 && !writingsAgree(rule, metric, other)) {
      const expected = Math.round(metric * rule.otherPerMetric * 10) / 10;
      faults.push({
        field: rule.other,
        reason: `${rule.what} ${rule.other} ${other} does not agree with ${rule.metric} ${metric} (about ${expected})`,
      });
    }
  }
  return faults;
}

const KNOWN_KINDS = new Set<string>(['', 'static', ...Object.values(APP_TYPE)]);

/**
 * Whether a row's kind-of-use text names a kind of the format: the empty text
 * (static use), "static" or one of the five kinds, in any letter case. Other
 * texts are read as static use too, which is what a publisher who wrote
 * "high torque" would not expect, so the checker names them.
 */
export function isKnownKindOfUse(text: string): boolean {
  // A file spells its few kinds the same way row after row.
  if (text === lastKnown) return true;
  const known = KNOWN_KINDS.has(text) || KNOWN_KINDS.has(text.toLowerCase());
  if (known) lastKnown = text;
  return known;
}

let lastKnown: string | null = null;
