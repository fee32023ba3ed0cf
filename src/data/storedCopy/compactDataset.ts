// The decoded dataset as the data service keeps it between calls. The largest
// editions hold over a million load rows; as records they take several hundred
// megabytes, and a phone (or a browser tab) ends the application long before.
// So the rows live in typed columns and a tyre's `Load` records are built only
// when something reads its `loads`: an answer that selects them, the loads
// matrix. The text is read one entry at a time, so that the parsed file and
// the records are never held all at once.
import { TYRE_ENTRY_FIELDS, type Load, type Tyres } from '../datasetFile/dataset';
import {
  createEntryReader,
  failure,
  parseDatasetText,
  readingNotes,
  type DatasetEntry,
  type DatasetLoadRow,
} from '../datasetFile/datasetFormat';
import { firstImplausibleRow } from '../datasetFile/plausibility';
import { APP_TYPE, convertToAppType, type AppType } from '../units';

// Most quantities are written with at most two decimals: kept as whole
// hundredths in 16 or 32 bits when that gives back exactly the same number,
// else the column holds 64-bit floats.
const SCALE = 100;

type Cells = Int16Array | Int32Array | Float64Array;

// What a column's cells hold; a number is cheaper to test than the array's class on an interpreter.
const INT16 = 0;
const INT32 = 1;
const FLOAT64 = 2;
type CellKind = typeof INT16 | typeof INT32 | typeof FLOAT64;

class Column {
  cells: Cells;
  kind: CellKind = INT16;
  constructor(capacity: number) {
    this.cells = new Int16Array(capacity);
  }

  private widen(to: typeof INT32 | typeof FLOAT64): void {
    const old = this.cells;
    const next = to === INT32 ? new Int32Array(old.length) : new Float64Array(old.length);
    if (to === FLOAT64) for (let i = 0; i < old.length; i++) next[i] = old[i] / SCALE;
    else next.set(old);
    this.cells = next;
    this.kind = to;
  }

  set(i: number, value: number): void {
    const kind = this.kind;
    if (kind !== FLOAT64) {
      const n = Math.round(value * SCALE);
      // -0 would come back as 0.
      if (n / SCALE === value && (n !== 0 || 1 / value > 0)) {
        if (n >= -0x8000 && n <= 0x7fff) {
          this.cells[i] = n;
          return;
        }
        if (n >= -0x80000000 && n <= 0x7fffffff) {
          if (kind === INT16) this.widen(INT32);
          this.cells[i] = n;
          return;
        }
      }
      this.widen(FLOAT64);
    }
    this.cells[i] = value;
  }

  get(i: number): number {
    return this.kind === FLOAT64 ? this.cells[i] : this.cells[i] / SCALE;
  }

  resize(length: number): void {
    const old = this.cells;
    const next =
      this.kind === INT16
        ? new Int16Array(length)
        : this.kind === INT32
          ? new Int32Array(length)
          : new Float64Array(length);
    next.set(length >= old.length ? old : old.subarray(0, length));
    this.cells = next;
  }
}

const JOIN_STRETCH = 4096;

const APP_TYPES: readonly AppType[] = Object.values(APP_TYPE);
const APP_CODE = new Map<AppType, number>(APP_TYPES.map((app, i) => [app, i]));
const appCodes = new Map<string, number>();

/** Every load row of a dataset, row after row, tyre after tyre. */
export class LoadColumns {
  length = 0;
  private capacity: number;
  private app: Uint8Array;
  private readonly kph: Column;
  private readonly mph: Column;
  private readonly bar: Column;
  private readonly psi: Column;
  private readonly kg: Column;
  private readonly lb: Column;
  private readonly dual: Column;
  // The columns in push's order, and one row's values as push reads them.
  private readonly all: Column[];
  private readonly rowValues = new Float64Array(7);

  constructor(capacity = 1024) {
    this.capacity = capacity;
    this.app = new Uint8Array(capacity);
    this.kph = new Column(capacity);
    this.mph = new Column(capacity);
    this.bar = new Column(capacity);
    this.psi = new Column(capacity);
    this.kg = new Column(capacity);
    this.lb = new Column(capacity);
    this.dual = new Column(capacity);
    this.all = [this.kph, this.mph, this.bar, this.psi, this.kg, this.lb, this.dual];
  }

  private columns(): Column[] {
    return [this.kph, this.mph, this.bar, this.psi, this.kg, this.lb, this.dual];
  }

