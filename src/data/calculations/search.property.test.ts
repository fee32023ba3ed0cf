// The candidate step in front of the matcher must change nothing: over random
// records with fields of every type, and random terms, the search gives
// exactly what the matcher over the whole list gives, in the same order.
import Fuse from 'fuse.js';

import type { Tyres } from '../datasetFile/dataset';
import { FUSE_OPTIONS, getMatchingTyres, sortFound } from './search';
import { searchedTerm, SEARCH_TERM_MAX_LENGTH } from './searchTerm';

const FIELDS = ['searchTerms', 'size', 'loadIndex', 'patternLong', 'patternShort', 'width', 'series', 'rim'];

// mulberry32: a small seeded generator, so a failure can be replayed.
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    // The state wraps at 32 bits; `Math.imul` below keeps the low 32 bits of each product, which a
    // plain multiplication could lose to rounding.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `int(n)` stays below n and `pick` stays inside a filled list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof generator>;

/**
 * İ and ß can change length with letter case: 'ß'.toUpperCase() is 'SS'. Such texts show whether
 * the candidate step and the matcher treat case alike.
 */
const WORDS = ['480/70R28', '152', '4807028', 'TG85', 'fm70', 'İstanbul', 'Straße', ' 65 ', '1.5', 'A8'];
const CHARS = '0123456789/RABCtgfm .-İßé';
const NUMBERS = [152, 4807028, 0, -1, 1.5, 1e21, 65];

function text(r: Random): string {
  if (r.next() < 0.6) {
    const word = r.pick(WORDS);
    return r.next() < 0.5 ? word : `${r.pick(WORDS)}${r.pick(['', ' ', '/'])}${word}`;
  }
  let out = '';
  for (let n = r.int(30); n > 0; n--) out += CHARS[r.int(CHARS.length)];
  return out;
}

function value(r: Random, depth = 0): unknown {
  // Kinds 5 to 7 make a list. From depth 2 on they can't be drawn, so lists nest at most two deep
  // and the recursion ends.
  const kind = r.int(depth > 1 ? 5 : 8);
  switch (kind) {
    case 0:
    case 1:
      return text(r);
    case 2:
      return r.pick(NUMBERS);
    case 3:
      return r.pick([true, false, null, undefined, '', '   ']);
    case 4:
      return { v: text(r) };
    default: {
      const list: unknown[] = [];
      for (let n = r.int(4); n > 0; n--) list.push(value(r, depth + 1));
      return list;
    }
  }
}

function dataset(r: Random): Tyres[] {
  const list: Tyres[] = [];
  for (let n = 1 + r.int(25); n > 0; n--) {
    // The id is the position in the list, so comparing ids compares both the records found and
    // their order.
    const record: Record<string, unknown> = { __typename: 'Tyres', id: list.length, loads: [] };
    for (const field of FIELDS) if (r.next() < 0.7) record[field] = value(r);
    list.push(record as unknown as Tyres);
  }
  return list;
}

// Texts the term may be cut from: as the matcher writes each value.
function textsOf(record: Tyres): string[] {
  const out: string[] = [];
  const add = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(add);
    else if (v !== null && v !== undefined) out.push(typeof v === 'object' ? '' : String(v));
  };
  for (const field of FIELDS) add((record as unknown as Record<string, unknown>)[field]);
  // An object adds an empty text, which is dropped here along with empty strings, so no term is
  // cut from one. A 0 stays, as it's already the text '0'.
  return out.filter(Boolean);
}

function term(r: Random, list: Tyres[]): string {
  const texts = list.flatMap(textsOf);
  const choice = r.int(6);
  if (choice === 0 || texts.length === 0) return text(r);
  const source = r.pick(texts);
  // Cuts start at offset 0 to 8, so terms fall on both sides of the offset where the matcher stops
  // accepting a match.
  const start = r.int(Math.min(source.length, 9));
  const cut = source.slice(start, start + 1 + r.int(source.length));
  if (choice === 1) return cut.toUpperCase();
  if (choice === 2) return `  ${cut} `;
  // Up to six repeats can carry the term past the length limit, where `searchedTerm` cuts it.
  if (choice === 3) return cut + text(r).repeat(1 + r.int(6));
  return cut;
}

// The matcher over the whole list, with the same settings, term and order.
function wholeList(searchTerm: string, list: Tyres[]): Tyres[] {
  const used = searchedTerm(searchTerm);
  // An empty term means the whole list in its own order, unsorted.
  if (used === '') return list.slice();
  return sortFound(new Fuse(list, FUSE_OPTIONS).search(used).map((result) => result.item));
}

test('the search equals the matcher over the whole list, for random records and terms', () => {
  const r = generator(20240513);
  let found = 0;
  for (let run = 0; run < 1500; run++) {
    const list = dataset(r);
    for (let k = 0; k < 4; k++) {
      const t = term(r, list);
      const expected = wholeList(t, list).map((tyre) => tyre.id);
      const actual = getMatchingTyres(t, list).map((tyre) => tyre.id);
      // The JSON text compares the id lists in order; the error prints the term and the records,
      // so the failing case can be read from it.
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        throw new Error(
          `run ${run}: term ${JSON.stringify(t)} over ${JSON.stringify(list)}\n` +
            `gave ${JSON.stringify(actual)}, the whole list ${JSON.stringify(expected)}`,
        );
      }
      if (expected.length > 0 && expected.length < list.length) found += 1;
    }
  }
  // The cases must be ones where something, not everything, is found.
  expect(found).toBeGreaterThan(1000);
});

test.each<[string, Record<string, unknown>[], number[]]>([
  ['a load index held as a number', [{ loadIndex: 152 }, { loadIndex: '152A8' }, { loadIndex: 'X' }], [0, 1]],
  ['search terms holding a number', [{ searchTerms: [4807028] }, { searchTerms: '4807028' }], [0, 1]],
  ['a boolean', [{ patternShort: true }, { patternShort: 'TRUE' }], [0, 1]],
])('numbers and other values are found as the matcher finds them: %s', (_name, records, ids) => {
  const list = records.map((r, id) => ({ __typename: 'Tyres', id, loads: [], ...r }) as unknown as Tyres);
  // The term follows from the first record's shape: a numeric load index gives '152', a true
  // patternShort gives 'true', otherwise it is the number in the search terms.
  const t = typeof records[0].loadIndex === 'number' ? '152' : records[0].patternShort ? 'true' : '4807028';
  expect(getMatchingTyres(t, list).map((tyre) => tyre.id)).toEqual(ids);
  expect(wholeList(t, list).map((tyre) => tyre.id)).toEqual(ids);
});

test('a pasted long term is searched by its first 64 characters only', () => {
  const list = [{ __typename: 'Tyres', id: 1, size: '480/70R28', loads: [] } as unknown as Tyres];
  const long = '480/70R28' + 'x'.repeat(20_000);
  expect(searchedTerm(long)).toHaveLength(SEARCH_TERM_MAX_LENGTH);
  // The cut term is the nine characters of the size and 55 x's, which no text here holds. Below,
  // the same size padded with spaces still matches, since the padding is trimmed away.
  expect(getMatchingTyres(long, list)).toEqual([]);
  expect(getMatchingTyres(`  480/70R28${' '.repeat(20_000)}`, list).map((t) => t.id)).toEqual([1]);
});
