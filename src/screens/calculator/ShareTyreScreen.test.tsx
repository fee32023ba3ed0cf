/*
 * Runs the share screen against a data service fed by a test endpoint, and checks the drawn card
 * as well as the capture, share and close sequence. A dataset file plus one made-up tyre is
 * served; dataService() builds a client on it, and open() renders the screen and hands back the
 * goBack mock. Tests then wait for the table before they read any cell, since the tyre arrives
 * asynchronously. Only fonts, the view capture and the share sheet are mocked at module level, so
 * the figures pass through the real query and table code.
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Alert, PixelRatio, Platform, StyleSheet } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { endpointPerFile } from '../../data/endpoint.testSupport';
import { createDataService } from '../../app/dataService';
import type { DatasetEntry, DatasetLoadRow } from '../../data/datasetFile/datasetFormat';
import { GET_TYRES_FULL, RESTORE_FAVOURITE_TYRES, UPDATE_USER_SETTINGS } from '../../data/service/documents';
import { nodeFetch } from '../../data/nodeFetch.testSupport';
import { memoryStore } from '../../platform/memoryStore.testSupport';
import { matrixOf } from './LoadPressureTable';
import { ShareTyreScreen } from './ShareTyreScreen';

// Fonts count as loaded at once, so icons draw without waiting; the rest of the module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

/**
 * The cast changes the type only: this is the same jest.fn the screen calls, so results set here
 * reach it.
 */
const capture = captureRef as jest.MockedFunction<typeof captureRef>;
const share = Sharing.shareAsync as jest.MockedFunction<typeof Sharing.shareAsync>;

const DATASET = 'ze-zuver-kestrune-prod.json';
/**
 * Read synchronously while the module loads, because the endpoint below is built from it before
 * any test runs.
 */
const SAMPLE: DatasetEntry[] = JSON.parse(
  readFileSync(path.join(__dirname, '../../../server/data', DATASET), 'utf8'),
);

/**
 * Arguments are positional and six of them are plain numbers, so a swap would compile. The last
 * one is the mounting: 1 rows show up on a mode 1 card, 2 rows on a mode 2 card.
 */
const row = (
  app: string,
  kph: number,
  mph: number,
  bar: number,
  psi: number,
  loadKg: number,
  loadLb: number,
  dual: number,
): DatasetLoadRow => ({ app, kph, mph, bar, psi, loadKg, loadLb, dual });

// Single rows at 0.8, 1 and 1.2 bar; at 30 km/h nothing at 1.2 bar. Cyclic use only in dual.
const FIXTURE: DatasetEntry = {
  ...SAMPLE[0],
  ipc: 990001,
  size: '480/70R28',
  patternLong: 'Share Fixture Long',
  patternShort: 'SFX',
  loadIndex: '140A8/137B',
  sw: 483,
  od: 1510,
  slr: 680,
  rc: 4505,
  approvedRims: ['W15Lx28', 'DW15Lx28'],
  permissibleRims: [],
  nro: null,
  loads: [
    row('ht', 10, 6, 0.8, 12, 3000, 6610, 1),
    row('ht', 10, 6, 1, 15, 3400, 7500, 1),
    row('ht', 10, 6, 1.2, 17, 3800, 8380, 1),
    row('stat', 30, 18, 1, 15, 2900, 6395, 1),
    row('stat', 30, 18, 0.8, 12, 2600, 5730, 1),
    row('cyclic', 10, 6, 1, 15, 4100, 9040, 2),
    row('stat', 30, 18, 1, 15, 2500, 5510, 2),
  ],
};

/**
 * The fixture is served under the same file name as the sample, so the service finds tyre 990001
 * among ordinary entries.
 */
const served = endpointPerFile({ [DATASET]: [...SAMPLE, FIXTURE] });

