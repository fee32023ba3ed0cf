// The dataset file's format and its checks: what a file may hold, what fails
// it as a whole, which entries and rows are left out, and the notes the log
// receives. Both decodings (dataset.ts and compactDataset.ts) and the
// publishing tools read files through this one reader.
import { implausibleFields, isKnownKindOfUse, isPlausibleRow } from './plausibility';

/** One load row as the dataset file holds it. */
export interface DatasetLoadRow {
  app: string;
  kph: number;
  mph: number;
  bar: number;
  psi: number;
  loadKg: number;
  loadLb: number;
  dual?: number | null;
}

/** One tyre entry as the dataset file holds it; fields not listed are ignored. */
export interface DatasetEntry {
  ipc: string | number;
  brand?: string;
  size?: string;
  loadIndex?: string;
  patternLong?: string;
  patternShort?: string;
  searchTerms?: string | string[];
  sw?: number | string;
  od?: number | string;
  slr?: number | string;
  sri?: number;
  rc?: number | string;
  nro?: string[] | null;
  approvedRims?: string[] | null;
  permissibleRims?: string[] | null;
  image?: string;
  loads?: DatasetLoadRow[] | null;
}
/**
 * Something the decoding found in the file. `entry` is the index in the
 * file's array (-1 for the file itself), `row` the index in the entry's
 * loads, `field` the field concerned.
 */
export interface DatasetProblem {
  entry: number;
  ipc: unknown;
  row?: number;
  field?: string;
  /** For a repeated ipc: the entry that holds it first, and is kept. */
  repeats?: number;
  reason: string;
}

export class DatasetError extends Error {
  readonly problems: DatasetProblem[];
  constructor(message: string, problems: DatasetProblem[] = []) {
    super(message);
    this.name = 'DatasetError';
    this.problems = problems;
  }
}

