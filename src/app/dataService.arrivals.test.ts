/** @jest-environment node */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import type { Tyres } from '../data/datasetFile/dataset';
import { STORE_KEYS } from '../data/storedCopy/storeKeys';
import { GET_FAVOURITES, GET_TYRES, GET_TYRES_FULL, UPDATE_FAVOURITE } from '../data/service/documents';
import { mergeResolverSets } from '../data/service/resolverSet';
import { createDataService } from './dataService';
import {
  sampleServedPerTest,
  search,
  serviceOn,
  startUp,
  until,
  type FavList,
  type TyreList,
} from './dataService.testSupport';
import { onDatasetReplaced } from '../data/service/tyreResolvers';
import { DEFAULT_SHARE_WINDOW_MS } from '../data/storedCopy/refresh';

/**
 * The call runs once as the module loads, so every test here shares one `served` object. A test
 * that sets a fault or rewrites the file therefore acts on the same endpoint and directory as the
 * tests after it.
 */
const { served, file: FILE, sampleText } = sampleServedPerTest();
/**
 * Filled in beforeAll, so it is still undefined while the describe bodies run. Tables given to
 * it.each must not read it, which is why those below work from `sampleText` and a constant.
 */
let sample: { ipc: string | number; size: string; sri?: number }[];
beforeAll(() => {
  sample = JSON.parse(sampleText);
});

const service = (extra: Partial<Parameters<typeof createDataService>[0]> = {}) =>
  serviceOn(served, FILE, extra);

/**
 * Counts over the request log as it stands. A test that wants the checks of one step empties the
 * log just before that step.
 */
const heads = () => served.endpoint.requests.filter((r) => r.method === 'HEAD').length;

describe('mergeResolverSets', () => {
  // Each function is its own constant and toEqual compares functions by reference, so the result
  // shows which set won. `x` is in settings and tyres and becomes the tyres' `b`; `y` is in tyres
  // and news and becomes `c`. Defaults merge one level down too: { a: 1, b: 1 } under { b: 2 }
  // gives { a: 1, b: 2 }.
  it('merges deeply, news over tyres over settings', () => {
    const a = () => 'settings';
    const b = () => 'tyres';
    const c = () => 'news';
    const merged = mergeResolverSets({
      settings: { resolvers: { Query: { x: a, onlySettings: a } }, defaults: { s: { a: 1, b: 1 } } },
      tyres: { resolvers: { Query: { x: b, y: b } }, defaults: { s: { b: 2 } } },
      news: { resolvers: { Query: { y: c }, Mutation: { z: c } }, defaults: { n: 1 } },
    });
    expect(merged.resolvers).toEqual({ Query: { x: b, y: c, onlySettings: a }, Mutation: { z: c } });
    expect(merged.defaults).toEqual({ s: { a: 1, b: 2 }, n: 1 });
  });
});

