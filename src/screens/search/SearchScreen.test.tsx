import { ApolloProvider } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as realDelay } from 'node:timers/promises';
import React from 'react';
import { AppState, FlatList, StyleSheet } from 'react-native';

import type { Endpoint } from '../../../server/endpoint';
import { endpointPerFile } from '../../data/endpoint.testSupport';
import { createDataService } from '../../app/dataService';
import { useResumeRefresh } from '../../app/useResumeRefresh';
import { RESTORE_FAVOURITE_TYRES } from '../../data/service/documents';
import { row } from '../../data/datasetFile/loadRow.testSupport';
import { nodeFetch } from '../../data/nodeFetch.testSupport';
import { memoryStore } from '../../platform/memoryStore.testSupport';
import { gridColumns, SearchScreen } from './SearchScreen';

const DATASET = 'ze-zuver-kestrune-prod.json';

function storeWith(initial: Record<string, string>, favouritesUnreadable: boolean) {
  const kv = memoryStore(initial);
  if (favouritesUnreadable) kv.failReads.add('USER_FAVOURITES');
  return kv.store;
}

// A small dataset whose results are easy to reason about. "600/6" finds the two 600/65 sizes
// and, through its long pattern name only, tyre 3; "650/85R38" finds five tyres, two of them
// with the ids 7 and "7".
function fixtureEntry(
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
const FIXTURE = [
  fixtureEntry(1, '600/65R28', '154D', 'TG65', 'Fixture TerraGrip 65'),
  fixtureEntry(2, '600/65R38', '159D', 'TG65', 'Fixture TerraGrip 65'),
  fixtureEntry(3, '710/70R42', '173D', 'XL70', '600/65 Lookalike'),
  fixtureEntry(4, '650/85R38', '173D', 'AA85', 'Fixture Alpha'),
  fixtureEntry(5, '650/85R38', '174D', 'BB85', 'Fixture Bravo'),
  fixtureEntry(6, '650/85R38', '175D', 'CC85', 'Fixture Charlie'),
  fixtureEntry(7, '650/85R38', '176D', 'DD85', 'Fixture Delta'),
  fixtureEntry('7', '650/85R38', '177D', 'EE85', 'Fixture Echo'),
];

const sampleServed = endpointPerFile();
const fixtureServed = endpointPerFile({ [DATASET]: FIXTURE });
const clients: ApolloClient[] = [];

beforeEach(() => {
  writeFileSync(join(fixtureServed.dataDir, DATASET), JSON.stringify(FIXTURE));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  for (const client of clients.splice(0)) client.stop();
});

async function renderScreen(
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
async function until(check: () => void, rounds = 400) {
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
async function searched(client: ApolloClient, term: string) {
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

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Lets every search started by a completion answer, and every completion timer fire.
async function settle() {
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      await realDelay(40);
    });
    await advance(600);
  }
  await until(() => expect(screen.queryByTestId('search-loading')).toBeNull());
}

const field = () => screen.getByPlaceholderText('Find tyres e.g. 480/70');
const typeTerm = (text: string) => fireEvent.changeText(field(), text);
const fieldValue = () => field().props.value as string;
const cardLabels = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => label !== 'Clear search');

it('lists every tyre for the empty term, the tyres tab reading All', async () => {
  await renderScreen(fixtureServed.endpoint);
  expect(screen.getByTestId('search-loading')).toBeTruthy();
  await until(() => screen.getByRole('tab', { name: 'Tyres (All)' }));
  expect(screen.getByRole('tab', { name: 'Favourites (0)' })).toBeTruthy();
  expect(cardLabels()).toHaveLength(FIXTURE.length);
  await advance(1000);
  expect(fieldValue()).toBe('');
});

it('completes 480/7 to 480/70R3 500 ms after the results, and no further', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  await until(() => screen.getByRole('tab', { name: 'Tyres (All)' }));

  typeTerm('480/7');
  await searched(client, '480/7');
  // The completion is pending: the loading view stays, the term is as typed.
  expect(screen.getByTestId('search-loading')).toBeTruthy();
  await advance(499);
  expect(fieldValue()).toBe('480/7');
  await advance(1);
  expect(fieldValue()).toBe('480/70R3');

  await settle();
  expect(fieldValue()).toBe('480/70R3');
  expect(screen.getByRole('tab', { name: 'Tyres (6)' })).toBeTruthy();
  const labels = cardLabels();
  expect(labels).toHaveLength(6);
  for (const label of labels) expect(label).toMatch(/^480\/70R3[48] /);
});

