// Every load row of a decoded download, in typed columns: the largest
// editions hold over a million rows, which as records would take several
// hundred megabytes. A tyre's Load records are built from them only when
// something reads its loads.
import type { Load } from '../datasetFile/dataset';
import type { DatasetLoadRow } from '../datasetFile/datasetFormat';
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

/** The kinds of use in the order of their codes. */
export const APP_TYPES: readonly AppType[] = Object.values(APP_TYPE);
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

  /** Row i's kind of use, as its place in APP_TYPES. */
  appCode(i: number): number {
    return this.app[i];
  }

  /** The figures of the rows, column by column: kph, mph, bar, psi, kg, lb, dual. */
  get figures(): readonly { get(i: number): number }[] {
    return this.all;
  }

  /** Bytes held by the columns. */
  get bytes(): number {
    return this.app.byteLength + this.columns().reduce((sum, c) => sum + c.cells.byteLength, 0);
  }
}
