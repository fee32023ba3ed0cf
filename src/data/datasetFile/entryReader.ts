// The reading of a dataset's entries one at a time: the shape each field may
// have, the codes that repeat, and what fails the whole file.
import {
  isRecord,
  kindOf,
  type DatasetEntry,
  type DatasetLoadRow,
  type DatasetProblem,
} from './datasetEntry';
import { isCleanRow } from './plausibility';
import { readRow } from './rowReading';

// A loads value that holds nothing: the tyre has no load rows.
function isEmptyLoads(loads: unknown): boolean {
  if (loads === undefined || loads === null || loads === '') return true;
  if (Array.isArray(loads)) return loads.length === 0;
  return isRecord(loads) && Object.keys(loads).length === 0;
}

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
      // The entry's own list while every row reads as it is (most files):
      // copied only from the first row that does not. A plain loop: a
      // callback per row is a call more per row on an interpreter.
      let rows: DatasetLoadRow[] | null = null;
      for (let rowIndex = 0; rowIndex < loads.length; rowIndex++) {
        const row: unknown = loads[rowIndex];
        // readRow's own first test, without the call for the rows it passes.
        const read =
          typeof row === 'object' && row !== null && isCleanRow(row as Record<string, unknown>)
            ? (row as DatasetLoadRow)
            : readRow(row, index, shownIpc, rowIndex, errors, leftOut, unknownKinds);
        if (rows === null && read !== row) rows = loads.slice(0, rowIndex) as DatasetLoadRow[];
        if (rows !== null && read) rows.push(read);
      }
      out.loads = rows ?? (loads as DatasetLoadRow[]);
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