// mockReset drops results as well as recorded calls, so a rejection set by one test cannot reach
// the next. Without a result set by the test, both mocks return undefined.
beforeEach(() => {
  capture.mockReset();
  share.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// As the start-up leaves it: favourites restored before any tyre is read.
async function dataService(): Promise<ApolloClient> {
  // Each call builds a new client with its own store, so units changed in one test do not carry
  // over to another.
  const client = createDataService({
    datasetUrl: new URL(DATASET, served.endpoint.url).href,
    store: memoryStore().store,
    fetch: nodeFetch as typeof fetch,
    devtools: false,
  });
  await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
  return client;
}

/**
 * The goBack mock is the whole navigation object, as the screen's props ask for nothing more. It
 * unmounts nothing, so a test can go on using the screen after it was called.
 */
function open(client: ApolloClient, tyreId: string | number, mode: number) {
  const goBack = jest.fn();
  render(
    <ApolloProvider client={client}>
      <ShareTyreScreen
        route={{ key: 'share', name: 'ShareTyre', params: { tyreId, mode } }}
        navigation={{ goBack }}
      />
    </ApolloProvider>,
  );
  return goBack;
}

// Icon glyphs are texts too; they sit in the fonts' private use areas.
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/u;
/**
 * Reads the children of each text under the node, in tree order. String() joins an array of
 * children with commas, so a label must be one string, such as '0.8\nbar', to match the
 * expectations below.
 */
const textsIn = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .queryAllByText(/.*/)
    .map((text) => String(text.props.children))
    .filter((text) => !GLYPH.test(text));

/**
 * Await this before any getBy query on the table: those look once and throw while the tyre is
 * still being read.
 */
async function table() {
  return screen.findByTestId('load-pressure-table', {}, { timeout: 100000 });
}

const rows = () => screen.getAllByTestId('load-table-row').map(textsIn);

describe('the share card of a tyre', () => {
  it('has a column per pressure over its unit and the speed column, with "-" for a missing load', async () => {
    open(await dataService(), 990001, 1);
    await table();
    // The title names the load unit: a picture passed on must say kg or lb.
    expect(screen.getByText('Max. Load per Tyre (kg) - Pressure per Tyre')).toBeTruthy();
    // Readable on screen, not the 6 points of old.
    expect(StyleSheet.flatten(screen.getByText('3400').props.style).fontSize).toBeGreaterThanOrEqual(7);
    // One column per distinct pressure: 1 bar occurs in both the high torque and the static rows,
    // yet has a single label.
    expect(textsIn(screen.getByTestId('load-table-labels'))).toEqual([
      '0.8\nbar',
      '1\nbar',
      '1.2\nbar',
      'Speed kph',
    ]);
    // Cells are placed by pressure, not by order in the data: at 30 km/h the fixture lists 2900 at
    // 1 bar before 2600 at 0.8 bar, yet 2600 comes first. The missing 1.2 bar load keeps its
    // column as '-', and the speed closes the row.
    expect(rows()).toEqual([
      ['3000', '3400', '3800', '10'],
      ['2600', '2900', '-', '30'],
    ]);
    // High torque has its legend's icon beside the speed; static use the speed alone.
    const speedCells = screen.getAllByTestId('speed-cell');
    expect(within(speedCells[0]).queryByTestId('speed-legend-ht')).toBeTruthy();
    expect(within(speedCells[1]).queryByTestId(/^speed-legend-/)).toBeNull();
  });

  it('follows the units of the settings: lb, psi and mph', async () => {
    const client = await dataService();
    // The settings are written before the screen is rendered, so the table is built with them from
    // the start.
    await client.mutate({
      mutation: UPDATE_USER_SETTINGS,
      variables: { loadUnit: 'lb', pressureUnit: 'psi', speedUnit: 'mph' },
    });
    open(client, 990001, 1);
    await table();
    expect(screen.getByText('Max. Load per Tyre (lb) - Pressure per Tyre')).toBeTruthy();
    expect(textsIn(screen.getByTestId('load-table-labels'))).toEqual([
      '12\npsi',
      '15\npsi',
      '17\npsi',
      'Speed mph',
    ]);
    // These are the dataset's own pound figures, not conversions: 3000 kg would convert to about
    // 6614 lb, while the fixture states 6610.
    expect(rows()).toEqual([
      ['6610', '7500', '8380', '6'],
      ['5730', '6395', '-', '18'],
    ]);
  });

  it('lists the legends of both mountings on a single-mode card, in legend order', async () => {
    open(await dataService(), 990001, 1);
    await table();
    // The fixture has cyclic rows only for the dual mounting, yet the legend names them on this
    // single card. Cyclic stands first although the high torque rows come first in the data, and
    // static use adds no entry.
    expect(textsIn(screen.getByTestId('share-legends'))).toEqual(['Cyclic', 'High Torque']);
  });

  it('shows the dual table for mode 2, names and rims, and "-" for empty rim lists', async () => {
    open(await dataService(), 990001, 2);
    await table();
    // Both dual rows are at 1 bar, so the table shrinks to one column; the pressures of the single
    // mounting must not leak in.
    expect(textsIn(screen.getByTestId('load-table-labels'))).toEqual(['1\nbar', 'Speed kph']);
    expect(rows()).toEqual([
      ['4100', '10'],
      ['2500', '30'],
    ]);
    expect(screen.getByText('480/70R28')).toBeTruthy();
    expect(screen.getByText('Share Fixture Long')).toBeTruthy();
    expect(screen.getByText('140A8/137B')).toBeTruthy();
    expect(textsIn(screen.getByTestId('share-rims-approved'))).toEqual(['RIM 1', 'W15Lx28', 'DW15Lx28']);
    // The fixture gives an empty array here and null for NRO; both have to end as '-' under their
    // heading.
    expect(textsIn(screen.getByTestId('share-rims-permissible'))).toEqual(['RIM 2', '-']);
    expect(textsIn(screen.getByTestId('share-rims-nro'))).toEqual(['NRO', '-']);
    expect(textsIn(screen.getByTestId('share-dimension-sw'))).toEqual(['483']);
    expect(textsIn(screen.getByTestId('share-dimension-slr'))).toEqual(['680']);
  });

  it('keeps the activity indicator for a tyre that is not in the data', async () => {
    const client = await dataService();
    // Asking directly first establishes that the service answers this id with an empty list, not
    // with an error. The screen then opens on the same client.
    const answer = await client.query<{ searchTyres: { tyres: unknown[] } }>({
      query: GET_TYRES_FULL,
      variables: { tyreId: 'no-such-tyre' },
    });
    expect(answer.data?.searchTyres.tyres).toEqual([]);
    open(client, 'no-such-tyre', 1);
    expect(await screen.findByTestId('share-tyre-loading')).toBeTruthy();
    expect(screen.queryByTestId('share-tyre-card')).toBeNull();
  });

  // Three shapes of an answer without a usable table. Each has to come out as null, so that
  // callers need a single check.
  it.each([
    ['the empty list', { loadsMatrix: [] }],
    ['a record without axes', { loadsMatrix: { id: 1 } }],
    ['nothing', { loadsMatrix: null }],
  ])('counts %s as no matrix', (_name, answer) => {
    expect(matrixOf(answer)).toBeNull();
  });
});

describe('sharing', () => {
  // Gives the test control over when the sheet finishes. The Promise constructor runs its callback
  // synchronously, so resolve is assigned before the return, which is what the '!' relies on.
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  }

  it('captures a JPEG at the pixel ratio, shares the file and closes only once the sheet is done', async () => {
    const sheet = deferred();
    capture.mockResolvedValue(
      Platform.OS === 'android' ? 'file:///cache/ReactNative-snapshot.jpg' : '/tmp/shot.jpg',
    );
    // The promise stays pending until sheet.resolve(), which holds the screen in the state of an
    // open share sheet.
    share.mockReturnValue(sheet.promise);
    const goBack = open(await dataService(), 990001, 1);
    await table();
    // The test renderer computes no layout, so the event is fired by hand. Its 350 by 500 is the
    // source of the picture size expected below.
    fireEvent(screen.getByTestId('share-capture-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 500 } },
    });

    // The async act lets pending promises settle, so both capture and share have been called when
    // it returns, although the sheet is still open.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    });
    // Android sizes the picture in pixels, iOS in points drawn at the screen's scale.
    const scale = Platform.OS === 'android' ? PixelRatio.get() : 1;
    expect(capture).toHaveBeenCalledTimes(1);
    // With a pixel ratio of 2, for example, Android would be asked for 700 by 1000, and iOS for
    // 350 by 500.
    expect(capture.mock.calls[0][1]).toEqual({
      format: 'jpg',
      quality: 0.8,
      result: 'tmpfile',
      width: Math.round(350 * scale),
      height: Math.round(500 * scale),
    });
    expect(share).toHaveBeenCalledWith(
      Platform.OS === 'android' ? 'file:///cache/ReactNative-snapshot.jpg' : 'file:///tmp/shot.jpg',
      { dialogTitle: 'Share Tyre', mimeType: 'image/jpeg', UTI: 'public.jpeg' },
    );
    // Closing has to wait for the sheet's promise, not merely for the call that opens it.
    expect(goBack).not.toHaveBeenCalled();

    // A second press while the sheet is open starts nothing.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    });
    expect(capture).toHaveBeenCalledTimes(1);

    await act(async () => {
      sheet.resolve();
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The failures are functions so that they are set up inside the test, after beforeEach has reset
  // the mocks.
  it.each([
    ['the capture', () => capture.mockRejectedValue(new Error('view cannot be captured'))],
    [
      'the share sheet',
      () => {
        // The capture must succeed here, or the share sheet would never be reached.
        capture.mockResolvedValue('/tmp/shot.jpg');
        share.mockRejectedValue(new Error('sharing unavailable'));
      },
    ],
  ])('shows the alert and stays when %s fails, and lets the user try again', async (_step, fail) => {
    fail();
    const goBack = open(await dataService(), 990001, 1);
    await table();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    });
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('', 'The tyre could not be shared.'));
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('share-tyre-card')).toBeTruthy();

    // Replaces the rejection for the second attempt. That press gets through only because the
    // screen clears its busy flag after a failure too.
    capture.mockResolvedValue('/tmp/again.jpg');
    share.mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    // Still the one alert of the first attempt: the successful retry adds none.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('shares what is shown before the card appears, and the close button goes back', async () => {
    capture.mockResolvedValue('/tmp/spinner.jpg');
    share.mockResolvedValue(undefined);
    // The card never appears for a tyre the data lack.
    const client = await dataService();
    await client.query({ query: GET_TYRES_FULL, variables: { tyreId: 'no-such-tyre' } });
    const goBack = open(client, 'no-such-tyre', 1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    });
    // No layout yet: the capture takes the view's own size.
    expect(capture.mock.calls[0][1]).toEqual({ format: 'jpg', quality: 0.8, result: 'tmpfile' });
    expect(goBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The first call came from the finished share, the second from the close button.
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
