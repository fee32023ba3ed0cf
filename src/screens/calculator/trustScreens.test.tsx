// What the screens show of tyres whose data is unusual: coded 0 or "", a code
// that the file repeats, numbers written as texts, no load rows, a picture key
// holding half a character pair. Each must show itself and only itself.
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { endpointPerFile } from '../../data/endpoint.testSupport';
import { buildSettings } from '../../brand/buildSettings';
import { createDataService } from '../../app/dataService';
import { GET_TYRES, RESTORE_FAVOURITE_TYRES } from '../../data/service/documents';
import { nodeFetch } from '../../data/nodeFetch.testSupport';
import { memoryStore } from '../../platform/memoryStore.testSupport';
import { t } from '../../i18n';
import { IMAGES } from '../../images';
import { CalculatorScreen } from './CalculatorScreen';
import { LoadPicker } from './LoadPicker';
import { ShareTyreScreen } from './ShareTyreScreen';
import { TyreViewFullScreen } from './TyreViewFullScreen';

// With the fonts reported as loaded, icons are drawn as glyph characters from the first render;
// `stripLines` below has to filter those out.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

/**
 * Used both as the key the fixture is served under and as the last part of the dataset address, so
 * the two cannot drift apart.
 */
const DATASET = 'ze-zuver-kestrune-prod.json';

/**
 * The second unit of each figure is derived from the first: `row(10, 1.2, 4000)` gives 6 mph, 17
 * psi (17.4 rounded) and 8800 lb. `dual` is 1 for single mounting unless a row says 2.
 */
const row = (kph: number, bar: number, loadKg: number, dual = 1) => ({
  app: 'stat',
  kph,
  mph: Math.round(kph * 0.62),
  bar,
  psi: Math.round(bar * 14.5),
  loadKg,
  loadLb: Math.round(loadKg * 2.2),
  dual,
});
/**
 * `ipc` is unknown so that a test can code a tyre 0 or "". Without `loads` the key is left out
 * altogether, which is not the same as an empty list.
 */
const entry = (ipc: unknown, size: string, loads?: unknown[]) => ({
  ipc,
  size,
  loadIndex: '150A8',
  patternShort: 'TS',
  image: 'kt3001',
  ...(loads ? { loads } : {}),
});
/**
 * Turns each number of a row into its text. 1.0 becomes "1", yet the strip is expected to read
 * "1.0 BAR", so the decimal has to be put back for display.
 */
const text = (r: ReturnType<typeof row>) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]));

/**
 * The tyres differ in size, loads and pressures, so a figure on the wrong screen shows which entry
 * it came from. The two K-1 entries share nothing but their code and the fields `entry` fixes:
 * 4000 kg belongs to the first, 9000 kg to the second.
 */
const FIXTURE = [
  entry('K-1', 'FIRST/70R28', [row(10, 1.2, 4000), row(40, 1.4, 4000)]),
  entry('K-1', 'REPEAT/70R28', [row(10, 2.4, 9000), row(40, 2.8, 9000)]),
  // A lookup that took 0 or "" for no id would answer the list, whose first tyre is another.
  entry(0, 'ZERO/70R28', [row(10, 0.8, 1000), row(40, 1.0, 1000)]),
  entry('', 'EMPTY/70R28', [row(10, 1.4, 2000), row(40, 1.8, 2000)]),
  entry('TXT', 'TEXTS/70R28', [
    text(row(10, 1.0, 3000)),
    text(row(40, 1.6, 3000)),
    text(row(10, 1.2, 3000, 2)),
  ]),
  entry('NONE', 'NOROWS/70R28'),
  { ...entry('NOPIC', 'NOPIC/70R28', [row(10, 1.3, 6000)]), image: undefined, patternLong: 'No Picture 70' },
  // Values of other shapes than their fields allow: read as absent, so no screen draws an object.
  {
    ...entry('SHAPES', 'SHAPES/70R28', [row(10, 1.1, 5000)]),
    patternLong: { name: 'x' },
    loadIndex: 150,
    sw: { mm: 483 },
    od: [1600],
    approvedRims: ['W15L', 7],
    nro: 'W16',
    searchTerms: [[['deep']]],
  },
];

const served = endpointPerFile({ [DATASET]: FIXTURE });

