// Finding tyres by the beginning of their size, load index or pattern name,
// and the alternative sizes of a tyre.
import Fuse, { type FuseIndex, type IFuseOptions } from 'fuse.js';

import type { Tyres } from '../datasetFile/dataset';
import { indexRecords, type IndexRecord } from '../libraryInternals';
import { searchedTerm } from './searchTerm';

// width, series and rim are carried by no record; the matcher skips them.
const SEARCH_KEYS = [
  'searchTerms',
  'size',
  'loadIndex',
  'patternLong',
  'patternShort',
  'width',
  'series',
  'rim',
];

// Threshold 0.05 with the default distance of 100 accepts an exact match that
// starts within the first five characters of a text (each character of offset
// costs 0.01), and no mismatch at all for terms shorter than 20 characters.
export const FUSE_OPTIONS: IFuseOptions<Tyres> = {
  keys: SEARCH_KEYS,
  threshold: 0.05,
  location: 0,
  ignoreLocation: false,
  includeScore: true,
  isCaseSensitive: false,
};

// One matcher per decoded dataset: the list is kept as long as the dataset is
// current, and a new download brings a new list and so a new matcher.
const matchers = new WeakMap<readonly Tyres[], Fuse<Tyres>>();

const indexes = new WeakMap<readonly Tyres[], FuseIndex<Tyres>>();

function indexFor(tyres: readonly Tyres[]): FuseIndex<Tyres> {
  let index = indexes.get(tyres);
  if (!index) {
    index = Fuse.createIndex(SEARCH_KEYS, tyres as Tyres[]);
    indexes.set(tyres, index);
  }
  return index;
}

function matcherFor(tyres: readonly Tyres[]): Fuse<Tyres> {
  let fuse = matchers.get(tyres);
  if (!fuse) {
    fuse = new Fuse(tyres as Tyres[], FUSE_OPTIONS, indexFor(tyres));
    matchers.set(tyres, fuse);
  }
  return fuse;
}

/** Compares texts code unit by code unit, so "4" sorts after every "1…" and a prefix first. */
function compareText(a: unknown, b: unknown): number {
  const x = a == null ? '' : String(a);
  const y = b == null ? '' : String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

// Lower-cased searched texts of every tyre, per dataset, read from the
// matcher's own index: exactly the texts the matcher compares (numbers and
// other values as it writes them), so the candidates can never miss one.
// Null where the index cannot be read so.
const textsPerList = new WeakMap<readonly Tyres[], string[][] | null>();

function searchedTexts(tyres: readonly Tyres[]): string[][] | null {
  let texts = textsPerList.get(tyres);
  if (texts === undefined) {
    const records = indexRecords(indexFor(tyres));
    if (records === null) {
      textsPerList.set(tyres, null);
      return null;
    }
    const found: string[][] = tyres.map(() => []);
    for (const record of records) {
      const out = found[record.i];
      if (!out) continue;
      for (const value of Object.values(record.$)) {
        for (const sub of Array.isArray(value) ? value : [value]) {
          if (sub && typeof sub.v === 'string') out.push(sub.v.toLowerCase());
        }
      }
    }
    texts = found;
    textsPerList.set(tyres, texts);
  }
  return texts;
}

// The dataset index's entries by the position of their tyre, per dataset.
const recordsPerList = new WeakMap<readonly Tyres[], (IndexRecord | undefined)[]>();

function recordsByPosition(tyres: readonly Tyres[]): (IndexRecord | undefined)[] {
  let byDoc = recordsPerList.get(tyres);
  if (!byDoc) {
    byDoc = new Array<IndexRecord | undefined>(tyres.length);
    // Read once already by searchedTexts: not null here.
    for (const record of indexRecords(indexFor(tyres))!) byDoc[record.i] = record;
    recordsPerList.set(tyres, byDoc);
  }
  return byDoc;
}

// Below 20 characters a single mismatch costs more than 0.05, so the matcher
// accepts exactly the texts holding the term unchanged within their first
// five characters. Those few candidates are all the matcher needs to rank.
const EXACT_ONLY_BELOW = 20;
const MAX_OFFSET = 5;

/**
 * A matcher over the candidates only, in list order. Their index entries are
 * taken from the dataset's index rather than built again at every keystroke.
 * Null when there is none; the whole list's matcher when the index cannot be
 * read for candidates.
 */
function candidateMatcher(term: string, tyres: readonly Tyres[]): Fuse<Tyres> | null {
  const t = term.toLowerCase();
  const texts = searchedTexts(tyres);
  if (texts === null) return matcherFor(tyres);
  const pool: Tyres[] = [];
  const positions: number[] = [];
  for (let i = 0; i < tyres.length; i++) {
    if (
      texts[i].some((text) => {
        const at = text.indexOf(t);
        return at >= 0 && at <= MAX_OFFSET;
      })
    ) {
      pool.push(tyres[i]);
      positions.push(i);
    }
  }
  if (pool.length === 0) return null;
  const full = indexFor(tyres);
  const byDoc = recordsByPosition(tyres);
  const index = Fuse.parseIndex<Tyres>({
    keys: full.keys,
    // An entry's `i` is its position in the list the matcher searches.
    records: positions.map((position, i) => ({
      ...byDoc[position]!,
      i,
    })) as unknown as typeof full.records,
  });
  return new Fuse(pool, FUSE_OPTIONS, index);
}

/**
 * The tyres that the term finds, sorted by size and load index; tyres equal in
 * both keep the matcher's ranking. A term of spaces only is the empty term.
 */
export function getMatchingTyres(term: string, tyres: readonly Tyres[]): Tyres[] {
  const trimmed = searchedTerm(term);
  if (trimmed === '') return tyres.slice();
  const matcher = trimmed.length < EXACT_ONLY_BELOW ? candidateMatcher(trimmed, tyres) : matcherFor(tyres);
  const found = matcher === null ? [] : matcher.search(trimmed).map((result) => result.item);
  return sortFound(found);
}

/** Result order: by size, then load index, as texts; ties keep the matcher's ranking. */
export function sortFound(found: Tyres[]): Tyres[] {
  return found.sort((a, b) => compareText(a.size, b.size) || compareText(a.loadIndex, b.loadIndex));
}

function compareOd(a: Tyres['od'] | null, b: Tyres['od'] | null): number {
  const aAbsent = a === undefined || a === null;
  const bAbsent = b === undefined || b === null;
  // Tyres without a diameter go last.
  if (aAbsent || bAbsent) return aAbsent === bAbsent ? 0 : aAbsent ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Numbers before texts, texts character by character.
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return compareText(a, b);
}

/** Alternative sizes: the tyres with the same interchange key, by overall diameter. */
export function getRelatedTyresOf(sri: unknown, tyres: readonly Tyres[]): Tyres[] {
  // An absent key is undefined when left out and null once it went through the cache.
  const key = sri === undefined ? null : sri;
  return tyres
    .filter((tyre) => (tyre.sri === undefined ? null : tyre.sri) === key)
    .sort((a, b) => compareOd(a.od, b.od));
}
