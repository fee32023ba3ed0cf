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
  // The columns in the order of figures.
  private readonly all: Column[];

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
    this.pushRows([row]);
    return this.length - 1;
  }

  /**
   * Adds read rows (see readDataset), one tyre's at a time. A cell that fits
   * its column's whole hundredths is stored here; any other goes through
   * Column.set, which widens the column. An n that gives the value back is
   * the only one that does, so a rounding that is off (or an n wrapped past
   * 32 bits) only sends the cell there. On an interpreter every call, loop
   * and property read per cell counts: each column's cells and kind are held
   * in locals, read again only after Column.set, and each column is written
   * out on its own.
   */
  pushRows(rows: readonly DatasetLoadRow[]): void {
    const count = rows.length;
    if (this.length + count > this.capacity) {
      let capacity = Math.max(this.capacity, 1);
      while (capacity < this.length + count) capacity *= 2;
      this.resize(capacity);
    }
    const app = this.app;
    const { kph, mph, bar, psi, kg, lb, dual } = this;
    let kphCells = kph.cells;
    let kphKind = kph.kind;
    let mphCells = mph.cells;
    let mphKind = mph.kind;
    let barCells = bar.cells;
    let barKind = bar.kind;
    let psiCells = psi.cells;
    let psiKind = psi.kind;
    let kgCells = kg.cells;
    let kgKind = kg.kind;
    let lbCells = lb.cells;
    let lbKind = lb.kind;
    let dualCells = dual.cells;
    let dualKind = dual.kind;
    let i = this.length;
    let lastApp: string | null = null;
    // Speeds and mountings hold over runs of rows: a cell equal to the one
    // above (never 0, which may be -0) is copied from it.
    let kphLast = NaN;
    let mphLast = NaN;
    let dualLast = NaN;
    let lastCode = 0;
    for (let r = 0; r < count; r++, i++) {
      const row = rows[r];
      if (row.app !== lastApp) {
        // As Load() converts it; a file spells its few kinds of use the same way throughout.
        let code = appCodes.get(row.app);
        if (code === undefined) {
          code = APP_CODE.get(convertToAppType(row.app))!;
          if (appCodes.size < 64) appCodes.set(row.app, code);
        }
        lastApp = row.app;
        lastCode = code;
      }
      app[i] = lastCode;
      let v: number;
      let x: number;
      let n: number;
      v = row.kph;
      if (v === kphLast && v !== 0) kphCells[i] = kphCells[i - 1];
      else {
        kphLast = v;
        x = v * SCALE;
        n = (x + (x < 0 ? -0.5 : 0.5)) | 0;
        if (
          n / SCALE === v &&
          (n !== 0 || 1 / v > 0) &&
          (kphKind === INT32 || (kphKind === INT16 && n >= -0x8000 && n <= 0x7fff))
        ) {
          kphCells[i] = n;
        } else {
          kph.set(i, v);
          kphCells = kph.cells;
          kphKind = kph.kind;
        }
      }
      v = row.mph;
      if (v === mphLast && v !== 0) mphCells[i] = mphCells[i - 1];
      else {
        mphLast = v;
        x = v * SCALE;
        n = (x + (x < 0 ? -0.5 : 0.5)) | 0;
        if (
          n / SCALE === v &&
          (n !== 0 || 1 / v > 0) &&
          (mphKind === INT32 || (mphKind === INT16 && n >= -0x8000 && n <= 0x7fff))
        ) {
          mphCells[i] = n;
        } else {
          mph.set(i, v);
          mphCells = mph.cells;
          mphKind = mph.kind;
        }
      }
      v = row.bar;
      x = v * SCALE;
      n = (x + (x < 0 ? -0.5 : 0.5)) | 0;
      if (
        n / SCALE === v &&
        (n !== 0 || 1 / v > 0) &&
        (barKind === INT32 || (barKind === INT16 && n >= -0x8000 && n <= 0x7fff))
      ) {
        barCells[i] = n;
      } else {
        bar.set(i, v);
        barCells = bar.cells;
        barKind = bar.kind;
      }
      v = row.psi;
      x = v * SCALE;
      n = (x + (x < 0 ? -0.5 : 0.5)) | 0;
      if (
        n / SCALE === v &&
        (n !== 0 || 1 / v > 0) &&
        (psiKind === INT32 || (psiKind === INT16 && n >= -0x8000 && n <= 0x7fff))
      ) {
        psiCells[i] = n;
      } else {
        psi.set(i, v);
        psiCells = psi.cells;
        psiKind = psi.kind;
      }
      v = row.loadKg;
      x = v * SCALE;
      n = (x + (x < 0 ? -0.5 : 0.5)) | 0;
      if (
        n / SCALE === v &&
        (n !== 0 || 1 / v > 0) &&
        (kgKind === INT32 || (kgKind === INT16 && n >= -0x8000 && n <= 0x7fff))
      ) {
        kgCells[i] = n;
      } else {
        kg.set(i, v);
        kgCells = kg.cells;
        kgKind = kg.kind;
      }
      v = row.loadLb;
      x = v * SCALE;
      n = (x + (x < 0 ? -0.5 : 0.5)) | 0;
      if (
        n / SCALE === v &&
        (n !== 0 || 1 / v > 0) &&
        (lbKind === INT32 || (lbKind === INT16 && n >= -0x8000 && n <= 0x7fff))
      ) {
        lbCells[i] = n;
      } else {
        lb.set(i, v);
        lbCells = lb.cells;
        lbKind = lb.kind;
      }
      const dualValue = row.dual;
      v = dualValue ? dualValue : 1;
      if (v === dualLast && v !== 0) dualCells[i] = dualCells[i - 1];
      else {
        dualLast = v;
        x = v * SCALE;
        n = (x + (x < 0 ? -0.5 : 0.5)) | 0;
        if (
          n / SCALE === v &&
          (n !== 0 || 1 / v > 0) &&
          (dualKind === INT32 || (dualKind === INT16 && n >= -0x8000 && n <= 0x7fff))
        ) {
          dualCells[i] = n;
        } else {
          dual.set(i, v);
          dualCells = dual.cells;
          dualKind = dual.kind;
        }
      }
    }
    this.length = i;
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
