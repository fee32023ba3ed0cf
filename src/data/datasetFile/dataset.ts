// The records every screen reads, and the conversion of a read dataset to them.
import { readDatasetText, readingNotes, type DatasetEntry, type DatasetLoadRow } from './datasetFormat';
import { convertToAppType, type AppType } from '../units';

export interface Load {
  __typename: 'Load';
  /** Position of the row in its tyre's list, from 0. */
  id: number;
  app: AppType;
  kph: number;
  mph: number;
  bar: number;
  psi: number;
  kg: number;
  lb: number;
  /** 1 single, 2 dual. */
  dual: number;
}

export interface FavouriteMark {
  __typename: 'FAVOURITE';
  isFavourite: boolean;
}

/** A tyre entry's fields that its record keeps as they are. */
type CopiedField = (typeof COPIED_FIELDS)[number] | 'image';

export interface Tyres extends Pick<DatasetEntry, CopiedField> {
  __typename: 'Tyres';
  /** The dataset's ipc unchanged: compare exactly, type included. */
  id: string | number;
  nro: string[];
  approvedRims: string[];
  permissibleRims: string[];
  loads: Load[];
  /** Computed by the data service when asked for; never stored. */
  favourite?: FavouriteMark;
}

/** One dataset load row as a Load record at `position` in its tyre's list; the row is a read one. */
// The record type and its constructor share the name Load on purpose.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export function Load(row: DatasetLoadRow, position: number): Load {
  return {
    __typename: 'Load',
    id: position,
    app: convertToAppType(row.app),
    kph: row.kph,
    mph: row.mph,
    bar: row.bar,
    psi: row.psi,
    kg: row.loadKg,
    lb: row.loadLb,
    dual: row.dual ? row.dual : 1,
  };
}

/** The fields a tyre record copies unchanged from its entry, in record order (image apart). */
export const COPIED_FIELDS = [
  'brand',
  'size',
  'loadIndex',
  'patternLong',
  'patternShort',
  'searchTerms',
  'sw',
  'od',
  'slr',
  'sri',
  'rc',
] as const;

/** Every field of a tyre entry but its code and loads, in record order. */
export const TYRE_ENTRY_FIELDS = [
  ...COPIED_FIELDS,
  'nro',
  'approvedRims',
  'permissibleRims',
  'image',
] as const;

/** One read dataset entry as a Tyres record; an entry without load rows has none. */
export function convertToTyre(entry: DatasetEntry): Tyres {
  const tyre: Record<string, unknown> = { __typename: 'Tyres', id: entry.ipc };
  for (const field of COPIED_FIELDS) {
    if (entry[field] !== undefined && entry[field] !== null) tyre[field] = entry[field];
  }
  tyre.nro = entry.nro ?? [];
  tyre.approvedRims = entry.approvedRims ?? [];
  tyre.permissibleRims = entry.permissibleRims ?? [];
  if (entry.image !== undefined && entry.image !== null) tyre.image = entry.image;
  const rows = Array.isArray(entry.loads) ? entry.loads : [];
  tyre.loads = rows.map((row, position) => Load(row, position));
  return tyre as unknown as Tyres;
}

/**
 * The tyre records of a dataset text, in file order; throws DatasetError when
 * it cannot be decoded. `log` receives the notes on entries left out and
 * values read as absent.
 */
export function decodeDataset(text: string, log?: (line: string) => void): Tyres[] {
  const reading = readDatasetText(text);
  if (log) for (const line of readingNotes(reading)) log(line);
  return reading.entries.map(convertToTyre);
}
