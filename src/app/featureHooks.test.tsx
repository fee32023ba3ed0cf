// The feature hooks over the whole data service and the real local endpoint: what a screen gets
// back from each, failures included.
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { GET_FAVOURITES, GET_TYRES, RESTORE_FAVOURITE_TYRES } from '../data/service/documents';
import { endpointPerFile } from '../data/endpoint.testSupport';
import { useToggleFavourite, useTyre, useTyreReader } from '../data/hooks/tyres';
import { nodeFetch } from '../data/nodeFetch.testSupport';
import { memoryStore } from '../platform/memoryStore.testSupport';
import { useChangeSetting, useSettings } from '../settings/useSettings';
import { createDataService } from './dataService';

/**
 * Used as the key of the served file and in the dataset URL, which must agree.
 */
const DATASET = 'ze-zuver-kestrune-prod.json';
/**
 * The only tyre served, so 'K2' below is an id that no record has.
 */
const TYRE = {
  ipc: 'K1',
  size: '480/70R28',
  loads: [{ app: 'stat', kph: 10, mph: 6, bar: 1.6, psi: 23, loadKg: 2000, loadLb: 4410, dual: 1 }],
};

const served = endpointPerFile({ [DATASET]: [TYRE] });
const clients: ApolloClient[] = [];

// splice(0) empties the list as it hands the clients over, so each one is stopped once, after its
// own test.
afterEach(() => {
  for (const client of clients.splice(0)) client.stop();
});

/**
 * Favourites are restored and the full list is read before any hook renders, so the hooks start on
 * a service that has already answered. No log is passed, which is why a test below listens on
 * console.log.
 */
async function service() {
  const kv = memoryStore();
  const client = createDataService({
    datasetUrl: new URL(DATASET, served.endpoint.url).href,
    store: kv.store,
    fetch: nodeFetch,
    devtools: false,
  });
  clients.push(client);
  await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
  await client.query({ query: GET_TYRES, variables: { searchTerm: '' } });
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  return { client, kv, wrapper };
}

describe('feature hooks', () => {
  it('useTyreReader reads a whole tyre afresh, and nothing for an absent id', async () => {
    const { client, wrapper } = await service();
    const { result } = renderHook(() => useTyreReader(), { wrapper });
    // Spied only now, so the list query made in service() is not counted; the spy still calls
    // through, and 'K1' below gets a real answer.
    const query = jest.spyOn(client, 'query');
    expect(await result.current(undefined)).toBeNull();
    expect(await result.current(null)).toBeNull();
    expect(query).not.toHaveBeenCalled();
    const tyre = await result.current('K1');
    expect(tyre).toMatchObject({
      id: 'K1',
      size: '480/70R28',
      loads: [expect.objectContaining({ kg: 2000 })],
    });
    // An id that is in no record answers an empty one, as the calculator shows nothing for it.
    expect(await result.current('K2')).toEqual({});
  });

  it('useTyre answers the tyre from the cache once read', async () => {
    const { wrapper } = await service();
    const { result } = renderHook(() => useTyre('K1'), { wrapper });
    // The first renders may have no tyre yet; the ?. lets waitFor go on trying until the size is
    // there.
    await waitFor(() => expect(result.current.tyre?.size).toBe('480/70R28'));
    expect(result.current.loading).toBe(false);
  });

  it('useToggleFavourite marks and stores, and answers false with a log line when the mark fails', async () => {
    const { client, kv, wrapper } = await service();
    // Silences the expected error line and records it; the finally puts console.log back even when
    // an expectation fails.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { result } = renderHook(() => useToggleFavourite(), { wrapper });
      let done = false;
      // act lets the updates caused by the change settle before the checks. The result leaves
      // through done, because the callback itself returns nothing.
      await act(async () => {
        done = await result.current('K1', true);
      });
      expect(done).toBe(true);
      // If nothing was stored, the '[]' makes this fail as a plain comparison rather than inside
      // JSON.parse.
      expect(JSON.parse(kv.map.get('USER_FAVOURITES') ?? '[]')).toEqual([
        { __typename: 'FAVOURITE', id: 'K1' },
      ]);
      const favourites = await client.query({
        query: GET_FAVOURITES,
        variables: { searchTerm: '', strict: true },
        fetchPolicy: 'network-only',
      });
      expect(favourites.data?.favouriteTyres?.tyres?.map((t) => t.id)).toEqual(['K1']);

      // From here writes to this key fail, so taking the mark off cannot be stored. The hook must
      // turn that into false and a log line; a rejection would end the test at the await.
      kv.failWrites.add('USER_FAVOURITES');
      await act(async () => {
        done = await result.current('K1', false);
      });
      expect(done).toBe(false);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
    } finally {
      log.mockRestore();
    }
  });

  it('useChangeSetting changes one unit, which useSettings then shows', async () => {
    const { wrapper } = await service();
    // Both hooks render in one component under one client, so the change made through one must
    // reach the other.
    const { result } = renderHook(() => ({ read: useSettings(), change: useChangeSetting() }), { wrapper });
    await act(async () => {
      await result.current.change('loadUnit', 'lb');
    });
    await waitFor(() => expect(result.current.read.settings?.loadUnit).toBe('lb'));
    // The other unit keeps its value: a change touches only the setting it names.
    expect(result.current.read.settings?.pressureUnit).toBe('bar');
  });
});