  private resize(capacity: number): void {
    const app = new Uint8Array(capacity);
    app.set(capacity >= this.app.length ? this.app : this.app.subarray(0, capacity));
    this.app = app;
    for (const column of this.columns()) column.resize(capacity);
    this.capacity = capacity;
  }

  /** Adds a read row (see readDataset) and gives its place. */
  push(row: DatasetLoadRow): number {
    if (this.length === this.capacity) this.resize(this.capacity * 2);
    const i = this.length++;
    // As Load() converts it; a file spells its few kinds of use the same way throughout.
    let code = appCodes.get(row.app);
    if (code === undefined) {
      code = APP_CODE.get(convertToAppType(row.app))!;
      if (appCodes.size < 64) appCodes.set(row.app, code);
    }
    this.app[i] = code;
    const values = this.rowValues;
    values[0] = row.kph;
    values[1] = row.mph;
    values[2] = row.bar;
    values[3] = row.psi;
    values[4] = row.loadKg;
    values[5] = row.loadLb;
    values[6] = row.dual ? row.dual : 1;
    const columns = this.all;
    // A cell that fits its column's whole hundredths is stored here, without
    // a call per cell (on an interpreter the call costs more than the cell);
    // any other goes through Column.set, which widens the column. An n that
    // gives the value back is the only one that does, so a rounding that is
    // off (or an n wrapped past 32 bits) only sends the cell there.
    for (let k = 0; k < 7; k++) {
      const column = columns[k];
      const v = values[k];
      const x = v * SCALE;
      const n = (x + (x < 0 ? -0.5 : 0.5)) | 0;
      const kind = column.kind;
      if (
        n / SCALE === v &&
        (n !== 0 || 1 / v > 0) &&
        (kind === INT32 || (kind === INT16 && n >= -0x8000 && n <= 0x7fff))
      ) {
        column.cells[i] = n;
      } else column.set(i, v);
    }
    return i;
  }

  /** Gives back the room that growing left over; call once all rows are in. */
  trim(): void {
    if (this.capacity !== this.length) this.resize(this.length);
  }

  /** The rows from `start` (inclusive) to `end` as Load records, their ids counting from 0. */
  loads(start: number, end: number): Load[] {
    const out: Load[] = new Array(end - start);
    for (let i = start; i < end; i++) {
      out[i - start] = {
        __typename: 'Load',
        id: i - start,
        app: APP_TYPES[this.app[i]],
        kph: this.kph.get(i),
        mph: this.mph.get(i),
        bar: this.bar.get(i),
        psi: this.psi.get(i),
        kg: this.kg.get(i),
        lb: this.lb.get(i),
        dual: this.dual.get(i),
      };
    }
    return out;
  }

  /** How many lines toLine writes: the kinds of use, then each column. */
  static readonly LINES = 8;

  /**
   * One column as a line of text (0 the kinds of use, then each quantity):
   * what fromLines reads back, every number exactly as held. Its cells joined
   * by commas, or, where runs of one value make it shorter, each run's value
   * and length after an "r": speeds, kinds of use and the dual factor keep one
   * value over many rows, and a launch parses every cell of the copy.
   */
  toLine(index: number): string {
    const column = index === 0 ? null : this.columns()[index - 1];
    const cells = column ? column.cells.subarray(0, this.length) : this.app.subarray(0, this.length);
    const float = column?.kind === FLOAT64;
    // -0 is written as 0 by join; it only ever sits in a column of floats.
    const text = (v: number) => (v === 0 && 1 / v < 0 ? '-0' : String(v));
    let runs = 0;
    for (let i = 0; i < cells.length; i++) if (i === 0 || !Object.is(cells[i], cells[i - 1])) runs++;
    let body: string;
    if (runs * 2 < cells.length) {
      const parts: string[] = [];
      for (let i = 0; i < cells.length;) {
        let end = i + 1;
        while (end < cells.length && Object.is(cells[end], cells[i])) end++;
        parts.push(`${float ? text(cells[i]) : cells[i]},${end - i}`);
        i = end;
      }
      body = `r${parts.join(',')}`;
    } else {
      // Joined a stretch at a time: one join of a million cells leaves garbage
      // as large as the text, which only a full collection frees.
      const parts: string[] = [];
      for (let from = 0; from < cells.length; from += JOIN_STRETCH) {
        const stretch = cells.subarray(from, from + JOIN_STRETCH);
        parts.push(float ? Array.from(stretch, text).join(',') : stretch.join(','));
      }
      body = parts.join(',');
    }
    return column ? `${column.kind}:${body}` : body;
  }