beforeEach(() => {
  // The three functions left real let promises and the dataset read move on while the clock stands
  // still. `openCalculator` awaits a `setImmediate`, which would hang if that were faked as well.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The share card tests switch to the real clock themselves; doing it again here is harmless and
  // covers the others.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each call builds a new client on a new memory store, so no favourite carries over from one test
 * to the next. The list query is awaited before the client is returned, so a dataset that cannot
 * be read fails here and not later inside a screen.
 */
async function dataService(): Promise<ApolloClient> {
  const client = createDataService({
    datasetUrl: new URL(DATASET, served.endpoint.url).href,
    store: memoryStore().store,
    fetch: nodeFetch as typeof fetch,
    devtools: false,
  });
  await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
  await client.query({ query: GET_TYRES, variables: { searchTerm: '' } });
  return client;
}

/**
 * The id may be a number or a text, so 0 and "" reach the screen as they are, without a conversion
 * that could hide a mix-up.
 */
type Params = { TyreDetail: { tyreId: string | number } };
const Stack = createStackNavigator<Params>();

async function openCalculator(tyreId: string | number) {
  const client = await dataService();
  render(
    <ApolloProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="TyreDetail" component={CalculatorScreen as never} initialParams={{ tyreId }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  // The opening read, its fades (800 ms), and on Android the initial choice (500 + 500 ms).
  await waitFor(() => expect(screen.getByTestId('tyre-header')).toBeTruthy());
  // Twenty rounds of 250 ms make 5000 ms, well past the 1800 ms of fades and initial choice. Each
  // round first lets pending promises settle and then moves the clock, because a finished read may
  // start a timer and a timer may start further work; one single jump could miss the later ones.
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(250);
    });
  }
}

/**
 * Reads the options handed to the picker rather than its drawn items; the lookup throws when there
 * is no picker.
 */
const picker = () => screen.UNSAFE_getByType(LoadPicker).props;
/**
 * Matches Unicode's private use ranges, where icon fonts keep their glyphs. The `u` flag is needed
 * for the code points above U+FFFF.
 */
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/u;
/**
 * Gives one line per card, such as "10 KPH 0.8 BAR", with empty texts and icon glyphs dropped. A
 * placeholder card would still add a line, so comparing the whole array also checks the number of
 * cards.
 */
const stripLines = () =>
  screen.getAllByTestId('speed-pressure-card').map((card) =>
    within(card)
      .queryAllByText(/.*/)
      .map((node) => String(node.props.children ?? ''))
      .filter((value) => value !== '' && !GLYPH.test(value))
      .join(' '),
  );
/**
 * Nothing is filtered here, so icon glyphs may be among the results; the tests ask whether a text
 * is contained and do not compare the whole list.
 */
const headerTexts = () =>
  within(screen.getByTestId('tyre-header'))
    .queryAllByText(/.*/)
    .map((node) => String(node.props.children));

describe('the calculator opens each tyre as itself', () => {
  // Two rows of the same load give one option, so 4000 twice becomes [4000]. The tyre with numbers
  // as texts also has a dual row at 10 km/h and 1.2 bar; its absence from the strip shows that
  // mounting "2" is told from "1" when both are texts.
  it.each<[string, string | number, string, number[], string[]]>([
    ['coded 0', 0, 'ZERO/70R28', [1000], ['10 KPH 0.8 BAR', '40 KPH 1.0 BAR']],
    ['coded ""', '', 'EMPTY/70R28', [2000], ['10 KPH 1.4 BAR', '40 KPH 1.8 BAR']],
    [
      'of a repeated code: the first entry',
      'K-1',
      'FIRST/70R28',
      [4000],
      ['10 KPH 1.2 BAR', '40 KPH 1.4 BAR'],
    ],
    ['whose numbers are texts', 'TXT', 'TEXTS/70R28', [3000], ['10 KPH 1.0 BAR', '40 KPH 1.6 BAR']],
  ])('a tyre %s', async (_name, id, size, options, strip) => {
    await openCalculator(id);
    await waitFor(() => expect(headerTexts()).toContain(size));
    expect(picker().options).toEqual(options);
    expect(stripLines()).toEqual(strip);
    expect(screen.queryByTestId('no-load-data')).toBeNull();
  });

  it('a tyre without rows: its header and the text alone, with no empty cards or picker', async () => {
    await openCalculator('NONE');
    await waitFor(() => expect(headerTexts()).toContain('NOROWS/70R28'));
    expect(within(screen.getByTestId('no-load-data')).getByText(t('NO_LOAD_DATA'))).toBeTruthy();
    // An empty translation could match an empty text on the screen, so the check above means
    // something only when the wording is not empty.
    expect(t('NO_LOAD_DATA')).not.toBe('');
    // Empty cards and an empty picker would look like data.
    expect(screen.queryAllByTestId('speed-pressure-card')).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(LoadPicker)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Single mounting' })).toBeDisabled();
  });

  it('a tyre without a picture key: its header with the placeholder, names, share and star', async () => {
    await openCalculator('NOPIC');
    await waitFor(() => expect(headerTexts()).toContain('NOPIC/70R28'));
    expect(headerTexts()).toEqual(expect.arrayContaining(['No Picture 70', '150A8']));
    const header = screen.getByTestId('tyre-header');
    expect(within(header).getByRole('button', { name: t('SHARE') })).toBeTruthy();
    expect(within(header).getByRole('button', { name: t('FAVOURITE_ADD') })).toBeTruthy();
    // `toBe` asks for the very placeholder object, not one that looks like it.
    expect(within(header).getByTestId('tyre-image').props.source).toBe(IMAGES.placeholder);
    expect(stripLines()).toEqual(['10 KPH 1.3 BAR']);
  });
});

describe('values of another shape', () => {
  it('are left out of the header and the panels, which draw the rest', async () => {
    await openCalculator('SHAPES');
    await waitFor(() => expect(headerTexts()).toContain('SHAPES/70R28'));
    // The short pattern name stands in for the long one.
    expect(headerTexts()).toContain('TS');
    expect(stripLines()).toEqual(['10 KPH 1.1 BAR']);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('TECHNICAL_DATA') }));
    });
    const panel = await screen.findByTestId('technical-data-panel');
    // 483 exists only inside the object given for `sw`, so finding it would mean that the panel
    // had looked into a value of the wrong shape.
    expect(within(panel).queryByText('483')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Rims' }));
    });
    const rims = await screen.findByTestId('rim-panel');
    // One wrong member, the 7, discards the whole approved list, so the valid "W15L" next to it
    // must not appear. The three dashes below are that list, the permissible rims that were never
    // given, and `nro`, which is a text instead of a list.
    expect(within(rims).queryByText('W15L')).toBeNull();
    expect(within(rims).getAllByText('-')).toHaveLength(3);
  });
});