describe('a dataset that arrives after the answer budget', () => {
  // A check a test leaves behind gets its held answer now, for the test's own file:
  // answered after the next test has written its file, it would download there.
  afterEach(async () => {
    served.endpoint.release(FILE);
    await served.endpoint.settled();
  });

  it('the lists bound to screens and a screen that read once show it by themselves, once', async () => {
    // An earlier run stored the full sample and a favourite.
    const first = service();
    await startUp(first.client);
    await first.client.mutate({
      mutation: UPDATE_FAVOURITE,
      variables: { tyreId: sample[0].ipc, isFavourite: true },
    });
    // The server now has a shorter file, and answers slowly.
    const shorter = sample.slice(0, 4);
    // The four kept entries include sample[0], the tyre marked above, so one favourite must remain
    // after the replacement.
    await fs.writeFile(join(served.dataDir, FILE), JSON.stringify(shorter));
    // The answer takes 400 ms against a budget of 100 ms in the next service, so the start-up
    // finishes on the stored copy and the download lands later.
    served.endpoint.setFault(FILE, 'slow', { delayMs: 400 });
    // Over the first service's store: the start-up finds the earlier copy.
    const { client, log } = service({ store: first.store, answerBudgetMs: 100 });
    await startUp(client);
    const told = jest.fn();
    // Registered before the queries are watched and while the slow answer is still held back, so
    // the one replacement is counted.
    const stop = onDatasetReplaced(client, told);
    const variables = { searchTerm: '', strict: true };
    // The whole history is kept because both ends matter: the first entry must come from the old
    // copy and the last from the new file.
    const grids: number[] = [];
    const counts: (number | null | undefined)[] = [];
    const favourites: number[] = [];
    const subscriptions = [
      client
        .watchQuery<TyreList>({ query: GET_TYRES, variables, fetchPolicy: 'network-only' })
        .subscribe(({ data }) => {
          if (data?.searchTyres?.tyres) grids.push(data.searchTyres.tyres.length);
          // Pushed without a guard, so an emission without data adds undefined; the checks look
          // just at the last entry.
          counts.push(data?.searchTyres?.unfilteredNumberOfTyres);
        }),
      client
        .watchQuery<FavList>({ query: GET_FAVOURITES, variables, fetchPolicy: 'cache-first' })
        .subscribe(({ data }) => {
          if (data?.favouriteTyres?.tyres) favourites.push(data.favouriteTyres.tyres.length);
        }),
    ];
    try {
      // The late download is shown once the screens' answers have all changed.
      await until(
        () =>
          told.mock.calls.length > 0 &&
          grids.at(-1) === shorter.length &&
          counts.at(-1) === shorter.length &&
          favourites.at(-1) === 1,
      );
      // The full length first proves that the screen was not kept waiting for the slow download.
      expect(grids[0]).toBe(sample.length);
      expect(grids[grids.length - 1]).toBe(shorter.length);
      expect(counts[counts.length - 1]).toBe(shorter.length);
      expect(favourites[favourites.length - 1]).toBe(1);
      expect(told).toHaveBeenCalledTimes(1);
      // the cached records changed too: the root field lists the new dataset
      const rest = await client.query<TyreList>({
        query: GET_TYRES_FULL,
        variables: { tyreId: shorter[3].ipc },
        fetchPolicy: 'network-only',
      });
      // shorter[3] is the last entry of the new file, fetched with its full fields after the
      // replacement.
      expect(rest.data!.searchTyres.tyres![0].size).toBe(shorter[3].size);
      expect(log.mock.calls.filter((c) => /^Error/.test(String(c[0])))).toEqual([]);
    } finally {
      // Ended in finally, so a failed expectation leaves no watcher running into the next test.
      subscriptions.forEach((s) => s.unsubscribe());
      stop();
    }
  });
  it.each(['weak-get', 'new-etag', 'no-etag'] as const)(
    'with a server fault %s, the queries a replacement runs again send no request of their own',
    async (fault) => {
      served.endpoint.setFault(FILE, fault);
      const first = service();
      await startUp(first.client);
      // Runs over the first service's store, so its start-up meets a dataset that is already
      // stored, together with whatever tag the faulty server gave for it.
      const { client, log } = service({ store: first.store });
      await startUp(client);
      const told = jest.fn();
      const stop = onDatasetReplaced(client, told);
      const variables = { searchTerm: '', strict: true };
      const grids: number[] = [];
      const watching = client
        .watchQuery<TyreList>({ query: GET_TYRES, variables, fetchPolicy: 'network-only' })
        .subscribe(({ data }) => {
          if (data?.searchTyres?.tyres) grids.push(data.searchTyres.tyres.length);
        });
      try {
        // The first list must have arrived before the file changes and the log is emptied;
        // otherwise requests of the opening query could be counted with those of the search.
        await until(() => grids.length > 0);
        const shorter = sample.slice(0, 5);
        await fs.writeFile(join(served.dataDir, FILE), JSON.stringify(shorter));
        served.endpoint.requests.length = 0;
        // A step of the user's checks, downloads and replaces what the screens show.
        await search(client, { searchTerm: '4', strict: true });
        await until(() => told.mock.calls.length > 0 && grids.at(-1) === shorter.length);
        // One HEAD and one GET belong to the search. The list run again for the watcher would show
        // up here as a further request.
        expect(served.endpoint.requests.map((r) => r.method)).toEqual(['HEAD', 'GET']);
        expect(told).toHaveBeenCalledTimes(1);
        expect(log.mock.calls.filter((c) => /^Error/.test(String(c[0])))).toEqual([]);
      } finally {
        watching.unsubscribe();
        stop();
      }
    },
  );
});

describe('one tag check per moment', () => {
  // With this window set, queries that come close together are expected to share one check of the
  // tag.
  const shared = { shareWindowMs: DEFAULT_SHARE_WINDOW_MS };
  it('a launch checks the tag once, and a keystroke its list and favourites with one check', async () => {
    const { client, map } = service(shared);
    await startUp(client);
    expect(heads()).toBe(1);
    // Another launch over the stored copy, whose first act is a keystroke.
    const next = serviceOn(served, FILE, { ...shared, initial: Object.fromEntries(map) }).client;
    // No start-up is run for `next`, so whatever is logged from here on was caused by the two
    // queries below.
    served.endpoint.requests.length = 0;
    const term = '480/7';
    const list = await search(next, { searchTerm: term });
    const favourites = await next.query<FavList>({
      query: GET_FAVOURITES,
      variables: { searchTerm: term },
      fetchPolicy: 'network-only',
    });
    expect(list.tyres?.length).toBeGreaterThan(0);
    // An empty array, not null: the term has been searched, and nothing is marked.
    expect(favourites.data?.favouriteTyres.tyres).toEqual([]);
    expect(served.endpoint.requests.map((r) => r.method)).toEqual(['HEAD']);
  });
});