it('upper-cases what is typed', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  typeTerm('480/70r');
  expect(fieldValue()).toBe('480/70R');
  await searched(client, '480/70R');
});

it('holds at most 64 characters of a pasted text, and searches those', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  expect(field().props.maxLength).toBe(64);
  typeTerm('480/70r38' + 'x'.repeat(20_000));
  const held = ('480/70R38' + 'X'.repeat(55)).slice(0, 64);
  expect(fieldValue()).toBe(held);
  await searched(client, held);
});

it('deleting removes the completion first, does not complete it back, and completes again once the term grows', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  typeTerm('480/7');
  await settle();
  expect(fieldValue()).toBe('480/70R3');

  // One backspace at the end of the completed term.
  typeTerm('480/70R');
  await searched(client, '480/7');
  await settle();
  expect(fieldValue()).toBe('480/7');
  expect(screen.getByRole('tab', { name: 'Tyres (6)' })).toBeTruthy();

  typeTerm('480/');
  await settle();
  expect(fieldValue()).toBe('480/');

  typeTerm('480/7');
  await settle();
  expect(fieldValue()).toBe('480/70R3');
});

// A user typing a whole size key by key, `gap` ms between keys, the field reporting its text with the
// key at the end (where the cursor stands after a completion). Each key comes once the search for the
// term shown has answered, then the gap passes.
async function typeKeys(client: ApolloClient, keys: string, gap: number) {
  for (const key of keys) {
    typeTerm(fieldValue() + key);
    await searched(client, fieldValue());
    await advance(gap);
  }
}

it.each([[50], [300], [499], [500], [700], [1500]])(
  'typing 480/70R38 at %i ms a key ends on 480/70R38 and its tyres',
  async (gap) => {
    const { client } = await renderScreen(sampleServed.endpoint);
    await until(() => screen.getByRole('tab', { name: 'Tyres (All)' }));
    await typeKeys(client, '480/70R38', gap);
    await settle();
    expect(fieldValue()).toBe('480/70R38');
    expect(screen.getByRole('tab', { name: 'Tyres (3)' })).toBeTruthy();
    for (const label of cardLabels()) expect(label).toMatch(/^480\/70R38 /);
  },
);

it('a slow key other than the completed one replaces the completion', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  await typeKeys(client, '480/7', 700);
  await settle();
  expect(fieldValue()).toBe('480/70R3');
  await typeKeys(client, '5', 700);
  await settle();
  expect(fieldValue()).toBe('480/75');
  expect(screen.getByText('No Tyres found')).toBeTruthy();
});

it('a change of the term before the timer fires cancels the completion', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  typeTerm('480/7');
  await searched(client, '480/7');
  await advance(300);
  typeTerm('480/70R38');
  await advance(300);
  expect(fieldValue()).toBe('480/70R38');
  await settle();
  expect(fieldValue()).toBe('480/70R38');
  expect(screen.getByRole('tab', { name: 'Tyres (3)' })).toBeTruthy();
});

it('completes nothing when one tyre holds the term only in its long pattern name', async () => {
  const { client } = await renderScreen(fixtureServed.endpoint);
  typeTerm('600/6');
  await searched(client, '600/6');
  await settle();
  expect(fieldValue()).toBe('600/6');
  expect(screen.getByRole('tab', { name: 'Tyres (3)' })).toBeTruthy();
});

it('completes a term found in one tyre to the end of its field', async () => {
  const { client } = await renderScreen(fixtureServed.endpoint);
  typeTerm('710');
  await searched(client, '710');
  await settle();
  expect(fieldValue()).toBe('710/70R42');
});