  /** The columns whose lines toLine wrote, `length` rows; throws when the lines are not such columns. */
  static fromLines(
    lines: readonly string[],
    length: number,
    parse: (text: string) => unknown = JSON.parse,
  ): LoadColumns {
    const columns = new LoadColumns(0);
    const own = columns.columns();
    if (lines.length !== own.length + 1) throw new Error('the columns are incomplete');
    // Each cell is taken and checked in one pass: on an interpreter every
    // loop over a million cells counts. The typed arrays wrap what does not
    // fit, and a float column must hold finite numbers: a cell that does not
    // read back as written is refused.
    const fill = (cells: Cells | Uint8Array, body: string, below: number): void => {
      const runs = body.charCodeAt(0) === 0x72; // "r"
      const text = runs ? body.slice(1) : body;
      const values: unknown = text === '' ? [] : parse(`[${text}]`);
      if (!Array.isArray(values)) throw new Error('a column is not a list');
      if (!runs) {
        if (values.length !== length) throw new Error('a column has the wrong length');
        for (let i = 0; i < length; i++) {
          const v: unknown = values[i];
          cells[i] = v as number;
          if ((cells[i] !== v && !(cells[i] === 0 && v === 0)) || cells[i] >= below)
            throw new Error('a column holds a value its kind cannot');
        }
        return;
      }
      if (values.length % 2 !== 0) throw new Error('a column has a run without its length');
      let at = 0;
      for (let r = 0; r < values.length; r += 2) {
        const v: unknown = values[r];
        const count: unknown = values[r + 1];
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || at + count > length) {
          throw new Error('a column has the wrong length');
        }
        cells[at] = v as number;
        if ((cells[at] !== v && !(cells[at] === 0 && v === 0)) || cells[at] >= below)
          throw new Error('a column holds a value its kind cannot');
        cells.fill(cells[at], at + 1, at + count);
        at += count;
      }
      if (at !== length) throw new Error('a column has the wrong length');
    };
    const app = new Uint8Array(length);
    try {
      fill(app, lines[0], APP_TYPES.length);
    } catch (error) {
      throw new Error(`a kind of use is unknown: ${(error as Error).message}`);
    }
    columns.app = app;
    own.forEach((column, c) => {
      const line = lines[c + 1];
      const colon = line.indexOf(':');
      const kind = Number(line.slice(0, colon));
      if (colon < 1 || (kind !== INT16 && kind !== INT32 && kind !== FLOAT64))
        throw new Error('a column has an unknown kind');
      const cells =
        kind === INT16
          ? new Int16Array(length)
          : kind === INT32
            ? new Int32Array(length)
            : new Float64Array(length);
      fill(cells, line.slice(colon + 1), Infinity);
      column.cells = cells;
      column.kind = kind;
    });
    columns.length = length;
    columns.capacity = length;
    return columns;
  }

  /**
   * The first row whose figures break a rule of plausibility.ts, or whose
   * mounting is neither single nor dual; -1 when every row passes. For a copy
   * read back from the store: a damaged column must not reach a screen.
   */
  firstImplausibleRow(): number {
    const divisor = (c: Column) => (c.kind === FLOAT64 ? 1 : SCALE);
    const dual = this.dual.cells;
    const dd = divisor(this.dual);
    for (let i = 0; i < this.length; i++) {
      const d = dual[i] / dd;
      if (d !== 1 && d !== 2) return i;
    }
    return firstImplausibleRow({
      cells: {
        kph: this.kph.cells,
        mph: this.mph.cells,
        bar: this.bar.cells,
        psi: this.psi.cells,
        loadKg: this.kg.cells,
        loadLb: this.lb.cells,
      },
      divisors: {
        kph: divisor(this.kph),
        mph: divisor(this.mph),
        bar: divisor(this.bar),
        psi: divisor(this.psi),
        loadKg: divisor(this.kg),
        loadLb: divisor(this.lb),
      },
      length: this.length,
    });
  }

  /** Bytes held by the columns. */
  get bytes(): number {
    return this.app.byteLength + this.columns().reduce((sum, c) => sum + c.cells.byteLength, 0);
  }
}

const ROWS = Symbol('rows');

interface RowRange {
  columns: LoadColumns;
  start: number;
  end: number;
}

/**
 * A tyre record whose `loads` are built from the columns each time they are
 * read. `loads` is not an own field: copies of the record (Apollo's, when it
 * hands a tyre to a field resolver) leave the rows alone rather than build
 * them for every tyre of a list.
 */