describe('a favourite whose code changed type in a new publication', () => {
  const CODE = 301015;
  // Puts the code in quotes, 301015 becoming "301015". The pattern depends on the file having no
  // space after the colon, and replace leaves the text unchanged when it finds no match.
  const asText = () => sampleText.replace(`"ipc":${CODE},`, `"ipc":"${CODE}",`);
  const marksOf = (tyres: Tyres[]) => tyres.filter((t) => t.favourite!.isFavourite).map((t) => t.id);
  // Ids come back with their stored type, and a key that was never written reads as an empty list.
  const stored = (map: Map<string, string>) =>
    (JSON.parse(map.get(STORE_KEYS.USER_FAVOURITES) ?? '[]') as { id: unknown }[]).map((f) => f.id);

  // The texts are given as functions and the codes as `was` and `now`, so one body runs the change
  // in both directions.
  it.each<[string, () => string, () => string, string | number, string | number]>([
    ['number to text', () => sampleText, asText, CODE, String(CODE)],
    ['text to number', asText, () => sampleText, String(CODE), CODE],
  ])(
    '%s: the favourite follows its tyre, its address opens it, its stored mark stays',
    async (_n, before, after, was, now) => {
      // Guards the replacement in `asText`: without a match both publications would be equal and
      // the test would prove nothing.
      expect(asText()).not.toBe(sampleText);
      await fs.writeFile(join(served.dataDir, FILE), before());
      const first = service();
      await startUp(first.client);
      await first.client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: was } });
      expect(stored(first.map)).toEqual([was]);

      await fs.writeFile(join(served.dataDir, FILE), after());
      // The new service inherits the first one's stored entries, including the mark under the old
      // code, and then meets the changed file.
      const { client, map } = serviceOn(served, FILE, { initial: Object.fromEntries(first.map) });
      await startUp(client);
      // toEqual tells 301015 from '301015', so this also checks that the tyre carries its new
      // code.
      expect(marksOf((await search(client, { searchTerm: '' })).tyres!)).toEqual([now]);
      const favourites = await client.query<FavList>({
        query: GET_FAVOURITES,
        variables: { searchTerm: '' },
        fetchPolicy: 'network-only',
      });
      expect(favourites.data!.favouriteTyres.tyres!.map((t) => t.id)).toEqual([now]);
      // An address kept from before opens the tyre.
      const full = await client.query<TyreList>({
        query: GET_TYRES_FULL,
        variables: { tyreId: was },
        fetchPolicy: 'network-only',
      });
      expect(full.data!.searchTyres.tyres!.map((t) => [t.id, t.favourite!.isFavourite])).toEqual([
        [now, true],
      ]);
      // Showing the mark under the new code must not rewrite the stored list.
      expect(stored(map)).toEqual([was]);
      // Unmarking the tyre removes the mark kept under its former code.
      await client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: now } });
      expect(stored(map)).toEqual([]);
      expect(marksOf((await search(client, { searchTerm: '' })).tyres!)).toEqual([]);
    },
  );

  it('never marks another tyre: with both codes in the dataset, the favourite marks its own', async () => {
    const first = service();
    await startUp(first.client);
    await first.client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: CODE } });
    const entries = JSON.parse(sampleText) as Record<string, unknown>[];
    // `ipc` and `size` follow the spread so that they override the copied values. The twin differs
    // from its original in the type of its code and in its size.
    const twin = { ...entries.find((e) => e.ipc === CODE)!, ipc: String(CODE), size: 'TWIN' };
    await fs.writeFile(join(served.dataDir, FILE), JSON.stringify([...entries, twin]));
    const { client } = serviceOn(served, FILE, { initial: Object.fromEntries(first.map) });
    await startUp(client);
    expect(marksOf((await search(client, { searchTerm: '' })).tyres!)).toEqual([CODE]);
    const full = await client.query<TyreList>({
      query: GET_TYRES_FULL,
      variables: { tyreId: String(CODE) },
      fetchPolicy: 'network-only',
    });
    // The size shows that the text code opened the twin and not the numbered tyre, and the mark
    // stays off.
    expect(full.data!.searchTyres.tyres!.map((t) => [t.size, t.favourite!.isFavourite])).toEqual([
      ['TWIN', false],
    ]);
  });
});