describe('the share card', () => {
  // The screen is rendered without a navigator, so route and navigation are plain objects holding
  // just what these tests supply.
  async function openShare(tyreId: string | number, mode = 1) {
    const client = await dataService();
    render(
      <ApolloProvider client={client}>
        <ShareTyreScreen
          route={{ key: 'share', name: 'ShareTyre', params: { tyreId, mode } } as never}
          navigation={{ goBack: jest.fn() } as never}
        />
      </ApolloProvider>,
    );
  }

  it('of a tyre without rows shows the text in place of the table, and no spinner', async () => {
    // Undoes the fake clock from `beforeEach`, so that the read and the long wait below run in
    // real time.
    jest.useRealTimers();
    await openShare('NONE');
    const card = await screen.findByTestId('share-tyre-card', {}, { timeout: 100000 });
    expect(within(card).getByText('NOROWS/70R28')).toBeTruthy();
    expect(within(card).getByText(t('NO_LOAD_DATA'))).toBeTruthy();
    expect(within(card).queryByTestId('load-pressure-table')).toBeNull();
    expect(within(card).queryByTestId('share-legends')).toBeNull();
  });

  it('of a tyre coded 0 shows its own table', async () => {
    jest.useRealTimers();
    await openShare(0);
    const table = await screen.findByTestId('load-pressure-table', {}, { timeout: 100000 });
    expect(within(screen.getByTestId('share-tyre-card')).getByText('ZERO/70R28')).toBeTruthy();
    // No other tyre of the fixture has a load of 1000, so both matches must come from this one.
    expect(within(table).getAllByText('1000')).toHaveLength(2);
    expect(screen.queryByTestId('no-load-data')).toBeNull();
  });
});

describe('the full picture view', () => {
  // A lone surrogate makes `encodeURIComponent` throw. The expected address has U+FFFD in its
  // place, whose UTF-8 bytes are EF BF BD, so the picture may be absent but the screen still
  // draws.
  it('draws a tyre whose picture key holds half of a character pair', () => {
    render(
      <TyreViewFullScreen
        route={
          { key: 'k', name: 'TyreViewFull', params: { tyre: { size: 'X', image: 'kt\uD800' } } } as never
        }
        navigation={{ goBack: jest.fn() } as never}
      />,
    );
    expect(screen.getByTestId('full-tyre-picture').props.source).toEqual({
      uri: `${buildSettings.mediaBaseUrl}kt%EF%BF%BD-full.png`,
    });
  });

  it('a picture that fails to load gives way to the placeholder and a short text; close still goes back', () => {
    const goBack = jest.fn();
    render(
      <TyreViewFullScreen
        route={{ key: 'k', name: 'TyreViewFull', params: { tyre: { size: 'X', image: 'kt3001' } } } as never}
        navigation={{ goBack } as never}
      />,
    );
    // Checked before the error as well, so that the text found later is known to come from the
    // failed load.
    expect(screen.queryByText(t('PICTURE_NOT_AVAILABLE'))).toBeNull();
    act(() => {
      fireEvent(screen.getByTestId('full-tyre-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    const failed = screen.getByTestId('full-picture-failed');
    expect(within(failed).getByText(t('PICTURE_NOT_AVAILABLE'))).toBeTruthy();
    // The failed picture must be gone, not just covered by the placeholder.
    expect(screen.queryByTestId('full-tyre-picture')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('CLOSE') }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