/** The outcome of reading a parsed dataset; nothing in it throws or recurses into values. */
export interface DatasetReading {
  /** Faults that fail the whole dataset: with any of them no tyre may be shown. */
  errors: DatasetProblem[];
  /**
   * Entries left out (a repeated ipc, the first entry kept; no usable ipc) and
   * load rows left out (a figure outside the plausible ones, see
   * plausibility.ts); a row's problem names its row.
   */
  leftOut: DatasetProblem[];
  /** Values of another shape than their field allows, read as absent. */
  ignored: DatasetProblem[];
  /** Kind-of-use texts the format does not know, read as static use. */
  unknownKinds: DatasetProblem[];
  /** The entries that are kept, holding only the fields and values that decode; meaningful without errors. */
  entries: DatasetEntry[];
  /** The position in the file of each kept entry. */
  positions: number[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A loads value that holds nothing: the tyre has no load rows.
function isEmptyLoads(loads: unknown): boolean {
  if (loads === undefined || loads === null || loads === '') return true;
  if (Array.isArray(loads)) return loads.length === 0;
  return isRecord(loads) && Object.keys(loads).length === 0;
}

// Exactly a decimal number as written by hand: "40", "1.6", "-2"; no blanks, exponents or signs of plus.
const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

/** A finite number, or a text that is exactly a decimal number, as a number; undefined otherwise. */
export function datasetNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The row fields that hold quantities, by their names in the file. */
export const LOAD_ROW_NUMBER_FIELDS = ['kph', 'mph', 'bar', 'psi', 'loadKg', 'loadLb'] as const;

type Shape = (value: unknown) => boolean;
const isText: Shape = (v) => typeof v === 'string';
const isTextList: Shape = (v) => Array.isArray(v) && v.every(isText);
const isFiniteNumber: Shape = (v) => typeof v === 'number' && Number.isFinite(v);
const isNumberOrText: Shape = (v) => isFiniteNumber(v) || isText(v);

// What each entry field may hold; null always counts as absent.
// Typed by the entry's fields, so that a field added there needs its shape here.
const ENTRY_SHAPES: Readonly<
  Record<Exclude<keyof DatasetEntry, 'ipc' | 'loads'>, { shape: Shape; wants: string }>
> = {
  brand: { shape: isText, wants: 'text' },
  size: { shape: isText, wants: 'text' },
  loadIndex: { shape: isText, wants: 'text' },
  patternLong: { shape: isText, wants: 'text' },
  patternShort: { shape: isText, wants: 'text' },
  searchTerms: { shape: (v) => isText(v) || isTextList(v), wants: 'text or a list of texts' },
  sw: { shape: isNumberOrText, wants: 'a number or text' },
  od: { shape: isNumberOrText, wants: 'a number or text' },
  slr: { shape: isNumberOrText, wants: 'a number or text' },
  sri: { shape: isFiniteNumber, wants: 'a number' },
  rc: { shape: isNumberOrText, wants: 'a number or text' },
  nro: { shape: isTextList, wants: 'a list of texts' },
  approvedRims: { shape: isTextList, wants: 'a list of texts' },
  permissibleRims: { shape: isTextList, wants: 'a list of texts' },
  image: { shape: isText, wants: 'text' },
};

// Named without looking inside: a value may be nested thousands of levels deep.
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

const ROW_FIELD_COUNT_WITH_DUAL = LOAD_ROW_NUMBER_FIELDS.length + 2;

/**
 * Reads one load row; pushes its faults and gives the row with numbers
 * converted and unknown fields dropped. A row that already is exactly that is
 * given as it is: most files hold nothing else, and a dataset has many rows.
 */
export function readRow(
  row: unknown,
  entry: number,
  ipc: unknown,
  rowIndex: number,
  errors: DatasetProblem[],
  leftOut: DatasetProblem[] = [],
  unknownKinds: DatasetProblem[] = [],
): DatasetLoadRow | null {
  if (
    typeof row === 'object' &&
    row !== null &&
    !Array.isArray(row) &&
    isCleanRow(row as Record<string, unknown>)
  ) {
    return row as unknown as DatasetLoadRow;
  }
  const fault = (reason: string, field?: string) =>
    errors.push(
      field === undefined
        ? { entry, ipc, row: rowIndex, reason }
        : { entry, ipc, row: rowIndex, field, reason },
    );
  if (!isRecord(row)) {
    fault('load row is not an object');
    return null;
  }
  let ok = true;
  const { app } = row;
  if (app === undefined) {
    fault('load row has no app', 'app');
    ok = false;
  } else if (typeof app !== 'string') {
    fault(`load row app is not text but ${kindOf(app)}`, 'app');
    ok = false;
  }
  let unchanged = true;
  const numbers: number[] = [];
  for (const field of LOAD_ROW_NUMBER_FIELDS) {
    const value = row[field];
    const n = datasetNumber(value);
    if (n === undefined) {
      fault(`load row ${field} is not a number but ${field in row ? kindOf(value) : 'absent'}`, field);
      ok = false;
    } else if (n !== value) unchanged = false;
    numbers.push(n as number);
  }
  const hasDual = 'dual' in row;
  let dual = row.dual as number | null | undefined;
  if (dual !== undefined && dual !== null) {
    const n = datasetNumber(dual);
    if (n !== 0 && n !== 1 && n !== 2) {
      fault(`load row dual is not 1 or 2 but ${kindOf(dual)}`, 'dual');
      ok = false;
    } else if (n !== dual) {
      unchanged = false;
      dual = n;
    }
  }
  if (!ok) return null;
  const [kph, mph, bar, psi, loadKg, loadLb] = numbers;
  if (!isPlausibleRow(kph, mph, bar, psi, loadKg, loadLb)) {
    for (const { field, reason } of implausibleFields({ kph, mph, bar, psi, loadKg, loadLb })) {
      leftOut.push({ entry, ipc, row: rowIndex, field, reason });
    }
    return null;
  }
  if (!isKnownKindOfUse(app as string)) {
    unknownKinds.push({
      entry,
      ipc,
      row: rowIndex,
      field: 'app',
      reason: `kind of use ${kindOf(app)} is not one the format knows; it is read as static use`,
    });
  }
  let keys = 0;
  for (const key in row) if (Object.prototype.hasOwnProperty.call(row, key)) keys += 1;
  if (unchanged && keys === (hasDual ? ROW_FIELD_COUNT_WITH_DUAL : ROW_FIELD_COUNT_WITH_DUAL - 1)) {
    return row as unknown as DatasetLoadRow;
  }
  const out: DatasetLoadRow = { app: app as string, kph, mph, bar, psi, loadKg, loadLb };
  if (hasDual && dual !== undefined) out.dual = dual;
  return out;
}

/**
 * A row that readRow gives back as it is, with nothing to note: six finite
 * numbers, a dual factor of 0, 1, 2 or none, a plausible row of a known kind
 * of use, no other field. Most rows of a file are; on an interpreter the full
 * reading of each costs several times its parse, so the tests are written out
 * (v - v is 0 for a finite number only).
 */
function isCleanRow(row: Record<string, unknown>): boolean {
  const { app, dual } = row;
  const kph = row.kph as number;
  const mph = row.mph as number;
  const bar = row.bar as number;
  const psi = row.psi as number;
  const loadKg = row.loadKg as number;
  const loadLb = row.loadLb as number;
  if (
    typeof app !== 'string' ||
    typeof kph !== 'number' ||
    kph - kph !== 0 ||
    typeof mph !== 'number' ||
    mph - mph !== 0 ||
    typeof bar !== 'number' ||
    bar - bar !== 0 ||
    typeof psi !== 'number' ||
    psi - psi !== 0 ||
    typeof loadKg !== 'number' ||
    loadKg - loadKg !== 0 ||
    typeof loadLb !== 'number' ||
    loadLb - loadLb !== 0
  ) {
    return false;
  }
  if (dual !== undefined && dual !== null && dual !== 0 && dual !== 1 && dual !== 2) return false;
  const fields = Object.keys(row).length;
  if (fields !== ('dual' in row ? ROW_FIELD_COUNT_WITH_DUAL : ROW_FIELD_COUNT_WITH_DUAL - 1)) return false;
  return isPlausibleRow(kph, mph, bar, psi, loadKg, loadLb) && isKnownKindOfUse(app);
}

/** Reads the entries of a dataset one at a time, collecting what it finds; see readDataset. */
export interface EntryReader {
  errors: DatasetProblem[];
  leftOut: DatasetProblem[];
  ignored: DatasetProblem[];
  unknownKinds: DatasetProblem[];
  /** The entry as kept, or null when it is left out or fails. */
  read(entry: unknown, index: number): DatasetEntry | null;
  /** Call once after the last entry: adds the faults that only the whole file shows. */
  finish(): void;
}

/** A file without one tyre to show replaces nothing: it is refused as a whole. */
export const NO_TYRE_PROBLEM: Readonly<DatasetProblem> = {
  entry: -1,
  ipc: undefined,
  reason: 'the dataset holds no tyre that can be read',
};

/** A file whose tyres have no load row would show no pressure at all: refused as a whole too. */
export const NO_LOAD_ROW_PROBLEM: Readonly<DatasetProblem> = {
  entry: -1,
  ipc: undefined,
  reason: 'no tyre of the dataset has a load row: the application would show no pressure at all',
};

export function createEntryReader(): EntryReader {
  const errors: DatasetProblem[] = [];
  const leftOut: DatasetProblem[] = [];
  const ignored: DatasetProblem[] = [];
  const unknownKinds: DatasetProblem[] = [];
  const firstWithCode = new Map<string, number>();
  let kept = 0;
  let withRows = 0;
  function read(entry: unknown, index: number): DatasetEntry | null {
    if (!isRecord(entry)) {
      errors.push({ entry: index, ipc: undefined, reason: 'entry is not an object' });
      return null;
    }
    const { ipc, loads } = entry;
    const ipcOk = typeof ipc === 'string' || (typeof ipc === 'number' && Number.isFinite(ipc));
    const shownIpc = ipcOk ? ipc : undefined;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(entry)) {
      if (key === 'ipc' || key === 'loads') {
        out[key] = undefined;
        continue;
      }
      // Own entries only: a field named toString or constructor is unknown like any other.
      if (!Object.prototype.hasOwnProperty.call(ENTRY_SHAPES, key)) continue;
      const rule = ENTRY_SHAPES[key as keyof typeof ENTRY_SHAPES];
      const value = entry[key];
      if (value === undefined) continue;
      if (value === null || rule.shape(value)) out[key] = value;
      else {
        ignored.push({
          entry: index,
          ipc: shownIpc,
          field: key,
          reason: `${key} is not ${rule.wants} but ${kindOf(value)}`,
        });
      }
    }
    if (isEmptyLoads(loads)) {
      if ('loads' in entry) out.loads = Array.isArray(loads) ? [] : null;
    } else if (!Array.isArray(loads)) {
      errors.push({ entry: index, ipc: shownIpc, field: 'loads', reason: 'loads is not a list' });
    } else {
      const rows: DatasetLoadRow[] = [];
      // A plain loop: a callback per row is a call more per row on an interpreter.
      for (let rowIndex = 0; rowIndex < loads.length; rowIndex++) {
        const read = readRow(loads[rowIndex], index, shownIpc, rowIndex, errors, leftOut, unknownKinds);
        if (read) rows.push(read);
      }
      out.loads = rows;
    }
    if (!ipcOk) {
      leftOut.push({
        entry: index,
        ipc: undefined,
        field: 'ipc',
        reason: `ipc is ${ipc === undefined ? 'absent' : `neither text nor a number but ${kindOf(ipc)}`}`,
      });
      return null;
    }
    // Text and number are different codes, as lookups compare them.
    const code = `${typeof ipc}:${ipc}`;
    const first = firstWithCode.get(code);
    if (first !== undefined) {
      leftOut.push({
        entry: index,
        ipc,
        field: 'ipc',
        repeats: first,
        reason: `ipc ${JSON.stringify(ipc)} repeats entry ${first}`,
      });
      return null;
    }
    firstWithCode.set(code, index);
    kept += 1;
    if (Array.isArray(out.loads) && out.loads.length > 0) withRows += 1;
    out.ipc = ipc;
    for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
    return out as unknown as DatasetEntry;
  }
  function finish(): void {
    if (kept === 0 && errors.length === 0) errors.push({ ...NO_TYRE_PROBLEM });
    else if (withRows === 0 && errors.length === 0) errors.push({ ...NO_LOAD_ROW_PROBLEM });
  }
  return { errors, leftOut, ignored, unknownKinds, read, finish };
}

/**
 * Reads a parsed dataset with every rule of the application: what fails the
 * whole file, which entries are left out, which values are read as absent.
 * Values are looked at only by their type, never walked into.
 */
export function readDataset(parsed: unknown): DatasetReading {
  if (!Array.isArray(parsed)) {
    return {
      errors: [{ entry: -1, ipc: undefined, reason: 'the dataset is not a JSON array' }],
      leftOut: [],
      ignored: [],
      unknownKinds: [],
      entries: [],
      positions: [],
    };
  }
  const reader = createEntryReader();
  const entries: DatasetEntry[] = [];
  const positions: number[] = [];
  parsed.forEach((entry: unknown, index) => {
    const out = reader.read(entry, index);
    if (out) {
      entries.push(out);
      positions.push(index);
    }
  });
  reader.finish();
  const { errors, leftOut, ignored, unknownKinds } = reader;
  return { errors, leftOut, ignored, unknownKinds, entries, positions };
}

/**
 * Every reason the parsed dataset cannot be decoded, in file order. One
 * problem fails the whole dataset: the refresh then keeps its last good copy.
 */
export function datasetProblems(parsed: unknown): DatasetProblem[] {
  return readDataset(parsed).errors;
}

/** Where a problem is, as the log and the checker name it. */
export function problemPlace(p: DatasetProblem): string {
  if (p.entry < 0) return 'file';
  const ipc = p.ipc === undefined ? 'absent' : JSON.stringify(p.ipc);
  const row = p.row === undefined ? '' : `, load row ${p.row}`;
  const field = p.field === undefined ? '' : `, field ${p.field}`;
  return `entry ${p.entry} (ipc ${ipc})${row}${field}`;
}

const NAMED_IN_LOG = 5;

function listed(problems: readonly DatasetProblem[]): string {
  const named = problems.slice(0, NAMED_IN_LOG).map((p) => `${problemPlace(p)}: ${p.reason}`);
  const more = problems.length - named.length;
  return named.join('; ') + (more > 0 ? `; and ${more} more` : '');
}

/** One line for the entries left out and one for the values read as absent; none when there are none. */
export function readingNotes(reading: Pick<DatasetReading, 'leftOut' | 'ignored'>): string[] {
  const lines: string[] = [];
  const entries = reading.leftOut.filter((p) => p.row === undefined);
  const rows = reading.leftOut.filter((p) => p.row !== undefined);
  if (entries.length > 0) {
    lines.push(`dataset entries left out (${entries.length}): ${listed(entries)}`);
  }
  if (rows.length > 0) {
    lines.push(`dataset load rows left out (${rows.length}): ${listed(rows)}`);
  }
  if (reading.ignored.length > 0) {
    lines.push(`dataset values read as absent (${reading.ignored.length}): ${listed(reading.ignored)}`);
  }
  return lines;
}

export function failure(errors: DatasetProblem[]): DatasetError {
  const first = errors[0];
  const where = first.entry < 0 ? '' : ` (${problemPlace(first)})`;
  const more = errors.length > 1 ? ` and ${errors.length - 1} more` : '';
  return new DatasetError(`${first.reason}${where}${more}`, errors);
}

/** A dataset text parsed as JSON; throws DatasetError when it is not valid JSON. */
export function parseDatasetText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new DatasetError(`the dataset is not valid JSON: ${(error as Error).message}`, [
      { entry: -1, ipc: undefined, reason: 'the dataset is not valid JSON' },
    ]);
  }
}

/** A dataset text, parsed and read; throws DatasetError when it cannot be decoded. */
export function readDatasetText(text: string): DatasetReading {
  const parsed = parseDatasetText(text);
  const reading = readDataset(parsed);
  if (reading.errors.length > 0) throw failure(reading.errors);
  return reading;
}
