// What a dataset file holds, entry by entry and row by row, and the problems
// its reading finds, with the lines the log and the checker give them.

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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Named without looking inside: a value may be nested thousands of levels deep.
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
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