it('a term that matches nothing shows only Favourites (0) and the empty text', async () => {
  const { client } = await renderScreen(fixtureServed.endpoint);
  typeTerm('ZZZZ');
  await searched(client, 'ZZZZ');
  await settle();
  expect(screen.getByText('No Tyres found')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Favourites (0)' })).toBeTruthy();
  expect(screen.queryByRole('tab', { name: /^Tyres/ })).toBeNull();
  expect(cardLabels()).toHaveLength(0);

  // Once on the favourites tab, no tab can be pressed until a term finds tyres again.
  fireEvent.press(screen.getByRole('tab', { name: 'Favourites (0)' }));
  expect(screen.getByRole('tab', { name: 'Favourites (0)' })).toBeDisabled();
  typeTerm('');
  await settle();
  expect(screen.getByRole('tab', { name: 'Tyres (All)' })).toBeEnabled();
  expect(screen.getByText('No Tyres found')).toBeTruthy();
});

it('a failed search shows the tab row with the empty text and completes nothing', async () => {
  // When the favourites cannot be read from the store, every favourite mark, and so the search, fails.
  await renderScreen(fixtureServed.endpoint, {}, { restoreFavourites: false, favouritesUnreadable: true });
  await until(() => screen.getByText('No Tyres found'));
  expect(screen.getByRole('tab', { name: 'Favourites (0)' })).toBeTruthy();
  expect(screen.queryByRole('tab', { name: /^Tyres/ })).toBeNull();
  typeTerm('710');
  await settle();
  expect(fieldValue()).toBe('710');
  expect(screen.getByText('No Tyres found')).toBeTruthy();
  expect(cardLabels()).toHaveLength(0);
});

// The row of a cell: the nearest host view above it laid out as a row.
function rowOf(node: ReturnType<typeof screen.getByTestId>) {
  let current = node.parent;
  while (current) {
    if (
      typeof current.type === 'string' &&
      StyleSheet.flatten(current.props.style)?.flexDirection === 'row'
    ) {
      return current;
    }
    current = current.parent;
  }
  throw new Error('no row');
}

it('lays five results out in three rows, the last card one column wide', async () => {
  const errors = jest.spyOn(console, 'error');
  const { client, navigate } = await renderScreen(fixtureServed.endpoint);
  typeTerm('650/85R38');
  await searched(client, '650/85R38');
  await settle();
  expect(screen.getByRole('tab', { name: 'Tyres (5)' })).toBeTruthy();
  const labels = cardLabels();
  expect(labels).toEqual([
    '650/85R38 AA85 173D',
    '650/85R38 BB85 174D',
    '650/85R38 CC85 175D',
    '650/85R38 DD85 176D',
    '650/85R38 EE85 177D',
  ]);

  const list = screen.UNSAFE_getByType(FlatList);
  expect(list.props.numColumns).toBe(2);
  expect(list.props.data).toHaveLength(6);

  const emptyCell = screen.getByTestId('grid-empty-cell');
  const lastRow = rowOf(emptyCell);
  const fifth = screen.getByRole('button', { name: '650/85R38 EE85 177D' });
  expect(rowOf(fifth)).toBe(lastRow);
  // The empty cell grows like a card's container, so the fifth card keeps one column.
  expect(StyleSheet.flatten(emptyCell.props.style)).toEqual(StyleSheet.flatten(fifth.props.style));
  expect(StyleSheet.flatten(emptyCell.props.style)).toMatchObject({ flex: 1, marginRight: 5 });

  // Ids keep their type on the way to the calculator.
  fireEvent.press(screen.getByRole('button', { name: '650/85R38 DD85 176D' }));
  fireEvent.press(fifth);
  expect(navigate.mock.calls).toEqual([
    ['TyreDetail', { tyreId: 7 }],
    ['TyreDetail', { tyreId: '7' }],
  ]);
  // Number 7 and text "7" are two tyres: two keys, so both cards stay.
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('shows the favourites among the results on the favourites tab, and keeps the term', async () => {
  const favourites = JSON.stringify([
    { __typename: 'FAVOURITE', id: 5 },
    { __typename: 'FAVOURITE', id: '7' },
  ]);
  const { client } = await renderScreen(fixtureServed.endpoint, { USER_FAVOURITES: favourites });
  typeTerm('650/85R38');
  await searched(client, '650/85R38');
  await settle();
  const favouritesTab = screen.getByRole('tab', { name: 'Favourites (2)' });
  expect(screen.getByRole('tab', { name: 'Tyres (5)' })).toBeDisabled();

  fireEvent.press(favouritesTab);
  await until(() => expect(cardLabels()).toEqual(['650/85R38 BB85 174D', '650/85R38 EE85 177D']));
  expect(screen.getByRole('tab', { name: 'Favourites (2)' })).toBeDisabled();

  fireEvent.press(screen.getByRole('tab', { name: 'Tyres (5)' }));
  expect(cardLabels()).toHaveLength(5);
  expect(fieldValue()).toBe('650/85R38');
});

it.each([
  ['spaces only', '   '],
  ['longer than the matcher pattern limit', '480/70R38 '.repeat(5).trim()],
  ['a slash', '/'],
  ['a star', '*'],
  ['a parenthesis', '('],
])('searches a term of %s without error', async (_name, term) => {
  const log = jest.spyOn(console, 'log');
  const { client } = await renderScreen(fixtureServed.endpoint);
  typeTerm(term);
  await searched(client, term);
  await settle();
  expect(screen.getByRole('tab', { name: /^Favourites \(\d+\)$/ })).toBeTruthy();
  expect(log.mock.calls.filter(([line]) => String(line).startsWith('Error'))).toEqual([]);
  log.mockRestore();
});

type AppStateListener = (state: string) => void;

// The application's own owner of the resume refresh, as the root navigator runs it.
function ResumeRefresh() {
  useResumeRefresh();
  return null;
}

/** The listeners of the application state still subscribed. */
function stateListeners(): AppStateListener[] {
  const mock = AppState.addEventListener as jest.Mock;
  return mock.mock.calls
    .map(([type, listener], i) => ({ type, listener: listener as AppStateListener, i }))
    .filter(({ type, i }) => {
      const subscription = mock.mock.results[i]?.value as { remove: jest.Mock } | undefined;
      return type === 'change' && subscription?.remove.mock.calls.length === 0;
    })
    .map(({ listener }) => listener);
}

async function appStateBecomes(state: string) {
  const listeners = stateListeners();
  await act(async () => {
    for (const listener of listeners) listener(state);
  });
}

it('shows the new dataset after a return to the foreground, with one check', async () => {
  // The mock's state is a function; the device's is the text of the state it is in.
  const mockState = AppState.currentState;
  Object.assign(AppState, { currentState: 'active' });
  const subscribedBefore = stateListeners().length;
  // No share window: a second call after the check would make a second one.
  const { client } = await renderScreen(
    fixtureServed.endpoint,
    {},
    { resumeRefresh: true, shareWindowMs: 0 },
  );
  // The resume's refresh has one owner; the screen takes the new answer through its query.
  expect(stateListeners().length - subscribedBefore).toBe(1);
  typeTerm('650/85R38');
  await searched(client, '650/85R38');
  await settle();
  expect(screen.getByRole('tab', { name: 'Tyres (5)' })).toBeTruthy();
  const heads = () => fixtureServed.endpoint.requests.filter((r) => r.method === 'HEAD').length;

  // A notification of the state the application is in already is no return: nothing runs.
  const unchanged = heads();
  await appStateBecomes('active');
  await settle();
  expect(heads()).toBe(unchanged);

  // A sixth tyre of the size arrives with the new dataset.
  writeFileSync(
    join(fixtureServed.dataDir, DATASET),
    JSON.stringify([...FIXTURE, fixtureEntry(9, '650/85R38', '178D', 'FF85', 'Fixture Foxtrot')]),
  );
  const before = heads();
  await appStateBecomes('background');
  await appStateBecomes('active');
  await settle();
  expect(screen.getByRole('tab', { name: 'Tyres (6)' })).toBeTruthy();
  expect(heads() - before).toBe(1);
  expect(cardLabels()).toHaveLength(6);
  expect(fieldValue()).toBe('650/85R38');
  screen.unmount();
  expect(stateListeners()).toHaveLength(subscribedBefore);
  Object.assign(AppState, { currentState: mockState });
});

it('ends the completion timer when removed, and leaves the resume to the root', async () => {
  const subscribedBefore = stateListeners().length;
  const { client } = await renderScreen(sampleServed.endpoint);
  // The resume's refresh is the root's (useResumeRefresh): the screen watches no state change.
  expect(stateListeners()).toHaveLength(subscribedBefore);
  const setTimer = jest.spyOn(globalThis, 'setTimeout');
  typeTerm('480/7');
  await searched(client, '480/7');
  const completion = setTimer.mock.calls.findIndex(([, ms]) => ms === 500);
  expect(completion).toBeGreaterThanOrEqual(0);
  const handle = setTimer.mock.results[completion].value;
  const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
  const errors = jest.spyOn(console, 'error');
  screen.unmount();
  expect(clearTimer).toHaveBeenCalledWith(handle);
  await advance(1000);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  setTimer.mockRestore();
  clearTimer.mockRestore();
});

describe('the grid', () => {
  // Two cards a row only where each still shows its size whole.
  it.each([
    [390, 1, 2],
    [320, 1, 2],
    [390, 2, 1],
    [640, 2, 2],
    [320, 1.5, 1],
    [250, 1, 1],
  ])('%p points wide with text at %p× has %p columns', (width, fontScale, columns) => {
    expect(gridColumns(width, fontScale)).toBe(columns);
  });
});
