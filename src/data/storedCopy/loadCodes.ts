// The load rows as the derived copy keeps them, read at every launch. Each
// row holds four pairs of figures: kind of use and mounting, kph and mph, bar
// and psi, kg and lb. A dataset has few distinct pairs (hundreds where it has
// a million rows), so each pair column is a list of its distinct pairs and a
// text of one character per row naming its pair. A launch then parses the
// short lists and checks each distinct pair with the file's plausibility
// rules; the texts are checked by native string work (every character within
// its column's range) and one checksum each, and are kept as they are read:
// no number is parsed per row, which on an interpreter is what a launch spent
// its time on.
import type { Load } from '../datasetFile/dataset';
import { QUANTITY_RULES, writingsAgree } from '../datasetFile/plausibility';
import { APP_TYPES, type LoadColumns } from './loadColumns';

/** The pair columns: (kind of use, mounting), (kph, mph), (bar, psi), (kg, lb). */
export const PAIR_COLUMNS = 4;

export type Pair = readonly [number, number];

/** The rows in coded form: each column's distinct pairs and its text of codes. */
export interface LoadCodes {
  pairs: Pair[][];
  codes: string[];
}

// Codes are characters from FIRST_CODE on, below the surrogates, so that
// every code is a whole character in any store's text and never NUL or a
// line break. The columns take consecutive ranges: a code text read in the
// place of another column's is refused.
const FIRST_CODE = 0x100;
const LAST_CODE = 0xd7ff;

/** The most distinct pairs the four columns may hold together. */
export const MOST_PAIRS = LAST_CODE - FIRST_CODE + 1;

const STRETCH = 4096;

/** A 32-bit checksum of a code text: any one changed character changes it. */
export function codesChecksum(codes: string): number {
  let h = codes.length | 0;
  for (let i = 0; i < codes.length; i++) h = (h * 31 + codes.charCodeAt(i)) | 0;
  return h;
}

/** The first code of each column, given the number of pairs of each. */
function bases(sizes: readonly number[]): number[] {
  const out: number[] = [];
  let base = FIRST_CODE;
  for (const size of sizes) {
    out.push(base);
    base += size;
  }
  return out;
}

/**
 * The coded form of a download's rows; null when the columns hold more
 * distinct pairs together than there are codes (MOST_PAIRS).
 */
export function encodeLoads(columns: LoadColumns | CodedLoads): LoadCodes | null {
  if (columns instanceof CodedLoads) return { pairs: columns.pairs, codes: columns.codes };
  const [kph, mph, bar, psi, kg, lb, dual] = columns.figures;
  const sides: [(i: number) => number, (i: number) => number][] = [
    [(i) => columns.appCode(i), (i) => dual.get(i)],
    [(i) => kph.get(i), (i) => mph.get(i)],
    [(i) => bar.get(i), (i) => psi.get(i)],
    [(i) => kg.get(i), (i) => lb.get(i)],
  ];
  const pairs: Pair[][] = [];
  const codes: string[] = [];
  let base = FIRST_CODE;
  for (const [first, second] of sides) {
    const known = new Map<number, Map<number, number>>();
    const found: Pair[] = [];
    const stretches: string[] = [];
    let stretch: number[] = [];
    for (let i = 0; i < columns.length; i++) {
      const a = first(i);
      const b = second(i);
      let seconds = known.get(a);
      if (seconds === undefined) known.set(a, (seconds = new Map()));
      let code = seconds.get(b);
      if (code === undefined) {
        code = found.length;
        if (base + code > LAST_CODE) return null;
        seconds.set(b, code);
        found.push([a, b]);
      }
      stretch.push(base + code);
      if (stretch.length === STRETCH) {
        stretches.push(String.fromCharCode(...stretch));
        stretch = [];
      }
    }
    stretches.push(String.fromCharCode(...stretch));
    pairs.push(found);
    codes.push(stretches.join(''));
    base += found.length;
  }
  return { pairs, codes };
}

const hex = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;

