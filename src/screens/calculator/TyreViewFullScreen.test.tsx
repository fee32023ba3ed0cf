/*
 * Checks the full-size tyre view in two situations: with the tyre's fields passed in the route,
 * and with nothing but an id, which makes the screen read the tyre from the data service. The
 * first kind renders without an ApolloProvider through renderView; the second builds a client on a
 * test endpoint first. Picture addresses are compared in full, since they are put together from
 * the tyre's image key.
 */
import { ApolloProvider } from '@apollo/client/react';
import { render, screen, fireEvent, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Image } from 'react-native';

import { createDataService } from '../../app/dataService';
import { buildSettings } from '../../brand/buildSettings';
import type { Tyres } from '../../data/datasetFile/dataset';
import type { DatasetEntry } from '../../data/datasetFile/datasetFormat';
import { endpointPerFile } from '../../data/endpoint.testSupport';
import { nodeFetch } from '../../data/nodeFetch.testSupport';
import { GET_FAVOURITES, GET_TYRES, RESTORE_FAVOURITE_TYRES } from '../../data/service/documents';
import { memoryStore } from '../../platform/memoryStore.testSupport';
import { TyreViewFullScreen } from './TyreViewFullScreen';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

const DATASET = 'ze-zuver-kestrune-prod.json';
const SAMPLE: DatasetEntry[] = JSON.parse(
  readFileSync(path.join(__dirname, '../../../server/data', DATASET), 'utf8'),
);
const served = endpointPerFile({ [DATASET]: SAMPLE });

/**
 * Restores the favourites first, then has the tyre list and the favourites answered, so the client
 * is past its start-up reads when a screen opens on it.
 */
async function dataService() {
  const { store } = memoryStore();
  const client = createDataService({
    datasetUrl: new URL(DATASET, served.endpoint.url).href,
    store,
    fetch: nodeFetch,
  });
  await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
  await client.query({ query: GET_TYRES, variables: { searchTerm: '' } });
  await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '', strict: true } });
  return { client };
}

beforeEach(() => {
  // These three stay real because Node's streams and promise work depend on them; faking them
  // would stall the requests to the endpoint.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('TyreViewFullScreen', () => {
  // The casts to never let the tests pass only the few route and navigation fields the screen
  // needs.
  const renderView = (tyre: Partial<Tyres>) => {
    const goBack = jest.fn();
    render(
      <TyreViewFullScreen
        route={{ key: 'k', name: 'TyreViewFull', params: { tyre } } as never}
        navigation={{ goBack } as never}
      />,
    );
    return goBack;
  };

  it('says "Image not available" for a tyre without a key and still closes', () => {
    const goBack = renderView({ size: '480/70R34', loadIndex: '', patternShort: 'X' });
    expect(screen.getByText('Image not available')).toBeTruthy();
    expect(screen.getByText('480/70R34')).toBeTruthy();
    // Matches any text that ends in a space and X: with an empty load index, the pattern must not
    // be left over behind a blank.
    expect(screen.queryByText(/ X$/)).toBeNull();
    // No image element at all, rather than one with an empty address.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('reads the tyre by its id when the address carried nothing else', async () => {
    const service = await dataService();
    // The first entry with both a picture key and a size, as the test compares both. The '!'
    // relies on the sample holding one.
    const tyre = SAMPLE.find((entry) => typeof entry.image === 'string' && entry.size)!;
    render(
      <ApolloProvider client={service.client}>
        <TyreViewFullScreen
          route={{ key: 'k', name: 'TyreViewFull', params: { tyre: { id: tyre.ipc } } } as never}
          navigation={{ goBack: jest.fn() } as never}
        />
      </ApolloProvider>,
    );
    // waitFor moves the fake clock forward itself, so the read can finish although the timers are
    // faked.
    await waitFor(() => expect(screen.getByText(String(tyre.size))).toBeTruthy(), { timeout: 100000 });
    expect(screen.getByTestId('full-tyre-picture').props.source).toEqual({
      uri: `${buildSettings.mediaBaseUrl}${encodeURIComponent(String(tyre.image))}-full.png`,
    });
  });

  it('asks for an encoded key as a single path segment', () => {
    renderView({ size: '', loadIndex: '152D', patternShort: 'TG', image: 'a/../b' });
    // Encoding turns each slash into %2F, so 'a/../b' becomes 'a%2F..%2Fb' and the dots can no
    // longer act as a parent folder in the path.
    expect(screen.getByTestId('full-tyre-picture').props.source).toEqual({
      uri: `${buildSettings.mediaBaseUrl}a%2F..%2Fb-full.png`,
    });
    // Load index and short pattern are joined by one space: '152D' and 'TG' give '152D TG'.
    expect(screen.getByText('152D TG')).toBeTruthy();
  });
});
