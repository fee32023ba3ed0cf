/*
 * Writes and reads the same data through caches that differ in one option, and holds the cache's
 * own handling of tyre lists against what Apollo does when that handling is turned off. Comparing
 * the extracted stores as JSON shows that both end with the same records; the counters of
 * countListWrites show which way a write took, which the store cannot tell. The write tests come
 * first, with the cases that must be left to Apollo, followed by readings shared between search
 * terms and readings compared down to key order.
 */
import { gql } from '@apollo/client';
import type { DataCache } from './dataCache';
import { GET_ALTERNATIVE_TYRES, GET_FAVOURITES, GET_TYRES } from '../service/documents';
import { createDataCache } from '../service/resolverSet';
import { countListWrites } from './dataCache.testSupport';

type Tyre = Record<string, unknown>;

/**
 * Carries a value for each tyre field that GET_TYRES selects, with the type names the cache needs.
 * The overrides come last, so an undefined one blanks a field, as the case of the missing field
 * does.
 */
const tyre = (id: string | number, over: Tyre = {}): Tyre => ({
  __typename: 'Tyres',
  id,
  loadIndex: '155D',
  size: '480/70R38',
  patternShort: 'AMF',
  patternLong: 'Agrimax Force',
  od: 1820,
  sri: 45,
  favourite: { __typename: 'FAVOURITE', isFavourite: false },
  image: 'va1002',
  ...over,
});

// Typed as any answer: the records here carry fields the answer types leave open.
const answer = (tyres: Tyre[]) =>
  ({ searchTyres: { __typename: 'TyreResults', tyres, unfilteredNumberOfTyres: 3 } }) as never;

/**
 * Gives two caches that receive the same writes: direct with list handling on and counted, generic
 * with it off as the measure. Writes without variables go to the term '48', so a second one
 * replaces the first list there.
 */
function caches() {
  const direct = createDataCache() as DataCache;
  const counted = countListWrites(direct);
  const generic = createDataCache({ listWrites: false }) as DataCache;
  const write = (data: unknown, variables = { searchTerm: '48' }) => {
    for (const cache of [direct, generic]) cache.writeQuery({ query: GET_TYRES, variables, data });
  };
  // Compared as text, because toEqual would overlook a different order of records or fields.
  const same = () => expect(JSON.stringify(direct.extract())).toBe(JSON.stringify(generic.extract()));
  return { direct, counted, generic, write, same };
}

describe('tyre list writes', () => {
  it('writes a list whose tyres are cached as it has them by their keys, leaving the same cache', () => {
    const { direct, counted, write, same } = caches();
    write(answer([tyre(1), tyre('1'), tyre(0)]));
    // Nothing was cached before this list, so it could not be written by keys; the next one, in
    // another order and under another term, can.
    expect(counted.keys).toBe(0);
    write(answer([tyre(0), tyre(1)]), { searchTerm: '480' });
    expect(counted.keys).toBe(1);
    same();
    expect(direct.readQuery({ query: GET_TYRES, variables: { searchTerm: '480' } })).toEqual(
      answer([tyre(0), tyre(1)]),
    );
  });

  // Tyre 1 stays the same in each case and only tyre 2 differs, so one changed tyre is enough to
  // keep the whole list from being written by keys. Type counts as well: 1820 and '1820' are
  // different values.
  test.each([
    ['a text', { size: '480/70R42' }],
    ['a number', { od: 1821 }],
    ['a number written as text before', { od: '1820' }],
    ['null for a value', { sri: null }],
    ['the favourite mark', { favourite: { __typename: 'FAVOURITE', isFavourite: true } }],
    ['no favourite mark', { favourite: null }],
    ['a list value', { patternShort: ['AMF'] }],
  ])('writes a tyre in full when %s differs from the cached one', (_name, over) => {
    const { direct, counted, write, same } = caches();
    write(answer([tyre(1), tyre(2)]));
    write(answer([tyre(1), tyre(2, over)]));
    expect(counted.keys).toBe(0);
    same();
    expect(direct.readQuery({ query: GET_TYRES, variables: { searchTerm: '48' } })).toEqual(
      answer([tyre(1), tyre(2, over)]),
    );
  });

  // Each write brings a new array in nro. The count of 1 belongs to the second write, as the first
  // found no tyre cached.
  it('compares list values element by element', () => {
    const direct = createDataCache() as DataCache;
    const counted = countListWrites(direct);
    const write = (nro: string[]) => {
      const tyres = [{ ...tyre(1), nro }];
      const data = { getRelatedTyres: { __typename: 'TyreResults', tyres, unfilteredNumberOfTyres: 1 } };
      direct.writeQuery({ query: GET_ALTERNATIVE_TYRES, variables: { sri: 45 }, data: data as never });
    };
    write(['W15Lx38']);
    write(['W15Lx38']);
    // The document reads no `nro`: the write is of the selected fields only.
    expect(counted.keys).toBe(1);
  });

  it('writes in full a list with a tyre not cached yet, and the favourites list answer as well', () => {
    const { direct, counted, generic, write, same } = caches();
    write(answer([tyre(1)]));
    write(answer([tyre(1), tyre(2)]));
    // Tyre 1 was cached by the first write but tyre 2 was not, and one unknown tyre rules out
    // writing by keys.
    expect(counted.keys).toBe(0);
    for (const cache of [direct, generic]) {
      cache.writeQuery({
        query: GET_FAVOURITES,
        variables: { searchTerm: '48', strict: true },
        data: { favouriteTyres: { __typename: 'TyreResults', tyres: [tyre(2)] } } as never,
      });
    }
    // The favourites answer has another root field and fewer fields per tyre, yet counts as
    // written by keys, since tyre 2 was cached in full just before.
    expect(counted.keys).toBe(1);
    same();
  });
});