class CompactTyre {
  get loads(): Load[] {
    const { columns, start, end } = (this as unknown as { [ROWS]: RowRange })[ROWS];
    return columns.loads(start, end);
  }
}

/** The fields of a tyre record but its loads, in record order, as a derived copy keeps them. */
export const TYRE_RECORD_FIELDS = ['id', ...TYRE_ENTRY_FIELDS] as const;

function tyreRecord(
  fields: Record<string, unknown>,
  columns: LoadColumns,
  start: number,
  end: number,
): Tyres {
  const tyre = Object.assign(new CompactTyre(), { __typename: 'Tyres' }, fields);
  Object.defineProperty(tyre, ROWS, { value: { columns, start, end } });
  return tyre as unknown as Tyres;
}

/** The tyre record of a read entry, with every field that a query may select (absent ones null). */
function compactTyre(entry: DatasetEntry, columns: LoadColumns): Tyres {
  const rows = Array.isArray(entry.loads) ? entry.loads : [];
  const start = columns.length;
  for (const row of rows) columns.push(row);
  const fields = {
    id: entry.ipc,
    brand: entry.brand ?? null,
    size: entry.size ?? null,
    loadIndex: entry.loadIndex ?? null,
    patternLong: entry.patternLong ?? null,
    patternShort: entry.patternShort ?? null,
    searchTerms: entry.searchTerms ?? null,
    sw: entry.sw ?? null,
    od: entry.od ?? null,
    slr: entry.slr ?? null,
    sri: entry.sri ?? null,
    rc: entry.rc ?? null,
    nro: entry.nro ?? [],
    approvedRims: entry.approvedRims ?? [],
    permissibleRims: entry.permissibleRims ?? [],
    image: entry.image ?? null,
  };
  return tyreRecord(fields, columns, start, start + rows.length);
}

/** A tyre's place in its decoding's columns: its first row and the row after its last. */
export function rowRange(tyre: Tyres): { start: number; end: number } {
  const { start, end } = (tyre as unknown as { [ROWS]: RowRange })[ROWS];
  return { start, end };
}

/** The tyres of a decoding rebuilt from their fields (TYRE_RECORD_FIELDS) and the number of rows of each. */
export function tyresFromParts(
  fields: readonly Record<string, unknown>[],
  rowCounts: readonly number[],
  columns: LoadColumns,
): Tyres[] {
  const tyres: Tyres[] = new Array(fields.length);
  let start = 0;
  for (let t = 0; t < fields.length; t++) {
    const end = start + rowCounts[t];
    tyres[t] = tyreRecord(fields[t], columns, start, end);
    start = end;
  }
  return tyres;
}

class NotSplittable extends Error {}

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipBlanks(text: string, i: number): number {
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
}

function stringEnd(text: string, i: number): number {
  for (let k = i + 1; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c === 0x5c) k++;
    else if (c === 0x22) return k + 1;
  }
  throw new NotSplittable();
}

/** The end of the JSON value that starts at `i`, and how deep it nests; JSON.parse checks the value itself. */
function valueEnd(text: string, i: number): { end: number; depth: number } {
  const first = text.charCodeAt(i);
  if (first === 0x22) return { end: stringEnd(text, i), depth: 0 };
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    let deepest = 0;
    for (let k = i; k < text.length; k++) {
      const c = text.charCodeAt(k);
      if (c === 0x22) k = stringEnd(text, k) - 1;
      else if (c === 0x7b || c === 0x5b) {
        depth++;
        if (depth > deepest) deepest = depth;
      } else if (c === 0x7d || c === 0x5d) {
        depth--;
        if (depth === 0) return { end: k + 1, depth: deepest };
      }
    }
    throw new NotSplittable();
  }
  let k = i;
  while (k < text.length) {
    const c = text.charCodeAt(k);
    if (c === 0x2c || c === 0x5d || isBlank(c)) break;
    k++;
  }
  if (k === i) throw new NotSplittable();
  return { end: k, depth: 0 };
}

type Visit = (entry: unknown, index: number) => void;
type Parse = (text: string) => unknown;

/** Told of an entry that the parser cannot take for its depth alone; it is left out. */
type TooDeep = (index: number, depth: number) => void;

// About this much text goes to each JSON.parse: the parser does the character
// work (on an interpreter a scan in JavaScript costs several times the parse),
// and only one slice's values are held at a time. Small enough that each
// slice's text stays among V8's young objects, which a scavenge frees at
// once; a megabyte goes to the large-object space and lingers until a full
// collection.
const SLICE_LENGTH = 1 << 16;
// Places tried for the end of a slice before its entries are split one by one.
const SLICE_TRIES = 3;

