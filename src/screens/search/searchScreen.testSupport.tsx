// The search screen over the real data service and a local endpoint: two served
// datasets, the rendering, and the waits its tests share.
import { ApolloProvider } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as realDelay } from 'node:timers/promises';
import React from 'react';

import type { Endpoint } from '../../../server/endpoint';
import { endpointPerFile } from '../../data/endpoint.testSupport';
import { createDataService } from '../../app/dataService';
import { useResumeRefresh } from '../../app/useResumeRefresh';
import { RESTORE_FAVOURITE_TYRES } from '../../data/service/documents';
import { row } from '../../data/datasetFile/loadRow.testSupport';
import { nodeFetch } from '../../data/nodeFetch.testSupport';
import { memoryStore } from '../../platform/memoryStore.testSupport';
import { SearchScreen } from './SearchScreen';

export const DATASET = 'ze-zuver-kestrune-prod.json';

export function storeWith(initial: Record<string, string>, favouritesUnreadable: boolean) {
  const kv = memoryStore(initial);
  if (favouritesUnreadable) kv.failReads.add('USER_FAVOURITES');
  return kv.store;
}

// A small dataset whose results are easy to reason about. "600/6" finds the two 600/65 sizes
// and, through its long pattern name only, tyre 3; "650/85R38" finds five tyres, two of them
// with the ids 7 and "7".
export function fixtureEntry(
  ipc: string | number,
  size: string,
  loadIndex: string,
  patternShort: string,
  patternLong: string,
) {
  return {
    ipc,
    brand: 'Fixture',
    size,
    loadIndex,
    patternShort,
    patternLong,
    image: 'kt3001',
    loads: [row()],
  };
}
export const FIXTURE = [
  fixtureEntry(1, '600/65R28', '154D', 'TG65', 'Fixture TerraGrip 65'),
  fixtureEntry(2, '600/65R38', '159D', 'TG65', 'Fixture TerraGrip 65'),
  fixtureEntry(3, '710/70R42', '173D', 'XL70', '600/65 Lookalike'),
  fixtureEntry(4, '650/85R38', '173D', 'AA85', 'Fixture Alpha'),
  fixtureEntry(5, '650/85R38', '174D', 'BB85', 'Fixture Bravo'),
  fixtureEntry(6, '650/85R38', '175D', 'CC85', 'Fixture Charlie'),
  fixtureEntry(7, '650/85R38', '176D', 'DD85', 'Fixture Delta'),
  fixtureEntry('7', '650/85R38', '177D', 'EE85', 'Fixture Echo'),
];

export const sampleServed = endpointPerFile();
export const fixtureServed = endpointPerFile({ [DATASET]: FIXTURE });
export const clients: ApolloClient[] = [];

beforeEach(() => {
  writeFileSync(join(fixtureServed.dataDir, DATASET), JSON.stringify(FIXTURE));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  for (const client of clients.splice(0)) client.stop();
});

// The application's own owner of the resume refresh, as the root navigator runs it.
function ResumeRefresh() {
  useResumeRefresh();
  return null;
}

export async function renderScreen(
  endpoint: Endpoint,
  stored: Record<string, string> = {},
  {
    restoreFavourites = true,
    favouritesUnreadable = false,
    resumeRefresh = false,
    shareWindowMs = undefined as number | undefined,
  } = {},
) {
  const client = createDataService({
    datasetUrl: endpoint.url + DATASET,
    feedUrl: endpoint.url + 'rss/',
    fetch: nodeFetch as typeof fetch,
    store: storeWith(stored, favouritesUnreadable),
    log: () => undefined,
    shareWindowMs,
  });
  clients.push(client);
  // The start-up restores the favourites before any tyre query asks for a mark.
  if (restoreFavourites) await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
  const navigate = jest.fn();
  render(
    <ApolloProvider client={client}>
      {resumeRefresh ? <ResumeRefresh /> : null}
      <SearchScreen navigation={{ navigate }} />
    </ApolloProvider>,
  );
  return { client, navigate };
}

// Waits in real time (store and network answer on their own), never moving the fake clock.
export async function until(check: () => void, rounds = 400) {
  for (let round = 0; ; round += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (round >= rounds) throw error;
    }
    await act(async () => {
      await realDelay(5);
    });
  }
}

// The search for `term` has answered into the cache, and the screen has taken the answer.
export async function searched(client: ApolloClient, term: string) {
  const key = `searchTyres(${JSON.stringify({ searchTerm: term })})`;
  await until(() => {
    const snapshot = client.cache.extract() as Record<string, Record<string, unknown> | undefined>;
    const root = snapshot.ROOT_QUERY;
    expect(root && key in root).toBe(true);
  });
  await act(async () => {
    await realDelay(20);
  });
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Lets every search started by a completion answer, and every completion timer fire.
export async function settle() {
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      await realDelay(40);
    });
    await advance(600);
  }
  await until(() => expect(screen.queryByTestId('search-loading')).toBeNull());
}

export const field = () => screen.getByPlaceholderText('Find tyres e.g. 480/70');
export const typeTerm = (text: string) => fireEvent.changeText(field(), text);
export const fieldValue = () => field().props.value as string;
export const cardLabels = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => label !== 'Clear search');