describe('the first write of a list', () => {
  // Puts back the console methods that some tests below silence, so that later reports are seen
  // again.
  afterEach(() => jest.restoreAllMocks());

  it('stores tyres not cached yet as Apollo stores them, then the list by their keys', () => {
    const { direct, counted, write, same } = caches();
    // The ids 1 and '1' are two tyres: they are read back with different marks, and the list does
    // not count as naming a tyre twice. The null and the text '45' in a number's place are stored
    // as given.
    write(answer([tyre(2, { od: null, sri: '45' }), tyre(1), tyre('1', { favourite: null })]));
    expect(counted.records).toBe(1);
    same();
    expect(direct.readQuery({ query: GET_TYRES, variables: { searchTerm: '48' } })).toEqual(
      answer([tyre(2, { od: null, sri: '45' }), tyre(1), tyre('1', { favourite: null })]),
    );
  });

  test.each([
    ['a new tyre beside cached ones', [tyre(1)], [tyre(1), tyre(2)]],
    [
      'a changed mark and size',
      [tyre(1), tyre(2)],
      [tyre(2, { size: '520/85R38', favourite: null }), tyre(1)],
    ],
  ])('stores records over cached ones as Apollo does: %s', (_name, before, list) => {
    const { counted, write, same } = caches();
    write(answer(before), { searchTerm: '4' });
    // The preparing write may count too, so the check is on the increase and not on the total.
    const writes = counted.records;
    write(answer(list));
    expect(counted.records).toBe(writes + 1);
    same();
  });

  it('stores them over records that hold only their keys', () => {
    const { direct, counted, generic, write, same } = caches();
    // Selects the id alone, so the records made by it hold a type name and an id, and the tyre
    // list that follows has to fill in the rest.
    const refs = gql`
      query refs {
        tyres {
          id
        }
      }
    `;
    for (const cache of [direct, generic]) {
      cache.writeQuery({
        query: refs,
        data: { tyres: [tyre(1), tyre(2)].map(({ __typename, id }) => ({ __typename, id })) },
      });
    }
    // Read after the key lists are written, because such a root list is itself counted as a
    // records write.
    const writes = counted.records;
    write(answer([tyre(2), tyre(1)]));
    expect(counted.records).toBe(writes + 1);
    same();
  });

  // Each case needs something that storing plain records does not cover. Two versions of one tyre
  // have to be merged, and a mark with an id becomes by Apollo's default a record of its own
  // instead of a part of the tyre.
  test.each([
    ['a tyre is listed twice', [], [tyre(1), tyre(1, { size: '520/85R38' })]],
    ['a value is an object', [], [tyre(1, { od: { mm: 1820 } })]],
    ['a field is missing', [], [tyre(1, { sri: undefined })]],
    [
      'a mark has an id of its own',
      [],
      [tyre(1, { favourite: { __typename: 'FAVOURITE', id: 1, isFavourite: true } })],
    ],
    ['a mark lacks its type name', [], [tyre(1, { favourite: { isFavourite: true } })]],
  ])('leaves the write to Apollo when %s, with the same cache', (_name, before, list) => {
    // Apollo reports the missing field; that report is its own.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { counted, write, same } = caches();
    if (before.length > 0) write(answer(before), { searchTerm: '4' });
    const writes = counted.records;
    write(answer(list));
    // An unchanged count shows the write was handed on; the comparison after it shows that it
    // still took place.
    expect(counted.records).toBe(writes);
    same();
  });

  it('writes a root list of keys as Apollo does, over new and cached records alike', () => {
    const { direct, counted, generic, write, same } = caches();
    const refs = gql`
      query refs {
        tyres {
          id
        }
      }
    `;
    // Builds a root list of bare keys, the shape that the refs query selects.
    const keys = (ids: (string | number)[]) => ({ tyres: ids.map((id) => ({ __typename: 'Tyres', id })) });
    write(answer([tyre(1), tyre('2')]));
    const writes = counted.records;
    // Mixes both kinds: 3 and 0 are new, while '2' and 1 are cached in full and must keep their
    // other fields. The whole list counts once.
    for (const cache of [direct, generic]) cache.writeQuery({ query: refs, data: keys([3, '2', 1, 0]) });
    expect(counted.records).toBe(writes + 1);
    same();
    for (const cache of [direct, generic]) cache.writeQuery({ query: refs, data: keys([0]) });
    same();
    // Only 0 is left of the four keys, so a new root list replaces the old one and is not merged
    // with it.
    expect(direct.readQuery({ query: refs })).toEqual(keys([0]));
    // A key listed twice is Apollo's to write.
    for (const cache of [direct, generic]) cache.writeQuery({ query: refs, data: keys([5, 5]) });
    // One count is for the list of four and one for [0]; [5, 5] adds none, which makes two.
    expect(counted.records).toBe(writes + 2);
    same();
  });

  it('leaves to Apollo a mark cached with a field the answer lacks', () => {
    // Apollo warns when an object without a key of its own replaces one that holds fields the new
    // one lacks, as happens to since here.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { direct, counted, generic, write, same } = caches();
    // Selects since, which GET_TYRES does not, so the cached mark ends up with a field that the
    // next answer cannot supply.
    const dated = gql`
      query dated($searchTerm: String) {
        searchTyres(searchTerm: $searchTerm) @client {
          tyres {
            id
            favourite {
              isFavourite
              since
            }
          }
        }
      }
    `;
    const mark = { __typename: 'FAVOURITE', isFavourite: false, since: 3 };
    for (const cache of [direct, generic]) {
      cache.writeQuery({
        query: dated,
        variables: { searchTerm: '4' },
        data: answer([tyre(1, { favourite: mark })]),
      });
    }
    const writes = counted.records;
    write(answer([tyre(1, { favourite: { __typename: 'FAVOURITE', isFavourite: true } })]));
    expect(counted.records).toBe(writes);
    same();
  });

  it('leaves a list with a field that has a merge function to Apollo', () => {
    // The import at the top is of the type only and is gone at run time, so the class itself is
    // fetched here to be built with other type policies.
    const { DataCache: Cache } = jest.requireActual<typeof import('./dataCache')>('./dataCache');
    // The merge function just returns the incoming value, so the outcome is the same as without
    // it. That the count stays at 0 shows its presence alone hands the list to Apollo.
    const merged = new Cache({
      typePolicies: {
        Tyres: { fields: { size: { merge: (_old: unknown, incoming: unknown) => incoming } } },
      },
    });
    const counted = countListWrites(merged);
    merged.writeQuery({ query: GET_TYRES, variables: { searchTerm: '48' }, data: answer([tyre(1)]) });
    expect(counted.records).toBe(0);
    expect(merged.readQuery({ query: GET_TYRES, variables: { searchTerm: '48' } })).toEqual(
      answer([tyre(1)]),
    );
  });
});

