/*
 * Checks tyre search and the list of related tyres against a sample dataset, read once when the
 * module loads and shared by the tests. For short terms the expected tyres come from `oracle`, a
 * plain text scan that doesn't use the matcher. Small handmade lists cover sort order, ties and
 * absent keys. The last group loads the search module again with its index reader mocked to give
 * null and expects the same tyres in the same order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { convertToTyre, decodeDataset, type Tyres } from '../datasetFile/dataset';
import type { DatasetEntry } from '../datasetFile/datasetFormat';
import { fillAbsentFields } from '../storedCopy/refresh';
import { getMatchingTyres, getRelatedTyresOf } from './search';

const SAMPLE = join(__dirname, '../../../server/data/ze-zuver-kestrune-prod.json');
const tyres = fillAbsentFields(decodeDataset(readFileSync(SAMPLE, 'utf8')));

function texts(tyre: Tyres): string[] {
  const terms = tyre.searchTerms;
  const list = Array.isArray(terms) ? terms : terms == null ? [] : [terms];
  return [...list, tyre.size, tyre.loadIndex, tyre.patternLong, tyre.patternShort].filter(
    (t): t is string => typeof t === 'string',
  );
}

// What the match settings amount to for terms under 20 characters: the term,
// letter case aside, appears unchanged within the first five characters of a
// searched text (each character of offset costs 0.01 of the 0.05 allowed).
function oracle(term: string): Set<string | number> {
  const t = term.trim().toUpperCase();
  return new Set(
    tyres
      .filter((tyre) =>
        texts(tyre).some((text) => {
          // The first occurrence is enough: when it lies past offset 5, later ones do too. In
          // 480/70R38, '70R38' sits at 4 and counts, 'R38' at 6 doesn't.
          const at = text.toUpperCase().indexOf(t);
          return at >= 0 && at <= 5;
        }),
      )
      .map((tyre) => tyre.id),
  );
}

const ids = (list: Tyres[]) => list.map((t) => t.id);
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('getMatchingTyres on the sample dataset', () => {
  it.each([
    '480/7',
    '480/70',
    '480/70R38',
    '710',
    'IF',
    'VF710',
    'FM70',
    'TG85',
    '145A8',
    'KESTRUNE VAR',
    '650/85',
    '70R38',
    '3808528',
  ])('"%s" finds exactly the tyres with the term near the start of a searched text', (term) => {
    const found = getMatchingTyres(term, tyres);
    expect(new Set(ids(found))).toEqual(oracle(term));
    // The set comparison above would hide a tyre listed twice, and two empty sets would pass it;
    // this line and the next rule those out.
    expect(new Set(ids(found)).size).toBe(found.length);
    expect(found.length).toBeGreaterThan(0);
  });

  it('"480/7" finds every 480/70 size and nothing else', () => {
    const found = getMatchingTyres('480/7', tyres);
    const expected = tyres.filter((t) => t.size!.startsWith('480/7'));
    expect(new Set(ids(found))).toEqual(new Set(ids(expected)));
    expect(found.every((t) => /^480\/70R3\d$/.test(t.size!))).toBe(true);
  });

  it('finds an offset up to five characters, no further: "70R38" finds 480/70R38, "R38" and "0R38" in IF sizes do not', () => {
    const sizes = (term: string) => new Set(getMatchingTyres(term, tyres).map((t) => t.size));
    expect(sizes('70R38').has('480/70R38')).toBe(true); // offset 4
    expect(sizes('650/85R38').has('IF650/85R38')).toBe(true); // offset 2
    expect(sizes('R38').has('480/70R38')).toBe(false); // offset 6
    expect(sizes('0R38').has('IF650/85R38')).toBe(false); // offset 7
    expect(getMatchingTyres('/70R', tyres).length).toBeGreaterThan(0); // offset 3 in 480/70R38
  });

  it('accepts no mismatch in a short term', () => {
    expect(getMatchingTyres('480/71', tyres)).toEqual([]);
    expect(getMatchingTyres('481/70', tyres)).toEqual([]);
  });

  it('sorts by size, then load index, by character code', () => {
    const found = getMatchingTyres('FM70', tyres);
    // The NUL character sorts before every other one, so a size that is the beginning of another
    // comes first whatever its load index.
    const keys = found.map((t) => `${t.size}\u0000${t.loadIndex}`);
    expect(keys).toEqual([...keys].sort(byCode));
    // a size beginning with 1 before one beginning with 4, a prefix before its extensions
    const mixed = [
      { size: '480/70R38', loadIndex: '145A8' },
      { size: '18.4R38', loadIndex: '146A8' },
      { size: '480/70R38', loadIndex: '145A8/142B' },
      { size: '480/70R38', loadIndex: '142B' },
      { loadIndex: '1' },
    ].map((t, i) => convertToTyre({ ipc: i, ...t, searchTerms: 'X' } as DatasetEntry));
    // The tyre without a size comes first, then 18.4R38. Among the three equal sizes the load
    // index decides: 142B, 145A8, 145A8/142B.
    expect(ids(getMatchingTyres('X', mixed))).toEqual([4, 1, 3, 0, 2]);
  });

  it('keeps the match rank between tyres equal in size and load index', () => {
    // Both match, at offset 5 and offset 0. The better match stands second in the list, so neither
    // list order nor the size and load sort can produce the expected order.
    const twins = [
      { ipc: 'far', size: 'A', loadIndex: '1', patternShort: 'ZZZZZTG' },
      { ipc: 'near', size: 'A', loadIndex: '1', patternShort: 'TG' },
    ].map((t) => convertToTyre(t as DatasetEntry));
    expect(ids(getMatchingTyres('TG', twins))).toEqual(['near', 'far']);
  });

  it('lists a tyre found through several fields once', () => {
    const found = getMatchingTyres('TG85', tyres);
    expect(found.length).toBeGreaterThan(0);
    expect(new Set(ids(found)).size).toBe(found.length);
    // `texts` includes patternShort itself, so more than one hit means another searched text
    // starts with TG85 too. Without such a tyre in the sample, the duplicate check would prove
    // nothing.
    const both = tyres.filter(
      (t) => t.patternShort === 'TG85' && texts(t).filter((x) => x.startsWith('TG85')).length > 1,
    );
    expect(both.length).toBeGreaterThan(0);
  });

  it('trims the term; a term of spaces only is the empty term', () => {
    expect(getMatchingTyres('  480/70  ', tyres)).toEqual(getMatchingTyres('480/70', tyres));
    // An empty term returns the list in its own order, without the sort by size.
    expect(getMatchingTyres('   ', tyres)).toEqual(tyres);
    expect(getMatchingTyres('', tyres)).toEqual(tyres);
  });

  it('ignores letter case', () => {
    expect(getMatchingTyres('480/70r38', tyres)).toEqual(getMatchingTyres('480/70R38', tyres));
    expect(getMatchingTyres('tg85', tyres)).toEqual(getMatchingTyres('TG85', tyres));
  });

  // Covers regular expression characters, the !, = and ' operators of Fuse's extended search, and
  // terms longer than the 32 characters its matcher handles in one piece.
  it.each([
    '/',
    '*',
    '(',
    ')',
    '[',
    '\\',
    '.*',
    '$^',
    '"',
    "'",
    '!480',
    '=480',
    "'480",
    'x'.repeat(33),
    '480/70R38 '.repeat(8),
  ])('searches "%s" without error', (term) => {
    expect(() => getMatchingTyres(term, tyres)).not.toThrow();
  });

  it('does not match a long term found nowhere', () => {
    expect(getMatchingTyres('x'.repeat(40), tyres)).toEqual([]);
  });

  it('builds the matcher once per list and anew for a new list', () => {
    // A matcher kept from the first list would return that list's tyres, whose size is still
    // 480/70R38; the copy has none of that size.
    const copy = tyres.map((t) => ({ ...t, size: t.size === '480/70R38' ? 'CHANGED' : t.size }));
    expect(getMatchingTyres('480/70R38', copy).some((t) => t.size === '480/70R38')).toBe(false);
    expect(getMatchingTyres('480/70R38', tyres).length).toBeGreaterThan(0);
  });
});

describe('getRelatedTyresOf', () => {
  it('gives the tyres of the same interchange key by diameter, tyres without one last', () => {
    const list = [
      { ipc: 1, sri: 5, od: 1700 },
      { ipc: 2, sri: 5, od: 1600 },
      { ipc: 3, sri: 6, od: 1500 },
      { ipc: 4, sri: 5 },
      { ipc: 5, sri: 5, od: 1600 },
      { ipc: 6 },
    ].map((t) => convertToTyre(t as DatasetEntry));
    // 2 and 5 share od 1600 and keep their list order, 1 follows with 1700, and 4 has no od. The
    // next line shows the key is compared by type too: '5' isn't 5.
    expect(ids(getRelatedTyresOf(5, list))).toEqual([2, 5, 1, 4]);
    expect(ids(getRelatedTyresOf('5', list))).toEqual([]);
    // absent key: every tyre without one, whether undefined or null after the cache
    expect(ids(getRelatedTyresOf(undefined, list))).toEqual([6]);
    expect(ids(getRelatedTyresOf(null, fillAbsentFields(list)))).toEqual([6]);
  });

  it('finds the sample tyre among its alternatives', () => {
    const tyre = tyres[0];
    const related = getRelatedTyresOf(tyre.sri, tyres);
    expect(related).toContain(tyre);
    const ods = related.map((t) => t.od as number);
    // The numeric sort fits only while each related tyre has an od: a null would count as 0 and go
    // first, whereas getRelatedTyresOf puts such tyres last.
    expect(ods).toEqual([...ods].sort((a, b) => a - b));
  });
});

describe("without candidates read from the matcher's index", () => {
  test.each(['480', '480/70', 'r28', '650/65R42', 'xyz', '1', 'ABC'])(
    'the term %j finds the same tyres in the same order',
    (term) => {
      let fallback: typeof getMatchingTyres = () => [];
      const indexRecords = jest.fn(() => null);
      jest.isolateModules(() => {
        // `doMock` isn't hoisted as `jest.mock` is, so the mock is registered here, just before
        // the require below.
        jest.doMock('../libraryInternals/fuseIndex', () => ({ indexRecords }));
        // isolateModules loads synchronously: the module is taken again with the patch's check failing.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        fallback = (require('./search') as typeof import('./search')).getMatchingTyres;
      });
      const ids = (found: Tyres[]) => found.map((t) => t.id);
      expect(ids(fallback(term, tyres))).toEqual(ids(getMatchingTyres(term, tyres)));
      // Shows the mocked reader was really asked; otherwise both sides could have run the same
      // path and the comparison would mean little.
      if (term.length < 20) expect(indexRecords).toHaveBeenCalled();
      // Removes the mock so later loads of the module get the real reader.
      jest.dontMock('../libraryInternals/fuseIndex');
    },
  );
});
