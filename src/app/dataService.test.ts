/** @jest-environment node */
import type { ApolloClient } from '@apollo/client';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import type { Tyres } from '../data/datasetFile/dataset';
import { STORE_KEYS } from '../data/storedCopy/storeKeys';
import {
  GET_ALTERNATIVE_TYRES,
  GET_FAVOURITE_TYRES,
  GET_FAVOURITES,
  GET_MATRIX_DATA,
  GET_RSS_FEED,
  GET_TYRES,
  GET_TYRES_FULL,
  GET_USER_SETTINGS_FROM_CLIENT_QUERY,
  RESTORE_FAVOURITE_TYRES,
  RESTORE_TYRES,
  UPDATE_FAVOURITE,
  UPDATE_USER_SETTINGS,
} from '../data/service/documents';
import { memoryStore } from '../platform/memoryStore.testSupport';
import type { KeyValueStore } from '../platform/store';
import { createDataService } from './dataService';
import {
  sampleServedPerTest,
  search,
  serviceOn,
  startUp,
  type FavList,
  type TyreList,
} from './dataService.testSupport';

/**
 * Called at module level, so the endpoint and its data directory are shared by the tests below. A
 * fault set on the endpoint has to be taken off again or it may reach the next test.
 */
const { served, file: FILE, sampleText } = sampleServedPerTest();
/**
 * Set in beforeAll, so it may be read inside tests but not while the describe body is being run.
 */
let sample: { ipc: string | number; size: string; sri?: number }[];
beforeAll(() => {
  sample = JSON.parse(sampleText);
});

const service = (extra: Partial<Parameters<typeof createDataService>[0]> = {}) =>
  serviceOn(served, FILE, extra);

const heads = () => served.endpoint.requests.filter((r) => r.method === 'HEAD').length;

/**
 * The cache names a root field that was called with arguments by the field name, an opening
 * parenthesis and the arguments. Matching up to the parenthesis keeps out other fields whose names
 * merely begin the same way.
 */
const rootKeys = (client: ApolloClient, field: string) =>
  Object.keys((client.cache.extract() as Record<string, Record<string, unknown>>).ROOT_QUERY).filter((k) =>
    k.startsWith(field + '('),
  );