// The opening of an entry up to its first key, as `{"ipc":`. Files are written
// by a program, which opens every entry alike: where the text holds it again,
// an entry is likely to begin.
function entryOpening(text: string, i: number): string | null {
  if (text.charCodeAt(i) !== 0x7b) return null;
  const key = skipBlanks(text, i + 1);
  if (text.charCodeAt(key) !== 0x22) return null;
  let k: number;
  try {
    k = skipBlanks(text, stringEnd(text, key));
  } catch {
    return null;
  }
  return text.charCodeAt(k) === 0x3a && k - i < 200 ? text.slice(i, k + 1) : null;
}

// The slices are cut where the text before the place, given to the parser as
// the elements of an array, parses: a cut inside a string or inside an entry
// leaves something open, which the parser refuses.
function parseSlice(parse: Parse, text: string, from: number, to: number): unknown[] | null {
  try {
    const slice = parse(`[${text.slice(from, to)}]`);
    return Array.isArray(slice) ? slice : null;
  } catch {
    return null;
  }
}

/**
 * Parses the elements of a JSON array text, a slice of elements at a time;
 * throws NotSplittable when it is no array text, or no valid one.
 */
function eachElement(text: string, visit: Visit, parse: Parse, tooDeep: TooDeep): void {
  let i = skipBlanks(text, 0);
  if (text.charCodeAt(i) !== 0x5b) throw new NotSplittable();
  i = skipBlanks(text, i + 1);
  if (text.charCodeAt(i) === 0x5d) {
    if (skipBlanks(text, i + 1) !== text.length) throw new NotSplittable();
    return;
  }
  const opening = entryOpening(text, i);
  let index = 0;
  const visitAll = (values: unknown[]) => {
    for (let k = 0; k < values.length; k++) visit(values[k], index++);
  };
  for (;;) {
    if (text.length - i <= SLICE_LENGTH * 2) {
      const close = text.lastIndexOf(']');
      const rest = close > i ? parseSlice(parse, text, i, close) : null;
      if (rest && skipBlanks(text, close + 1) === text.length) {
        visitAll(rest);
        return;
      }
    } else if (opening !== null) {
      let from = i + SLICE_LENGTH;
      let cut = false;
      for (let tries = 0; tries < SLICE_TRIES && !cut; tries++) {
        const next = text.indexOf(opening, from);
        if (next < 0) break;
        from = next + 1;
        let k = next - 1;
        while (k > i && isBlank(text.charCodeAt(k))) k--;
        if (text.charCodeAt(k) !== 0x2c) continue;
        const values = parseSlice(parse, text, i, k);
        if (values) {
          visitAll(values);
          i = next;
          cut = true;
        }
      }
      if (cut) continue;
    }
    // No place to cut found: the entries of the next stretch one by one.
    const until = i + SLICE_LENGTH;
    for (;;) {
      const { end, depth } = valueEnd(text, i);
      const source = text.slice(i, end);
      let entry: unknown;
      let parsed = true;
      try {
        entry = parse(source);
      } catch {
        // Valid but too deep for this engine's parser: that entry only is lost.
        if (depth > 0 && !parsesAtDepth(parse, depth)) parsed = false;
        else throw new NotSplittable();
      }
      if (parsed) visit(entry, index);
      else tooDeep(index, depth);
      index++;
      i = skipBlanks(text, end);
      const c = text.charCodeAt(i);
      if (c === 0x5d) {
        if (skipBlanks(text, i + 1) !== text.length) throw new NotSplittable();
        return;
      }
      if (c !== 0x2c) throw new NotSplittable();
      i = skipBlanks(text, i + 1);
      if (i >= until) break;
    }
  }
}

/** Whether the parser takes lists nested `depth` deep: the nesting alone, without the entry's values. */
function parsesAtDepth(parse: Parse, depth: number): boolean {
  try {
    parse('['.repeat(depth) + ']'.repeat(depth));
    return true;
  } catch {
    return false;
  }
}

export interface CompactDecoding {
  tyres: Tyres[];
  columns: LoadColumns;
  /** With `storedText`: the entries as read, as JSON text (the text itself when that is the same). */
  text?: string;
}