describe('readings shared between terms', () => {
  // readQuery gives null when a selected field is absent from the cache, which becomes an empty
  // list here.
  const read = (cache: DataCache, searchTerm: string) =>
    cache.readQuery({ query: GET_TYRES, variables: { searchTerm } })?.searchTyres?.tyres ?? [];

  it('keeps one reading of a tyre card for every term, and every term sees a changed tyre', () => {
    const cache = createDataCache();
    cache.writeQuery({ query: GET_TYRES, variables: { searchTerm: '48' }, data: answer([tyre(1), tyre(2)]) });
    cache.writeQuery({ query: GET_TYRES, variables: { searchTerm: '480' }, data: answer([tyre(2)]) });
    // Compared by identity: tyre 2 is second under '48' and first under '480', and both places
    // must hold the same object.
    expect(read(cache, '480')[0]).toBe(read(cache, '48')[1]);
    cache.writeQuery({
      query: GET_TYRES,
      variables: { searchTerm: '480' },
      data: answer([tyre(2, { size: '480/70R42' })]),
    });
    // Only '480' was written, but the list of '48' refers to the same tyre record and so shows the
    // new size.
    expect(read(cache, '48')[1]).toEqual(tyre(2, { size: '480/70R42' }));
    expect(read(cache, '480')[0]).toBe(read(cache, '48')[1]);
  });

  it('reads apart per term when turned off', () => {
    const cache = createDataCache({ sharedReadings: false });
    cache.writeQuery({ query: GET_TYRES, variables: { searchTerm: '48' }, data: answer([tyre(1)]) });
    cache.writeQuery({ query: GET_TYRES, variables: { searchTerm: '480' }, data: answer([tyre(1)]) });
    // Equal in content yet separate objects, which shows that the option and not the data decides
    // whether readings are shared.
    expect(read(cache, '480')[0]).not.toBe(read(cache, '48')[0]);
    expect(read(cache, '480')[0]).toEqual(read(cache, '48')[0]);
  });

  it('reads a selection that depends on the variables per set of variables', () => {
    const cache = createDataCache();
    // The directive makes the selection depend on a variable, so one reading kept for the tyre
    // regardless of variables would be wrong for half of the calls.
    const query = gql`
      query sized($searchTerm: String, $withSize: Boolean!) {
        searchTyres(searchTerm: $searchTerm) @client {
          tyres {
            id
            size @include(if: $withSize)
          }
        }
      }
    `;
    cache.writeQuery({ query: GET_TYRES, variables: { searchTerm: '48' }, data: answer([tyre(1)]) });
    const sized = (withSize: boolean) =>
      (
        cache.readQuery({ query, variables: { searchTerm: '48', withSize } }) as {
          searchTyres: { tyres: Tyre[] };
        }
      ).searchTyres.tyres[0];
    expect(sized(true)).toEqual({ __typename: 'Tyres', id: 1, size: '480/70R38' });
    // Asked second on purpose of the check: a reading reused from the call before would still
    // carry the size.
    expect(sized(false)).toEqual({ __typename: 'Tyres', id: 1 });
  });
});

