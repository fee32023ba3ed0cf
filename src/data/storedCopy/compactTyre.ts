// The tyre records of a decoding: their fields as read, their loads built
// from the rows each time they are read.
import { TYRE_ENTRY_FIELDS, type Load, type Tyres } from '../datasetFile/dataset';
import type { DatasetEntry } from '../datasetFile/datasetFormat';
import type { LoadColumns } from './loadColumns';

const ROWS = Symbol('rows');

/** Rows that build Load records on demand: the columns of a download, or the codes of a derived copy. */
export interface LoadRows {
  readonly length: number;
  /** The rows from `start` (inclusive) to `end` as Load records, their ids counting from 0. */
  loads(start: number, end: number): Load[];
}

interface RowRange {
  columns: LoadRows;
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

function tyreRecord(fields: Record<string, unknown>, columns: LoadRows, start: number, end: number): Tyres {
  const tyre = Object.assign(new CompactTyre(), { __typename: 'Tyres' }, fields);
  Object.defineProperty(tyre, ROWS, { value: { columns, start, end } });
  return tyre as unknown as Tyres;
}

/** The tyre record of a read entry, with every field that a query may select (absent ones null). */
export function compactTyre(entry: DatasetEntry, columns: LoadColumns): Tyres {
  const rows = Array.isArray(entry.loads) ? entry.loads : [];
  const start = columns.length;
  columns.pushRows(rows);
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
  columns: LoadRows,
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
