/** @jest-environment node */
// A device store that stops answering for one key must not hold the splash or any answer.
import type { ApolloClient } from '@apollo/client';

import { STORE_KEYS } from '../data/storedCopy/storeKeys';
import { GET_FAVOURITES, GET_TYRES, UPDATE_FAVOURITE } from '../data/service/documents';
import { createDeviceStore } from '../platform/store';
import { createDataService } from './dataService';
import { DEFAULT_SHARE_WINDOW_MS } from '../data/storedCopy/refresh';
import { navigateToInitialRoute } from './startup';

const LIMITS = { readMs: 4000, writeMs: 10_000 };
const row = { app: 'stat', kph: 10, mph: 6, bar: 1, psi: 15, loadKg: 2110, loadLb: 4652, dual: 1 };
const DATASET = [
  {
    ipc: 1,
    brand: 'B',
    size: '380/85R28',
    loadIndex: '133A8',
    patternShort: 'TG85',
    image: 'kt3099',
    loads: [row],
  },
  {
    ipc: 2,
    brand: 'B',
    size: '480/70R38',
    loadIndex: '145D',
    patternShort: 'TG70',
    image: 'kt3099',
    loads: [row],
  },
];
const TAG = '"v1"';

// Answers at once, without the network: the only waits are the store's and the timers'.
const requests: string[] = [];
const fetchStub = (async (_url: string, init?: { method?: string }) => ({
  status: 200,
  method: requests.push(init?.method ?? 'GET'),
  headers: { get: (name: string) => (name.toLowerCase() === 'etag' ? TAG : null) },
  body: null,
  text: async () => (init?.method === 'HEAD' ? '' : JSON.stringify(DATASET)),
})) as unknown as typeof fetch;

// AsyncStorage in memory, whose operations on `hung` never settle.
function storage(hung: string) {
  const map = new Map<string, string>([
    [STORE_KEYS.ALL_TYRES, JSON.stringify(DATASET)],
    [STORE_KEYS.CURRENT_ETAG, TAG],
    [STORE_KEYS.USER_FAVOURITES, JSON.stringify([{ __typename: 'FAVOURITE', id: 2 }])],
    [STORE_KEYS.HAS_SEEN_INTRO, 'true'],
  ]);
  const never = new Promise<never>(() => {});
  return {
    map,
    getItem: async (key: string) => (key === hung ? never : (map.get(key) ?? null)),
    setItem: async (key: string, value: string) => {
      if (key === hung) return never;
      map.set(key, value);
    },
    removeItem: async (key: string) => {
      if (key === hung) return never;
      map.delete(key);
    },
  };
}

// Lets the fake clock run until the promise settles; the store's limit is the only long wait.
async function finish<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 100 && !done; i++) await jest.advanceTimersByTimeAsync(500);
  expect(done).toBe(true);
  return promise;
}

type TyreList = { searchTyres: { tyres: { id: unknown; favourite?: { isFavourite: boolean } }[] | null } };

const clients: ApolloClient[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  for (const client of clients.splice(0)) client.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  // key that never answers, the first screen, the favourite marks of the answer
  [STORE_KEYS.CURRENT_ETAG, 'SearchResults', [false, true]],
  [STORE_KEYS.ALL_TYRES, 'SearchResults', [false, true]],
  [STORE_KEYS.USER_FAVOURITES, 'SearchResults', [false, false]],
  [STORE_KEYS.LAST_CHECKED, 'SearchResults', [false, true]],
  // Unread, as when the read fails: the search screen.
  [STORE_KEYS.HAS_SEEN_INTRO, 'SearchResults', [false, true]],
])('%s never answering: the first screen opens and searches answer', async (hung, route, marks) => {
  const kv = storage(hung);
  const store = createDeviceStore(kv, LIMITS);
  const log = jest.fn();
  const client = createDataService({ datasetUrl: 'https://media.test/d.json', fetch: fetchStub, store, log });
  clients.push(client);
  const navigate = jest.fn();
  await finish(navigateToInitialRoute(client, store, navigate));
  expect(navigate).toHaveBeenCalledWith(route);
  // A write given up on holds the check that made it no longer than its limit.
  await jest.advanceTimersByTimeAsync(LIMITS.writeMs);
  for (const term of ['4', '48']) {
    // Past the moment in which calls share the last check.
    await jest.advanceTimersByTimeAsync(DEFAULT_SHARE_WINDOW_MS);
    const before = requests.length;
    const answer = await finish(
      client.query<TyreList>({
        query: GET_TYRES,
        variables: { searchTerm: term },
        fetchPolicy: 'network-only',
      }),
    );
    expect(answer.data?.searchTyres.tyres?.map((t) => t.id)).toEqual([2]);
    // Each answer comes from a check of its own, not from one held since the start.
    expect(requests.slice(before)).toContain('HEAD');
  }
  const all = await finish(
    client.query<TyreList>({ query: GET_TYRES, variables: { searchTerm: '' }, fetchPolicy: 'network-only' }),
  );
  expect(all.data?.searchTyres.tyres?.map((t) => t.favourite?.isFavourite)).toEqual(marks);
});

test('with the favourites unread, a star is refused rather than overwrite the stored list', async () => {
  const kv = storage(STORE_KEYS.USER_FAVOURITES);
  const store = createDeviceStore(kv, LIMITS);
  const log = jest.fn();
  const client = createDataService({ datasetUrl: 'https://media.test/d.json', fetch: fetchStub, store, log });
  clients.push(client);
  await finish(navigateToInitialRoute(client, store, jest.fn()));
  await expect(
    finish(client.mutate({ mutation: UPDATE_FAVOURITE, variables: { tyreId: 1 } })),
  ).rejects.toThrow(/favourites have not been restored/);
  expect(kv.map.get(STORE_KEYS.USER_FAVOURITES)).toBe(JSON.stringify([{ __typename: 'FAVOURITE', id: 2 }]));
  const favourites = await finish(
    client.query<{ favouriteTyres: { tyres: unknown[] | null } }>({
      query: GET_FAVOURITES,
      variables: { searchTerm: '' },
      fetchPolicy: 'network-only',
    }),
  );
  expect(favourites.data?.favouriteTyres.tyres).toEqual([]);
  expect(log).toHaveBeenCalledWith(
    expect.stringMatching(/^Error: the device store did not answer reading "USER_FAVOURITES"/),
  );
});

test.each([STORE_KEYS.CURRENT_ETAG, STORE_KEYS.ALL_TYRES, STORE_KEYS.USER_FAVOURITES])(
  'a store given to the service in place of the device store keeps the limits: %s',
  async (hung) => {
    // The store as given: no limits of its own.
    const kv = storage(hung);
    const log = jest.fn();
    const client = createDataService({
      datasetUrl: 'https://media.test/d.json',
      fetch: fetchStub,
      store: kv,
      log,
    });
    clients.push(client);
    const navigate = jest.fn();
    await finish(navigateToInitialRoute(client, { getItem: async () => 'true' }, navigate));
    expect(navigate).toHaveBeenCalledWith('SearchResults');
    const answer = await finish(
      client.query<TyreList>({
        query: GET_TYRES,
        variables: { searchTerm: '48' },
        fetchPolicy: 'network-only',
      }),
    );
    expect(answer.data?.searchTyres.tyres?.map((t) => t.id)).toEqual([2]);
  },
);