// The checks of one figure pair of each column, as a file's rows are checked.
const isPlausiblePair: ((pair: Pair) => boolean)[] = [
  ([app, dual]) => Number.isInteger(app) && app >= 0 && app < APP_TYPES.length && (dual === 1 || dual === 2),
  ...QUANTITY_RULES.map(
    (rule) =>
      ([metric, other]: Pair) =>
        metric > 0 && metric <= rule.max && other > 0 && writingsAgree(rule, metric, other),
  ),
];

const PAIR_NAMES = ['kind of use and mounting', 'speed', 'pressure', 'load'];

/**
 * The rows of a derived copy from its pairs (parsed JSON) and code texts;
 * throws when they are not `rows` rows of this form, when a code text does not
 * match its checksum, or when a pair holds figures no file may hold.
 */
export function readLoadCodes(
  pairs: unknown,
  codes: readonly string[],
  rows: number,
  checksums: readonly unknown[],
): CodedLoads {
  if (!Array.isArray(pairs) || pairs.length !== PAIR_COLUMNS || codes.length !== PAIR_COLUMNS) {
    throw new Error('the load rows are not four pair columns');
  }
  if (checksums.length !== PAIR_COLUMNS) throw new Error('the load rows have no checksums');
  const columns = pairs as unknown[];
  let total = 0;
  columns.forEach((column, c) => {
    if (!Array.isArray(column)) throw new Error(`the ${PAIR_NAMES[c]} pairs are not a list`);
    for (const pair of column as unknown[]) {
      if (
        !Array.isArray(pair) ||
        pair.length !== 2 ||
        typeof pair[0] !== 'number' ||
        typeof pair[1] !== 'number' ||
        !isPlausiblePair[c](pair as unknown as Pair)
      ) {
        throw new Error(`a ${PAIR_NAMES[c]} pair holds figures no file may hold: ${JSON.stringify(pair)}`);
      }
    }
    total += column.length;
  });
  if (total > MOST_PAIRS) throw new Error('the load rows hold more pairs than there are codes');
  const sized = columns as Pair[][];
  const first = bases(sized.map((column) => column.length));
  codes.forEach((text, c) => {
    if (text.length !== rows) throw new Error(`the ${PAIR_NAMES[c]} codes have the wrong length`);
    if (rows > 0) {
      const size = sized[c].length;
      const inRange = size > 0 && new RegExp(`^[${hex(first[c])}-${hex(first[c] + size - 1)}]*$`).test(text);
      if (!inRange) throw new Error(`the ${PAIR_NAMES[c]} codes name pairs the column does not hold`);
    }
    if (codesChecksum(text) !== checksums[c]) throw new Error(`the ${PAIR_NAMES[c]} codes are damaged`);
  });
  return new CodedLoads(sized, [...codes], first, rows);
}

/** The rows of a derived copy, kept in coded form; Load records are built when read. */
export class CodedLoads {
  constructor(
    readonly pairs: Pair[][],
    readonly codes: string[],
    private readonly first: readonly number[],
    readonly length: number,
  ) {}

  loads(start: number, end: number): Load[] {
    const [uses, speeds, pressures, weights] = this.pairs;
    const [useCodes, speedCodes, pressureCodes, weightCodes] = this.codes;
    const [useBase, speedBase, pressureBase, weightBase] = this.first;
    const out: Load[] = new Array(end - start);
    for (let i = start; i < end; i++) {
      const use = uses[useCodes.charCodeAt(i) - useBase];
      const speed = speeds[speedCodes.charCodeAt(i) - speedBase];
      const pressure = pressures[pressureCodes.charCodeAt(i) - pressureBase];
      const weight = weights[weightCodes.charCodeAt(i) - weightBase];
      out[i - start] = {
        __typename: 'Load',
        id: i - start,
        app: APP_TYPES[use[0]],
        kph: speed[0],
        mph: speed[1],
        bar: pressure[0],
        psi: pressure[1],
        kg: weight[0],
        lb: weight[1],
        dual: use[1],
      };
    }
    return out;
  }
}
