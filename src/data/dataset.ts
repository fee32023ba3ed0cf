// The tyre dataset: its file format, the records every screen reads, and the
// values kept in the device store.
import { store } from '../platform/store';
import { convertToAppType, mockLoad, type AppType } from './units';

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

export interface FavouriteRecord {
  __typename: 'FAVOURITE';
  id: string | number;
}

export interface Tyres {
  __typename: 'Tyres';
  /** The dataset's ipc unchanged: compare exactly, type included. */
  id: string | number;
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
  nro: string[];
  approvedRims: string[];
  permissibleRims: string[];
  image?: string;
  loads: Load[];
  /** Computed by the data service when asked for; never stored. */
  favourite?: FavouriteMark;
}

/** The first store key, exported on its own because the refresh names it everywhere. */
export const ALL_TYRES = 'ALL_TYRES';

export const STORE_KEYS = {
  ALL_TYRES,
  CURRENT_ETAG: 'currentEtag',
  LAST_CHECKED: 'lastChecked',
  LAST_UPDATED: 'lastUpdated',
  USER_FAVOURITES: 'USER_FAVOURITES',
  SETTINGS: 'SETTINGS',
  HAS_SEEN_INTRO: 'hasSeenIntro',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/**
 * A reason the dataset cannot be decoded. `entry` is the index in the file's
 * array (-1 when the file itself is not an array), `row` the index in the
 * entry's loads.
 */
export interface DatasetProblem {
  entry: number;
  ipc: unknown;
  row?: number;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A loads value that holds nothing gives the tyre the sample table.
function isEmptyLoads(loads: unknown): boolean {
  if (loads === undefined || loads === null || loads === '') return true;
  if (Array.isArray(loads)) return loads.length === 0;
  return isRecord(loads) && Object.keys(loads).length === 0;
}

/**
 * Every reason the parsed dataset cannot be decoded, in file order. One
 * problem fails the whole dataset: the refresh then has no tyres to show.
 */
export function datasetProblems(parsed: unknown): DatasetProblem[] {
  if (!Array.isArray(parsed)) {
    return [{ entry: -1, ipc: undefined, reason: 'the dataset is not a JSON array' }];
  }
  const problems: DatasetProblem[] = [];
  parsed.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) {
      problems.push({ entry: index, ipc: undefined, reason: 'entry is not an object' });
      return;
    }
    const { ipc, loads } = entry;
    if (isEmptyLoads(loads)) return;
    if (!Array.isArray(loads)) {
      problems.push({ entry: index, ipc, reason: 'loads is not a list' });
      return;
    }
    loads.forEach((row: unknown, rowIndex) => {
      if (!isRecord(row)) {
        problems.push({ entry: index, ipc, row: rowIndex, reason: 'load row is not an object' });
      } else if (!('app' in row) || row.app === undefined) {
        problems.push({ entry: index, ipc, row: rowIndex, reason: 'load row has no app' });
      } else if (typeof row.app !== 'string') {
        problems.push({ entry: index, ipc, row: rowIndex, reason: 'load row app is not text' });
      }
    });
  });
  return problems;
}

/** One dataset load row as a Load record at `position` in its tyre's list. */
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

/** Every field of a tyre record after its id, in record order. */
export const TYRE_RECORD_FIELDS = [
  ...COPIED_FIELDS,
  'nro',
  'approvedRims',
  'permissibleRims',
  'image',
  'loads',
] as const;

/** One dataset entry as a Tyres record; an entry without load rows gets the sample table. */
export function convertToTyre(entry: DatasetEntry): Tyres {
  const tyre: Record<string, unknown> = { __typename: 'Tyres', id: entry.ipc };
  for (const field of COPIED_FIELDS) {
    if (field in entry) tyre[field] = entry[field];
  }
  tyre.nro = entry.nro ?? [];
  tyre.approvedRims = entry.approvedRims ?? [];
  tyre.permissibleRims = entry.permissibleRims ?? [];
  if ('image' in entry) tyre.image = entry.image;
  const rows = isEmptyLoads(entry.loads) ? mockLoad : (entry.loads as DatasetLoadRow[]);
  tyre.loads = rows.map((row, position) => Load(row, position));
  return tyre as unknown as Tyres;
}

/** The tyre records of a dataset text, in file order; throws DatasetError when it cannot be decoded. */
export function decodeDataset(text: string): Tyres[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new DatasetError(`the dataset is not valid JSON: ${(error as Error).message}`, [
      { entry: -1, ipc: undefined, reason: 'the dataset is not valid JSON' },
    ]);
  }
  const problems = datasetProblems(parsed);
  if (problems.length > 0) {
    const first = problems[0];
    const where =
      first.entry < 0
        ? ''
        : ` (entry ${first.entry}, ipc ${JSON.stringify(first.ipc)}` +
          (first.row === undefined ? ')' : `, row ${first.row})`);
    const more = problems.length > 1 ? ` and ${problems.length - 1} more` : '';
    throw new DatasetError(`${first.reason}${where}${more}`, problems);
  }
  return (parsed as DatasetEntry[]).map(convertToTyre);
}

/** The stored favourites, in the order they were marked; throws when the stored text is corrupt. */
export async function restoreFavourites(): Promise<FavouriteRecord[]> {
  const text = await store.getItem(STORE_KEYS.USER_FAVOURITES);
  if (text === null || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  // Valid JSON that is no list would break every caller; report it like a parse failure.
  if (!Array.isArray(parsed)) {
    throw new Error(`stored favourites are not a list: ${text.slice(0, 80)}`);
  }
  return parsed as FavouriteRecord[];
}

export async function saveFavourites(list: readonly FavouriteRecord[]): Promise<void> {
  await store.setItem(STORE_KEYS.USER_FAVOURITES, JSON.stringify(list));
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

// A bare offset such as "GMT+1" is what Intl gives when a locale has no
// abbreviation for the zone; British English knows the European ones (CET,
// BST), American English the American ones (PST, EST).
const BARE_OFFSET = /^(GMT|UTC)[+\-\u2212]/;

function zoneName(date: Date): string | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return undefined;
  let fallback: string | undefined;
  for (const locale of ['en-GB', 'en-US']) {
    try {
      const format = new Intl.DateTimeFormat(locale, { timeZoneName: 'short' });
      if (typeof format.formatToParts !== 'function') return undefined;
      const name = format.formatToParts(date).find((p) => p.type === 'timeZoneName')?.value;
      if (!name) continue;
      if (!BARE_OFFSET.test(name)) return name;
      fallback ??= name;
    } catch {
      return fallback;
    }
  }
  return fallback;
}

/**
 * Local time as "Tue Dec 18 2018 08:12:34 GMT+0100 (CET)". Built field by
 * field because Date.prototype.toString differs between Hermes, V8 and the
 * browsers.
 */
export function dateTimeText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const gmt = `GMT${sign}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`;
  const day = `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())}`;
  const year = String(date.getFullYear()).padStart(4, '0');
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${year} ${time} ${gmt} (${zoneName(date) ?? gmt})`;
}