export interface CompactDecodeOptions {
  /** Also give the text to store: JSON of the entries as they were read. */
  storedText?: boolean;
  /** Receives the notes on entries left out and values read as absent. */
  log?: (line: string) => void;
  /** The JSON parser; JSON.parse unless a test stands in for another engine's. */
  parse?: (text: string) => unknown;
}

/** A text that the decoding may let go of once it has read it. */
export interface TextHolder {
  text?: string | null;
}

// The reading gives back the entry's own values, in its own order, when it
// changes nothing; then the entry as read is the entry as written.
function sameRows(read: unknown, written: unknown): boolean {
  if (!Array.isArray(read) || !Array.isArray(written)) return read === written;
  if (read.length !== written.length) return false;
  for (let i = 0; i < read.length; i++) if (read[i] !== written[i]) return false;
  return true;
}

function readAsWritten(read: DatasetEntry, entry: unknown): boolean {
  const written = entry as Record<string, unknown>;
  const kept = read as unknown as Record<string, unknown>;
  let count = 0;
  for (const key in written) {
    if (!Object.prototype.hasOwnProperty.call(written, key)) continue;
    count += 1;
    if (!Object.prototype.hasOwnProperty.call(kept, key)) return false;
    if (key === 'loads' ? !sameRows(kept[key], written[key]) : kept[key] !== written[key]) return false;
  }
  return count === Object.keys(kept).length;
}

/**
 * The tyres of a dataset text, in file order, with the answers of
 * decodeDataset and fillAbsentFields; throws DatasetError when the text cannot
 * be decoded. Given a holder, the decoding takes the text out of it as soon
 * as it is read, before it writes the text to store: a large download is then
 * not held twice over.
 *
 * The text to store is the text itself when reading changed nothing in it
 * (most downloads): a copy of the largest files would double the memory that
 * a download needs. Otherwise it is written from the entries as read.
 */
export function decodeCompactDataset(
  input: string | TextHolder,
  options: CompactDecodeOptions = {},
): CompactDecoding {
  const holder: TextHolder = typeof input === 'string' ? { text: input } : input;
  const length = holder.text?.length ?? 0;
  const parse = options.parse ?? JSON.parse;
  type Each = (visit: Visit, tooDeep: TooDeep) => void;
  const run = (each: Each, splittable: boolean) => {
    const reader = createEntryReader();
    const columns = new LoadColumns(Math.max(1024, Math.min(1 << 22, length >> 7)));
    const tyres: Tyres[] = [];
    let asWritten = splittable;
    const tooDeep: TooDeep = (index, depth) => {
      asWritten = false;
      reader.leftOut.push({
        entry: index,
        ipc: undefined,
        reason: `entry is nested ${depth} deep, deeper than the JSON parser takes; its ipc was not read`,
      });
    };
    each((entry, index) => {
      const read = reader.read(entry, index);
      if (reader.errors.length > 0) return; // nothing of it will be used
      if (!read) {
        asWritten = false;
        return;
      }
      if (asWritten && (reader.ignored.length > 0 || !readAsWritten(read, entry))) asWritten = false;
      tyres.push(compactTyre(read, columns));
    }, tooDeep);
    reader.finish();
    if (reader.errors.length > 0) throw failure(reader.errors);
    columns.trim();
    if (options.log) for (const line of readingNotes(reader)) options.log(line);
    const decoding: CompactDecoding = { tyres, columns };
    if (options.storedText) {
      decoding.text = asWritten ? (holder.text ?? '') : writtenAsRead(each);
    }
    holder.text = null;
    return decoding;
  };
  try {
    return run((visit, tooDeep) => eachElement(holder.text ?? '', visit, parse, tooDeep), true);
  } catch (error) {
    if (!(error instanceof NotSplittable)) throw error;
  }
  // Not an array text as we split it: the whole parse names the fault.
  const parsed = parseDatasetText(holder.text ?? '');
  holder.text = null;
  if (!Array.isArray(parsed)) {
    throw failure([{ entry: -1, ipc: undefined, reason: 'the dataset is not a JSON array' }]);
  }
  return run((visit) => {
    parsed.forEach((entry: unknown, index) => visit(entry, index));
  }, false);
}

/** The entries as read, as JSON text: a second reading, for the files that reading changes. */
function writtenAsRead(each: (visit: Visit, tooDeep: TooDeep) => void): string {
  const reader = createEntryReader();
  const parts: string[] = [];
  each(
    (entry, index) => {
      const read = reader.read(entry, index);
      if (read) parts.push(JSON.stringify(read));
    },
    () => undefined,
  );
  return `[${parts.join(',')}]`;
}