describe('the data service', () => {
  it('answers the start-up list from the cache afterwards, without a check', async () => {
    const { client } = service();
    await startUp(client);
    const before = heads();
    const cached = await search(client, { searchTerm: '' }, 'cache-first');
    expect(cached.tyres).toHaveLength(sample.length);
    expect(cached.unfilteredNumberOfTyres).toBe(sample.length);
    // The cache-first search must leave the count unchanged, while the same search without that
    // policy, below, adds exactly one HEAD.
    expect(heads()).toBe(before);
    await search(client, { searchTerm: '' });
    expect(heads()).toBe(before + 1);
  });

  it('lists every tyre in file order for the empty term, and keys records by id with its type', async () => {
    const { client } = service();
    await startUp(client);
    const all = await search(client, { searchTerm: '' });
    expect(all.tyres!.map((t) => t.id)).toEqual(sample.map((t) => t.ipc));
    const keys = Object.keys(client.cache.extract() as object);
    const numberId = sample.find((t) => typeof t.ipc === 'number')!.ipc;
    const textId = sample.find((t) => typeof t.ipc === 'string')!.ipc;
    // The id goes into the key as JSON, so the number 402022 would give Tyres:402022 and the same
    // digits as text Tyres:"402022". Without the quotes two different tyres would overwrite each
    // other's record.
    expect(keys).toContain(`Tyres:${numberId}`);
    expect(keys).toContain(`Tyres:${JSON.stringify(textId)}`);
    // Loads have no records of their own; they stay inside the tyre that holds them.
    expect(keys.some((k) => k.startsWith('Load'))).toBe(false);
  });

  it('looks a tyre up by id of either type, exactly', async () => {
    const { client } = service();
    await startUp(client);
    const byNumber = await client.query<TyreList>({
      query: GET_TYRES_FULL,
      variables: { tyreId: 402022 },
      fetchPolicy: 'network-only',
    });
    expect(byNumber.data!.searchTyres.tyres!.map((t) => t.id)).toEqual([402022]);
    expect(byNumber.data!.searchTyres.tyres![0].loads.length).toBeGreaterThan(0);
    // The term is passed along with the id, yet the answer is the one tyre with that id and not
    // the matches for '480'.
    const byText = await search(client, { tyreId: '402099', searchTerm: '480' });
    expect(byText.tyres!.map((t) => t.id)).toEqual(['402099']);
    // The sample has 402022 as a number, and this search does not convert the text to find it.
    expect((await search(client, { tyreId: '402022' })).tyres).toEqual([]);
    // the sample holds the number 402099 too: another tyre, another cache entry
    const twin = (await search(client, { tyreId: 402099 })).tyres!;
    expect(twin.map((t) => t.id)).toEqual([402099]);
    // Different sizes prove that two tyres were found, and not one tyre under two spellings of its
    // code.
    expect(twin[0].size).not.toBe(byText.tyres![0].size);
    expect(client.cache.identify(twin[0] as never)).toBe('Tyres:402099');
    expect(client.cache.identify(byText.tyres![0] as never)).toBe('Tyres:"402099"');
  });

  it('shares one searchTyres entry between strict and not, and keeps two favouriteTyres entries', async () => {
    const { client } = service();
    await startUp(client);
    await search(client, { searchTerm: '480/7' });
    await search(client, { searchTerm: '480/7', strict: true });
    // Both searches must land in one entry, so `strict` may not become part of the key of
    // `searchTyres`. For `favouriteTyres`, below, it must, and two entries are expected.
    expect(rootKeys(client, 'searchTyres').filter((k) => k.includes('480/7'))).toHaveLength(1);
    await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '480/7' } });
    await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '480/7', strict: true } });
    expect(rootKeys(client, 'favouriteTyres').filter((k) => k.includes('480/7'))).toHaveLength(2);
    // the strict search is answered from the entry of the other
    const before = heads();
    // Cache-first with `strict` finds the entry written by either search, so no HEAD is added.
    await search(client, { searchTerm: '480/7', strict: true }, 'cache-first');
    expect(heads()).toBe(before);
  });

  it('reads an answer asked for with and without an undeclared `strict` as one reading', async () => {
    const { client } = service();
    await startUp(client);
    const read = (variables: Record<string, unknown>) =>
      client.cache.readQuery({ query: GET_TYRES, variables });
    const withoutStrict = read({ searchTerm: '' });
    expect(withoutStrict?.searchTyres?.tyres).toHaveLength(sample.length);
    // toBe asks for the same object, not merely an equal one. A second reading of the whole list
    // would hold equal tyres but fail here.
    expect(read({ searchTerm: '', strict: true })).toBe(withoutStrict);
    // A declared variable still tells answers apart.
    const favourites = (variables: Record<string, unknown>) =>
      client.cache.readQuery({ query: GET_FAVOURITES, variables });
    // The strict variant is queried first so that its entry exists when the two readings are
    // compared.
    await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '', strict: true } });
    expect(favourites({ searchTerm: '', strict: true })).not.toBe(favourites({ searchTerm: '' }));
  });

  it("reads an answer once for a resolver's read and a screen's: the very same records", async () => {
    const { client } = service();
    await startUp(client);
    const variables = { searchTerm: '480/7', strict: true };
    await search(client, variables);
    // What a screen bound to the query is given, answered from the cache.
    const screens = (await client.query({ query: GET_TYRES, variables })).data;
    // Guards the identity checks below, which would also pass if both sides were undefined.
    expect(screens?.searchTyres?.tyres?.length).toBeGreaterThan(0);
    expect(client.cache.readQuery({ query: GET_TYRES, variables })).toBe(screens);
    // The cache adds __typename to a query before running it. Reading with the transformed
    // document through diff must give the same object as readQuery with the plain one, or a
    // resolver and a screen would each build their own copy.
    const asQueried = client.cache.transformDocument(GET_TYRES);
    expect(client.cache.diff({ query: asQueried, variables, optimistic: false }).result).toBe(screens);
  });

  it('reads the favourites of a term from the answer the grid read, not a second reading of it', async () => {
    const { client } = service();
    await startUp(client);
    const variables = { searchTerm: '480/7', strict: true };
    await search(client, variables);
    // Installed after the search, so the recorded calls begin with those made while the favourites
    // are answered.
    const readQuery = jest.spyOn(client.cache, 'readQuery');
    await client.query({ query: GET_FAVOURITES, variables, fetchPolicy: 'network-only' });
    const searched = readQuery.mock.calls.findIndex(([options]) => options.query === GET_TYRES);
    // findIndex gives -1 when the resolver never read the grid's query, and the lookup of the
    // result below would then fail with a less helpful message.
    expect(searched).toBeGreaterThanOrEqual(0);
    // The cache keeps one reading per set of variables: the same variables give the very same records.
    expect(readQuery.mock.results[searched].value).toBe(
      client.cache.readQuery({ query: GET_TYRES, variables }),
    );
    readQuery.mockRestore();
  });

  it('answers favouriteTyres before any search for the term with no tyres', async () => {
    const { client } = service();
    await startUp(client);
    const answer = await client.query<FavList>({ query: GET_FAVOURITES, variables: { searchTerm: 'VF' } });
    // Null or missing means that the term has not been searched yet. A term that was searched
    // without finding a favourite gives an empty array instead, as the sorting test below expects.
    expect(answer.data?.favouriteTyres.tyres ?? null).toBeNull();
  });

  it('fails a tyre list and a toggle when the favourites cannot be read from the store', async () => {
    const kv = memoryStore();
    const log = jest.fn();
    // The spread keeps the other operations of the memory store, and getItem, placed after it,
    // fails for the favourites key alone. The dataset can therefore still be stored and read.
    const store: KeyValueStore = {
      ...kv.store,
      getItem: async (key) => {
        if (key === STORE_KEYS.USER_FAVOURITES) throw new Error('store unreadable');
        return kv.store.getItem(key);
      },
    };
    const { client } = service({ store, log });
    // Restores the tyres without the favourites, so the failure of the search can come from the
    // favourites alone.
    await client.mutate({ mutation: RESTORE_TYRES });
    await expect(search(client, { searchTerm: '' })).rejects.toThrow(/favourites have not been restored/);
    await expect(
      client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: sample[0].ipc } }),
    ).rejects.toThrow(/favourites have not been restored/);
    expect(log).toHaveBeenCalledWith('Error: store unreadable');
    // The refused toggle must write nothing. Storing a list built without knowing the earlier
    // marks would wipe them out.
    expect(kv.map.has(STORE_KEYS.USER_FAVOURITES)).toBe(false);
  });

  it('restores the favourites first when a tyre is read before the start-up restored them', async () => {
    // A calculator opened straight from an address.
    const { client, map, store } = service();
    const marked = sample[1].ipc;
    // Written straight into the map and no start-up is run, so the queries themselves have to
    // bring the favourites in.
    map.set(STORE_KEYS.USER_FAVOURITES, JSON.stringify([{ __typename: 'FAVOURITE', id: marked }]));
    const reads = jest.spyOn(store, 'getItem');
    // Both queries start together, before either could have restored the list, which is the case
    // where two restores might run side by side.
    const [full, list] = await Promise.all([
      client.query<TyreList>({
        query: GET_TYRES_FULL,
        variables: { tyreId: marked },
        fetchPolicy: 'network-only',
      }),
      search(client, { searchTerm: '' }),
    ]);
    expect(full.data!.searchTyres.tyres!.map((t) => [t.id, t.favourite!.isFavourite])).toEqual([
      [marked, true],
    ]);
    expect(list.tyres!.filter((t) => t.favourite!.isFavourite).map((t) => t.id)).toEqual([marked]);
    // One restore for every mark of both answers.
    expect(reads.mock.calls.filter(([key]) => key === STORE_KEYS.USER_FAVOURITES)).toHaveLength(1);
    // The restored list must also be in the cache, where later reads of the favourites find it.
    const cached = client.readQuery<{ favourites: { id: unknown }[] }>({ query: GET_FAVOURITE_TYRES });
    expect(cached?.favourites.map((f) => f.id)).toEqual([marked]);
  });

  it('toggles from the stored list when the start-up has not restored it yet', async () => {
    const { client, map } = service();
    const [first, second] = [sample[0].ipc, sample[1].ipc];
    map.set(STORE_KEYS.USER_FAVOURITES, JSON.stringify([{ __typename: 'FAVOURITE', id: first }]));
    await client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: second } });
    // The earlier mark stays in front of the new one. A toggle that started from an empty list
    // would have stored `second` alone and lost `first`.
    expect(JSON.parse(map.get(STORE_KEYS.USER_FAVOURITES)!).map((f: { id: unknown }) => f.id)).toEqual([
      first,
      second,
    ]);
  });

  it('sorts results by size and load index and marks favourites; the filter keeps search order', async () => {
    const { client, map } = service();
    await startUp(client);
    const found = (await search(client, { searchTerm: '480/7' })).tyres!;
    // The NUL character sorts before any other, so a size that is the beginning of a longer one
    // comes first, just as if size were compared before load index. The load index is compared as
    // text.
    const keys = found.map((t) => `${t.size}\u0000${t.loadIndex}`);
    // sort works in place, so it is given a copy; sorting `keys` itself would make the comparison
    // always pass.
    expect(keys).toEqual([...keys].sort());
    // The third result is marked before the first, so the order of marking differs from the order
    // of the search and the checks below can tell which one was used.
    const [first, , third] = found;
    for (const tyre of [third, first]) {
      // `isFavourite` is false and the tyre still becomes a favourite: the mutation flips the
      // present state whatever is passed. The next test passes true and removes a mark with it.
      await client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: tyre.id, isFavourite: false } });
    }
    // The store keeps the order of marking, third before first, while both answers below follow
    // the order of the search.
    expect(JSON.parse(map.get(STORE_KEYS.USER_FAVOURITES)!)).toEqual([
      { __typename: 'FAVOURITE', id: third.id },
      { __typename: 'FAVOURITE', id: first.id },
    ]);
    const again = (await search(client, { searchTerm: '480/7', strict: true })).tyres!;
    expect(again.filter((t) => t.favourite!.isFavourite).map((t) => t.id)).toEqual([first.id, third.id]);
    const favs = await client.query<FavList>({
      query: GET_FAVOURITES,
      variables: { searchTerm: '480/7', strict: true },
      fetchPolicy: 'network-only',
    });
    expect(favs.data!.favouriteTyres.tyres!.map((t) => t.id)).toEqual([first.id, third.id]);
    // a term that finds neither lists none of them
    await search(client, { searchTerm: 'VF' });
    const none = await client.query<FavList>({ query: GET_FAVOURITES, variables: { searchTerm: 'VF' } });
    // The term 'VF' has been searched just above, so the answer is an empty array and not null.
    expect(none.data!.favouriteTyres.tyres).toEqual([]);
  });

  it('toggles: unmarking restores the list, marking again appends', async () => {
    const { client } = service();
    await startUp(client);
    // Reads with cache-only, so it shows what the mutation itself wrote to the cache.
    const list = async () =>
      (
        await client.query<{ favourites: { id: unknown }[] }>({
          query: GET_FAVOURITE_TYRES,
          fetchPolicy: 'cache-only',
        })
      ).data!.favourites.map((f) => f.id);
    const toggle = (tyreId: unknown) =>
      client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId, isFavourite: true } });
    await toggle(402022);
    await toggle('402099');
    expect(await list()).toEqual([402022, '402099']);
    await toggle(402022);
    expect(await list()).toEqual(['402099']);
    await toggle(402022);
    // A tyre that is marked again goes to the end and does not get its former place back.
    expect(await list()).toEqual(['402099', 402022]);
    // the text "402022" is another id than the number
    await toggle('402022');
    expect(await list()).toEqual(['402099', 402022, '402022']);
    // The number and the text '402022' are both in the list now, and the numbered tyre is still
    // marked by its own entry.
    const marks = await search(client, { tyreId: 402022 });
    expect(marks.tyres![0].favourite!.isFavourite).toBe(true);
  });

  it('marks by id with its type from the stored list', async () => {
    const { client, map } = service();
    // The store holds the text '402022' while the sample has the number, so equal digits alone
    // must not mark the tyre.
    map.set(STORE_KEYS.USER_FAVOURITES, JSON.stringify([{ __typename: 'FAVOURITE', id: '402022' }]));
    await startUp(client);
    const tyre = (await search(client, { tyreId: 402022 })).tyres![0];
    expect(tyre.favourite!.isFavourite).toBe(false);
  });

  it('restores corrupt stored favourites as none, with a log line, and the lists work', async () => {
    const { client, map, log } = service();
    // Cut off in the middle of an entry, as JSON that cannot be parsed.
    map.set(STORE_KEYS.USER_FAVOURITES, '[{"__typename":"FAVOURITE","id":7');
    await startUp(client);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: stored favourites are not valid JSON/));
    // The whole sample must still be listed: unreadable favourites count as no favourites and do
    // not fail the search, unlike a store that cannot be read at all.
    expect((await search(client, { searchTerm: '' })).tyres).toHaveLength(sample.length);
    await client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: 402022 } });
    // The next toggle replaces the corrupt text with a valid list of one entry.
    expect(JSON.parse(map.get(STORE_KEYS.USER_FAVOURITES)!)).toEqual([
      { __typename: 'FAVOURITE', id: 402022 },
    ]);
  });

  it('puts the previous list back and fails the toggle when the store write fails', async () => {
    const { client, failWrites, map, log } = service();
    await startUp(client);
    await client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: 402022 } });
    // Added after the first toggle, so there is one stored favourite to go back to when the second
    // write fails.
    failWrites.add(STORE_KEYS.USER_FAVOURITES);
    await expect(
      client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: '402099' } }),
    ).rejects.toThrow(/disk full/);
    // The cache must not keep a mark that the store refused, or the screen would show a favourite
    // that is gone after the next launch. Both are back at 402022 alone.
    const cached = client.readQuery<{ favourites: { id: unknown }[] }>({ query: GET_FAVOURITE_TYRES });
    expect(cached!.favourites.map((f) => f.id)).toEqual([402022]);
    expect(JSON.parse(map.get(STORE_KEYS.USER_FAVOURITES)!)).toEqual([
      { __typename: 'FAVOURITE', id: 402022 },
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: the favourites could not be stored/));
  });

  it('replaces the cached matrix of a tyre whatever units or mode asked for it', async () => {
    const { client } = service();
    await startUp(client);
    const id = 402022;
    const kg = await client.query<{ loadsMatrix: { id: number; xAxis: string[] } }>({
      query: GET_MATRIX_DATA,
      variables: { tyreId: id, loadUnit: 'kg', speedUnit: 'kph', pressureUnit: 'bar', mode: 1 },
      fetchPolicy: 'network-only',
    });
    expect(kg.data!.loadsMatrix.id).toBe(id);
    const lb = await client.query<{ loadsMatrix: { xAxis: string[] } }>({
      query: GET_MATRIX_DATA,
      variables: { tyreId: id, loadUnit: 'lb', speedUnit: 'mph', pressureUnit: 'psi', mode: 2 },
      fetchPolicy: 'network-only',
    });
    const entries = Object.keys(client.cache.extract() as object).filter((k) => k.startsWith('LoadsMatrix:'));
    // The record is keyed by the tyre's id, so the second query, with other units and another
    // mode, overwrites the first one's matrix.
    expect(entries).toEqual([`LoadsMatrix:${id}`]);
    // The kg query is read again with its own variables and now gives the axis computed for lb. A
    // reader of the cache therefore gets the units of the latest request, whichever units it names
    // itself.
    const first = client.readQuery<{ loadsMatrix: { xAxis: string[] } }>({
      query: GET_MATRIX_DATA,
      variables: { tyreId: id, loadUnit: 'kg', speedUnit: 'kph', pressureUnit: 'bar', mode: 1 },
    });
    expect(first!.loadsMatrix.xAxis).toEqual(lb.data!.loadsMatrix.xAxis);
    const none = await client.query<{ loadsMatrix: unknown }>({
      query: GET_MATRIX_DATA,
      variables: { tyreId: 'nope', loadUnit: 'kg', speedUnit: 'kph', pressureUnit: 'bar', mode: 1 },
      fetchPolicy: 'network-only',
    });
    // An unknown id gives an empty array where a matrix object is otherwise returned, so callers
    // have to tell the two apart.
    expect(none.data!.loadsMatrix).toEqual([]);
  });

  it('gives alternative sizes ordered by diameter', async () => {
    const { client } = service();
    await startUp(client);
    const tyre = sample[0];
    const related = await client.query<{ getRelatedTyres: { tyres: Tyres[] } }>({
      query: GET_ALTERNATIVE_TYRES,
      variables: { sri: tyre.sri },
    });
    const tyres = related.data!.getRelatedTyres.tyres;
    // The tyre itself is among its own alternatives, since the lookup goes by `sri` and not by the
    // tyre's id.
    expect(tyres.map((t) => t.id)).toContain(tyre.ipc);
    expect(tyres.every((t) => t.sri === tyre.sri)).toBe(true);
  });

  it('updates cached tyres on a new download and keeps their favourite marks', async () => {
    const { client } = service();
    await startUp(client);
    await client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: 402022 } });
    // Puts the list with its mark into the cache, so that there are cached tyres for the new
    // download to change.
    await search(client, { searchTerm: '' });
    const changed = sample.map((t) => (t.ipc === 402022 ? { ...t, size: '480/70R34 NEW' } : t));
    await fs.writeFile(join(served.dataDir, FILE), JSON.stringify(changed));
    // Fetches the changed file without any list being searched again.
    await client.mutate({ mutation: RESTORE_TYRES });
    // Cache-first, so the new size must have reached the cached list through the restore. The mark
    // must survive with it, although the downloaded file says nothing about favourites.
    const cached = await search(client, { searchTerm: '' }, 'cache-first');
    const tyre = cached.tyres!.find((t) => t.id === 402022)!;
    expect(tyre.size).toBe('480/70R34 NEW');
    expect(tyre.favourite!.isFavourite).toBe(true);
  });

  it('keeps the stored tyres when the server fails, through the whole service', async () => {
    const { client } = service();
    await startUp(client);
    // Set after the start-up, so a stored copy exists for the search to fall back on.
    served.endpoint.setFault(FILE, 'status-500');
    try {
      expect((await search(client, { searchTerm: '480/7' })).tyres!.length).toBeGreaterThan(0);
    } finally {
      // Cleared even if the expectation fails, because the endpoint is shared with the other
      // tests.
      served.endpoint.setFault(FILE, null);
    }
  });

  it('shows an empty list with nothing stored and no server', async () => {
    const { client } = service({ datasetUrl: 'http://127.0.0.1:9/' + FILE });
    await startUp(client);
    const none = await search(client, { searchTerm: '' });
    // The search resolves with an empty list and a count of 0, where a rejection would leave the
    // screen with an error.
    expect(none).toMatchObject({ tyres: [], unfilteredNumberOfTyres: 0 });
  });

  it('answers the settings with every selected field from the cache at once after creation', async () => {
    const { client } = service();
    const answer = await client.query<{ settings: Record<string, unknown> }>({
      query: GET_USER_SETTINGS_FROM_CLIENT_QUERY,
      fetchPolicy: 'cache-only',
    });
    expect(answer.data?.settings).toMatchObject({ loadUnit: 'kg', pressureUnit: 'bar', speedUnit: 'kph' });
    // `environment` is checked by name because a selected field that is missing from the cache
    // would leave the cache-only answer incomplete.
    expect(answer.data?.settings).toHaveProperty('environment');
  });

  it('replaces root fields written anew without reporting lost cache data', async () => {
    // The afterEach check reads what Apollo said about it.
    const { client } = service();
    await startUp(client);
    await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
    await client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: sample[0].ipc } });
    await client.mutate({ mutation: RESTORE_TYRES });
    // The units are changed and then changed back. The second set leaves out `environment`, so the
    // settings are written once with that field and once without it.
    for (const units of [
      { loadUnit: 'lb', pressureUnit: 'psi', speedUnit: 'mph', environment: 'x' },
      { loadUnit: 'kg', pressureUnit: 'bar', speedUnit: 'kph' },
    ]) {
      await client.mutate({ mutation: UPDATE_USER_SETTINGS, variables: units });
    }
    const news = await client.query<{ rssFeeds: unknown[] }>({ query: GET_RSS_FEED });
    expect(Array.isArray(news.data?.rssFeeds)).toBe(true);
    // Asks for the feed again past the cache, so the list written by the query before it is
    // replaced by a new one.
    await client.query({ query: GET_RSS_FEED, fetchPolicy: 'network-only' });
  });

  it('seeds the defaults of the sets into the cache', async () => {
    const { client } = service();
    // readQuery works on the cache alone and gives null when a selected field is missing, so a
    // value here shows that the seeding was complete before the first query.
    const settings = client.readQuery<{ settings: { loadUnit: string } }>({
      query: GET_USER_SETTINGS_FROM_CLIENT_QUERY,
    });
    expect(settings?.settings.loadUnit).toBe('kg');
  });
});