describe('plain selections read off the store', () => {
  // Returned as text so that key order counts. When a field is gone, readQuery answers null and
  // this gives "null".
  const readAll = (cache: DataCache, searchTerm = '48') =>
    JSON.stringify(cache.readQuery({ query: GET_TYRES, variables: { searchTerm } }));
  // The second cache has plain readings turned off and serves as the measure for the first.
  const both = () => [createDataCache(), createDataCache({ plainReadings: false })] as const;

  test.each([
    ['complete tyres', null],
    ['a tyre whose mark is gone', 'favourite'],
    ['a tyre whose size is gone', 'size'],
  ])('answers as Apollo reads them, key order included: %s', (_name, gone) => {
    // Three shapes of tyre in one list: complete, with a null mark, and with a list in place of a
    // text.
    const tyres = [tyre(1), tyre('1', { favourite: null }), tyre(2, { patternShort: ['A', 'B'] })];
    const [plain, generic] = both();
    for (const cache of [plain, generic]) {
      cache.writeQuery({ query: GET_TYRES, variables: { searchTerm: '48' }, data: answer(tyres) });
      if (gone) {
        // Returning DELETE removes the field from the record of tyre 2 and leaves the list and the
        // other tyres alone.
        cache.modify({
          id: cache.identify({ __typename: 'Tyres', id: 2 }),
          fields: { [gone]: (_value: unknown, { DELETE }: { DELETE: unknown }) => DELETE },
        });
      }
    }
    expect(readAll(plain)).toBe(readAll(generic));
    // readQuery gives up on incomplete data, so diff with returnPartialData is needed to compare
    // what is still there when a field is gone.
    const partial = (cache: DataCache) =>
      JSON.stringify(
        cache.diff({
          query: GET_TYRES,
          variables: { searchTerm: '48' },
          returnPartialData: true,
          optimistic: true,
        }),
      );
    expect(partial(plain)).toBe(partial(generic));
    expect(JSON.stringify(plain.extract())).toBe(JSON.stringify(generic.extract()));
  });

  it('tells a watcher of a changed field, as Apollo does', () => {
    for (const cache of both()) {
      cache.writeQuery({
        query: GET_TYRES,
        variables: { searchTerm: '48' },
        data: answer([tyre(1), tyre(2)]),
      });
      const seen: unknown[] = [];
      const stop = cache.watch({
        query: GET_TYRES,
        variables: { searchTerm: '48' },
        optimistic: true,
        callback: (diff) => seen.push(diff.result),
      });
      // Reads once before the changes, so that they have to get past a reading already made.
      readAll(cache);
      cache.modify({
        id: cache.identify({ __typename: 'Tyres', id: 2 }),
        fields: { size: () => '650/65R42' },
      });
      // The mark is replaced inside the tyre's record, whereas the size above is a plain field;
      // the watcher must hear of both kinds of change.
      cache.modify({
        id: cache.identify({ __typename: 'Tyres', id: 1 }),
        fields: { favourite: () => ({ __typename: 'FAVOURITE', isFavourite: true }) },
      });
      stop();
      // Only the last result is judged, so the number of calls in between is left open. It has to
      // hold both changes.
      const last = seen[seen.length - 1] as { searchTyres: { tyres: Tyre[] } };
      expect(last.searchTyres.tyres).toEqual([
        tyre(1, { favourite: { __typename: 'FAVOURITE', isFavourite: true } }),
        tyre(2, { size: '650/65R42' }),
      ]);
    }
  });
});
