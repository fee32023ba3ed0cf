/*
 * Renders the calculator inside a real navigator and Apollo client, fed with the sample dataset
 * through a test endpoint, and checks what the user sees against the app's own calculation
 * functions. A test opens the screen, lets it settle, acts through buttons or the picker's
 * callback, and then moves the faked clock past the fades before it reads the pressure strip. The
 * dataset and its decoded tyres are shared and read once; the client and its store are created
 * anew for each test.
 */
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Text as NativeText } from 'react-native';

import { endpointPerFile } from '../../data/endpoint.testSupport';
import { buildSettings } from '../../brand/buildSettings';
import { createDataService } from '../../app/dataService';
import { decodeDataset, type Tyres } from '../../data/datasetFile/dataset';
import type { DatasetEntry } from '../../data/datasetFile/datasetFormat';
import { STORE_KEYS } from '../../data/storedCopy/storeKeys';
import {
  GET_FAVOURITES,
  GET_TYRES,
  RESTORE_FAVOURITE_TYRES,
  UPDATE_USER_SETTINGS,
} from '../../data/service/documents';
import { getFilteredPressure } from '../../data/calculations/pressure';
import { nodeFetch } from '../../data/nodeFetch.testSupport';
import { memoryStore } from '../../platform/memoryStore.testSupport';
import { CalculatorScreen } from './CalculatorScreen';
import { getLoadOptions, getSelectedIndexLoad } from './calculatorLogic';
import { LoadPicker } from './LoadPicker';
import { TyreViewFullScreen } from './TyreViewFullScreen';

// Fonts count as loaded from the start, so nothing on the screen has to wait for a native font.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

const DATASET = 'ze-zuver-kestrune-prod.json';
const SAMPLE: DatasetEntry[] = JSON.parse(
  readFileSync(path.join(__dirname, '../../../server/data', DATASET), 'utf8'),
);
/**
 * The comparison is strict, so the number 301001 does not match an ipc held as text. The cast
 * hides a missing entry, so the ipc has to be in the sample file.
 */
const sampleEntry = (ipc: string | number) => SAMPLE.find((entry) => entry.ipc === ipc) as DatasetEntry;

// Tyres with a given number of distinct single loads, cut from a sample tyre's rows.
function withOptions(count: number): DatasetEntry {
  // For a count of 4 this takes the first four distinct loads, one row for each, and then repeats
  // the first row: five rows that must still give four options. The source tyre needs at least as
  // many distinct loads as the largest count, 10.
  const source = sampleEntry(301001);
  const loads = [...new Set(source.loads!.map((row) => row.loadKg))].slice(0, count);
  const rows = loads.map((kg) => source.loads!.find((row) => row.loadKg === kg)!);
  // A repeated load counts once.
  rows.push({ ...rows[0] });
  // The new ipc keeps the fixture apart from the tyre it was cut from, and is the id the tests
  // open it by.
  return { ...source, ipc: `fixture-${count}`, loads: rows };
}
const FIXTURES = [3, 4, 6, 7, 10].map(withOptions);
/**
 * The expected values come from the same entries the endpoint serves, put through the app's
 * decoder, so a test compares the screen with decoded tyres rather than raw rows.
 */
const ALL: Tyres[] = decodeDataset(JSON.stringify([...SAMPLE, ...FIXTURES]));
const tyreOf = (id: string | number) => ALL.find((tyre) => tyre.id === id) as Tyres;

const served = endpointPerFile({ [DATASET]: [...SAMPLE, ...FIXTURES] });

/**
 * Builds a client over a store of its own, so favourites and settings changed in one test do not
 * carry over to the next. The map is handed back so that a test can look at what was persisted.
 */
async function dataService() {
  const { store, map } = memoryStore();
  const client = createDataService({
    datasetUrl: new URL(DATASET, served.endpoint.url).href,
    store,
    fetch: nodeFetch,
  });
  // As the start-up does: favourites first, then the lists for the empty term.
  await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
  await client.query({ query: GET_TYRES, variables: { searchTerm: '' } });
  await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '', strict: true } });
  return { client, stored: map };
}

type Params = {
  TyreDetail: { tyreId: string | number };
  ShareTyre: { tyreId: string | number; mode: number };
  TyreViewFull: { tyre: Partial<Tyres> };
};
const Stack = createStackNavigator<Params>();

/**
 * Takes the place of the share screen and writes its route parameters out as JSON, so a test can
 * read what the calculator passed on.
 */
function ShareProbe({ route }: StackScreenProps<Params, 'ShareTyre'>) {
  return <NativeText testID="share-probe">{JSON.stringify(route.params)}</NativeText>;
}

/**
 * Returns as soon as the screen is rendered, when the tyre may not have been read yet; settle has
 * to follow before the picker or the strip is looked at. The service is returned so that a test
 * can query the very client the screen uses.
 */
async function openCalculator(tyreId: string | number) {
  const service = await dataService();
  render(
    <ApolloProvider client={service.client}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="TyreDetail" component={CalculatorScreen as never} initialParams={{ tyreId }} />
          <Stack.Screen name="ShareTyre" component={ShareProbe} />
          <Stack.Screen name="TyreViewFull" component={TyreViewFullScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  return service;
}

/**
 * Reads the props afresh on each call, since a kept copy would go stale after the next render.
 */
const picker = () => screen.UNSAFE_getByType(LoadPicker).props;

// Lets the opening read, its fades (800 ms), and on Android the initial choice (500 + 500 ms) finish.
async function settle() {
  // With faked timers waitFor moves the clock itself while it polls, so the long timeout is
  // counted in faked time. It does need a tyre with at least one load.
  await waitFor(() => expect(picker().options.length).toBeGreaterThan(0), { timeout: 100000 });
  // Even one after another the waits add up to 800 + 500 + 500 = 1800 ms, so 2500 leaves room.
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });
}

// Icon glyphs are texts too; they sit in the fonts' private use areas.
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/u;

/**
 * Gives one list per card, in the order drawn: speed, its unit, pressure, its unit. Icon texts are
 * dropped because the expected lists hold none.
 */
function stripLines(): string[][] {
  return screen.getAllByTestId('speed-pressure-card').map((card) =>
    within(card)
      .queryAllByText(/.*/)
      .map((node) => String(node.props.children))
      .filter((text) => !GLYPH.test(text)),
  );
}

/**
 * Computes the strip straight from the tyre's rows in the shape stripLines returns. A missing
 * speed or pressure becomes empty text, and the units are fixed to KPH and BAR, so the test with
 * other units builds its own lines.
 */
function expectedStrip(tyre: Tyres, load: number, mode = 1): string[][] {
  return getFilteredPressure({ loads: tyre.loads, selectedLoad: load, dualFilter: mode }).map((line) => [
    line.kph ?? '',
    'KPH',
    line.bar ?? '',
    'BAR',
  ]);
}

/**
 * Calls the picker's callback as a finished selection would. The clock does not move here, so the
 * strip still shows the old load afterwards and the caller has to advance the time.
 */
async function choose(load: number) {
  await act(async () => {
    picker().onChangeSelection(load);
  });
}

beforeEach(() => {
  // These three stay real so that promises and Node's own input and output, which the dataset
  // request needs, go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CalculatorScreen on the sample data', () => {
  // The five pairs fit half the count, rounded down, less one: 7 gives 3 - 1 = 2, and 3 gives 1 -
  // 1 = 0.
  it.each([
    [3, 0],
    [4, 1],
    [6, 2],
    [7, 2],
    [10, 4],
  ])('with %i load options selects the option at index %i', async (count, index) => {
    await openCalculator(`fixture-${count}`);
    await settle();
    const { options, selectedLoad } = picker();
    // The fixture has one row more than this count, so the check also shows that the repeated load
    // is listed once.
    expect(options).toHaveLength(count);
    expect(selectedLoad).toBe(options[index]);
    expect(stripLines()).toEqual(expectedStrip(tyreOf(`fixture-${count}`), options[index]));
  });

  it('shows the pressures of the chosen load once the strip has faded out', async () => {
    const tyre = tyreOf(301015);
    await openCalculator(301015);
    await settle();
    const options = picker().options as number[];
    const before = stripLines();
    const load = options[options.length - 3];
    await choose(load);
    expect(picker().selectedLoad).toBe(load);
    // The cards change only once the strip has faded out.
    expect(stripLines()).toEqual(before);
    // Long enough for the strip to fade out and take the new rows.
    await act(async () => {
      jest.advanceTimersByTime(1100);
    });
    expect(stripLines()).toEqual(expectedStrip(tyre, load));
    // Without this the test would also pass for a load whose pressures equal those of the default.
    expect(stripLines()).not.toEqual(before);
  });

  it('lists the legends present for the chosen load in the order cyclic, lt, ht, road', async () => {
    const tyre = tyreOf(604001);
    await openCalculator(604001);
    await settle();
    // Filters a list of fixed order, so the result does not depend on the order of the tyre's
    // rows. Road rows appear as "RD".
    const kindsAt = (load: number) => {
      const apps = new Set(
        getFilteredPressure({ loads: tyre.loads, selectedLoad: load }).map((line) => line.app),
      );
      return (
        [
          ['cyclic', 'CYCLIC'],
          ['lt', 'LT'],
          ['ht', 'HT'],
          ['road', 'RD'],
        ] as const
      )
        .filter(([app]) => apps.has(app))
        .map(([, text]) => text as string);
    };
    const options = picker().options as number[];
    // Takes the load with the most kinds of row; the strict comparison keeps the earlier load on a
    // tie.
    const load = options.reduce((best, option) =>
      kindsAt(option).length > kindsAt(best).length ? option : best,
    );
    // Fewer than three chips would say little about their order.
    expect(kindsAt(load).length).toBeGreaterThanOrEqual(3);
    await choose(load);
    const chips = () =>
      screen.queryAllByText(/^(CYCLIC|LT|HT|RD)$/).map((node) => String(node.props.children));
    // The chips follow the chosen load at once, before the strip's fade.
    expect(chips()).toEqual(kindsAt(load));
    // A second choice shows that the chips are replaced and not merely added to.
    const highest = options[options.length - 1];
    await choose(highest);
    expect(chips()).toEqual(kindsAt(highest));
  });

  it('disables the mode button for single rows only', async () => {
    await openCalculator(301001);
    await settle();
    const mode = screen.getByRole('button', { name: 'Single mounting' });
    expect(mode).toBeDisabled();
    // The press must have no effect; the time that follows would let a mode change show itself if
    // one had started.
    fireEvent.press(mode);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(screen.getByRole('button', { name: 'Single mounting' })).toBeTruthy();
  });

  it('toggles 1, 2, 1 with dual rows, keeping a load both lists hold and else taking the default', async () => {
    const tyre = tyreOf(301015);
    await openCalculator(301015);
    await settle();
    const single = getLoadOptions('kg', tyre.loads, 1);
    const dual = getLoadOptions('kg', tyre.loads, 2);
    // Left out of the search for a shared load: if the kept load were also the default, keeping it
    // and falling back to it would look the same.
    const dualDefault = dual[getSelectedIndexLoad(dual)];
    const shared = single.find((load) => dual.includes(load) && load !== dualDefault) as number;
    const singleOnly = single.find((load) => !dual.includes(load)) as number;
    // The casts above hide an undefined result, so these two lines make sure the sample tyre has
    // both kinds of load.
    expect(shared).toBeDefined();
    expect(singleOnly).toBeDefined();

    // Finds the button by the label of the current mode, presses it and lets the fade pass; the
    // lookup of the new label throws if the mode has not changed.
    const toggle = async (from: string, to: string) => {
      fireEvent.press(screen.getByRole('button', { name: from }));
      await act(async () => {
        jest.advanceTimersByTime(1100);
      });
      expect(screen.getByRole('button', { name: to })).toBeTruthy();
    };

    // This load is in both lists, so it must survive the way to dual mounting and back.
    await choose(shared);
    await toggle('Single mounting', 'Dual mounting');
    expect(picker().options).toEqual(dual);
    expect(picker().selectedLoad).toBe(shared);
    expect(stripLines()).toEqual(expectedStrip(tyre, shared, 2));
    await toggle('Dual mounting', 'Single mounting');
    expect(picker().selectedLoad).toBe(shared);

    // The screen is back at single mounting here. The dual list does not hold this load, so the
    // next toggle has to choose the dual default.
    await choose(singleOnly);
    // Lets the fade of this choice end before the toggle starts another.
    await act(async () => {
      jest.advanceTimersByTime(1100);
    });
    await toggle('Single mounting', 'Dual mounting');
    expect(picker().selectedLoad).toBe(dualDefault);
    expect(stripLines()).toEqual(expectedStrip(tyre, dualDefault, 2));
  });

  it('reads loads in lb when the settings say so', async () => {
    const service = await dataService();
    // The units are set before the screen is rendered, so its first list of loads is already in
    // lb. That is why this test renders its own tree: openCalculator creates its service and
    // renders in one go.
    await service.client.mutate({
      mutation: UPDATE_USER_SETTINGS,
      variables: { loadUnit: 'lb', pressureUnit: 'psi', speedUnit: 'mph' },
    });
    render(
      <ApolloProvider client={service.client}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="TyreDetail"
              component={CalculatorScreen as never}
              initialParams={{ tyreId: 'fixture-4' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>,
    );
    await settle();
    const tyre = tyreOf('fixture-4');
    const lb = getLoadOptions('lb', tyre.loads, 1);
    expect(picker().options).toEqual(lb);
    expect(picker().loadUnit).toBe('lb');
    // Four options select index 1, as in the table of the first test.
    expect(picker().selectedLoad).toBe(lb[1]);
    // The load is given in lb, so the unit has to go along with it for the rows to be matched.
    const lines = getFilteredPressure({
      loads: tyre.loads,
      selectedLoad: lb[1],
      loadUnit: 'lb',
      speedUnit: 'mph',
      pressureUnit: 'psi',
    });
    expect(stripLines()).toEqual(lines.map((line) => [line.mph, 'MPH', line.psi, 'PSI']));
  });

  it('toggles the favourite twice back to its first state, with the favourites list following', async () => {
    const { client, stored } = await openCalculator(301015);
    await settle();
    // The pattern has to match both names of the button, "Mark as favourite" and "Remove from
    // favourites", as the name changes with the state.
    const star = () => screen.getByRole('button', { name: /favourite/i });
    const favouriteIds = async () => {
      // Asks with the same variables as the start-up query, through the client the screen itself
      // uses.
      const answer = await client.query({
        query: GET_FAVOURITES,
        variables: { searchTerm: '', strict: true },
      });
      return (
        (answer.data as { favouriteTyres?: { tyres?: { id: unknown }[] } })?.favouriteTyres?.tyres ?? []
      ).map((tyre) => tyre.id);
    };
    expect(star()).not.toBeSelected();
    // The name tells a screen reader what a press does.
    expect(star().props.accessibilityLabel).toBe('Mark as favourite');
    expect(await favouriteIds()).toEqual([]);

    fireEvent.press(star());
    // The press sets off asynchronous work, so the new state is waited for rather than read at
    // once.
    await waitFor(() => expect(star()).toBeSelected());
    expect(star().props.accessibilityLabel).toBe('Remove from favourites');
    expect(await favouriteIds()).toEqual([301015]);
    // The favourite has to reach the persistent store as well as the screen. Other fields of the
    // stored entry are left open.
    expect(JSON.parse(stored.get(STORE_KEYS.USER_FAVOURITES) ?? '[]')).toEqual([
      expect.objectContaining({ id: 301015 }),
    ]);

    fireEvent.press(star());
    await waitFor(() => expect(star()).not.toBeSelected());
    expect(await favouriteIds()).toEqual([]);
    expect(JSON.parse(stored.get(STORE_KEYS.USER_FAVOURITES) ?? '[]')).toEqual([]);
  });

  it('switches to an alternative size: mode back at 1, sharing names the new tyre', async () => {
    const current = tyreOf(301015);
    // Tyres with the same sri are offered as alternatives; the current one has to be excluded
    // because it matches itself.
    const alternative = ALL.find((tyre) => tyre.sri === current.sri && tyre.id !== current.id) as Tyres;
    await openCalculator(301015);
    await settle();
    // Dual mounting is chosen first, since a reset to mode 1 could not be seen from mode 1.
    fireEvent.press(screen.getByRole('button', { name: 'Single mounting' }));
    await act(async () => {
      jest.advanceTimersByTime(1100);
    });
    expect(screen.getByRole('button', { name: 'Dual mounting' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Alternative Sizes' }));
    await waitFor(() => expect(screen.getAllByTestId('interchange-row').length).toBeGreaterThan(1));
    const rows = screen.getAllByTestId('interchange-row');
    // Includes the current tyre, which the panel lists too: two alternatives would make three
    // rows.
    const related = ALL.filter((tyre) => tyre.sri === current.sri);
    expect(rows).toHaveLength(related.length);
    // Accepts either way of marking a row as selected, through accessibilityState or
    // aria-selected.
    const selected = rows.filter(
      (row) => row.props.accessibilityState?.selected || row.props['aria-selected'] === true,
    );
    expect(selected).toHaveLength(1);
    expect(
      within(selected[0]).getByText(`${current.size} ${current.loadIndex} ${current.patternLong}`),
    ).toBeTruthy();

    // The size already shown only closes the panel.
    fireEvent.press(selected[0]);
    await waitFor(() => expect(screen.queryByTestId('interchange-panel')).toBeNull());
    // Still dual, which shows that pressing the shown size did not reload the screen's mode.
    expect(screen.getByRole('button', { name: 'Dual mounting' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Alternative Sizes' }));
    // The button's name carries od after the text matched in the selected row above, which helps
    // to tell similar sizes apart.
    const name = `${alternative.size} ${alternative.loadIndex} ${alternative.patternLong} ${alternative.od}`;
    await waitFor(() => expect(screen.getByRole('button', { name })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(screen.getByText(alternative.size as string)).toBeTruthy(), {
      timeout: 10000,
    });
    // The new tyre brings its own read and fades, so it gets the same time as an opening.
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(screen.getByRole('button', { name: 'Single mounting' })).toBeTruthy();
    expect(picker().options).toEqual(getLoadOptions('kg', alternative.loads, 1));

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(screen.getByTestId('share-probe')).toBeTruthy());
    // The route was opened with 301015, so this shows that sharing follows the tyre on screen and
    // not the parameter the screen started with.
    expect(JSON.parse(String(screen.getByTestId('share-probe').props.children))).toEqual({
      tyreId: alternative.id,
      mode: 1,
    });
  });

  it('opens the technical data and rims panels with the tyre values', async () => {
    const tyre = tyreOf(301001);
    await openCalculator(301001);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Technical Tyre Data' }));
    const panel = await screen.findByTestId('technical-data-panel');
    // Searched within the panel, as the same number could also stand elsewhere on the screen.
    expect(within(panel).getByText(String(tyre.sw))).toBeTruthy();
    expect(within(panel).getByText(String(tyre.od))).toBeTruthy();
    expect(within(panel).getByText(String(tyre.slr))).toBeTruthy();
    expect(within(panel).getByText(String(tyre.rc))).toBeTruthy();
    fireEvent.press(within(panel).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('technical-data-panel')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Rims' }));
    const rims = await screen.findByTestId('rim-panel');
    // Returns the column's heading first and then its entries, in the order drawn.
    const column = (id: string) =>
      within(within(rims).getByTestId(id))
        .queryAllByText(/.*/)
        .map((node) => String(node.props.children));
    expect(column('rims-approved')).toEqual(['Approved Rims', ...tyre.approvedRims]);
    // 301001 has no permissible rims in the sample file.
    expect(column('rims-permissible')).toEqual(['Permissible Rims', '-']);
    // An empty list would be drawn as "-", as in the column before, so this comparison relies on
    // the tyre having NRO entries.
    expect(column('rims-nro')).toEqual(['NRO', ...tyre.nro]);
    fireEvent.press(within(rims).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('rim-panel')).toBeNull());
  });

  it('shows empty states for a tyre that is not in the data', async () => {
    await openCalculator(999999);
    // settle cannot be used here: it waits for load options, and this tyre has none.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    // With no rows to show, the strip is still drawn with seven cards.
    await waitFor(() => expect(screen.getAllByTestId('speed-pressure-card')).toHaveLength(7));
    expect(picker().options).toEqual([]);
    // Sharing and favourites need a tyre, so both buttons are absent rather than disabled.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByRole('button', { name: /favourite/i })).toBeNull();
    expect(screen.getByRole('button', { name: 'Single mounting' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Rims' }));
    const rims = await screen.findByTestId('rim-panel');
    // One dash for each of the three columns: approved, permissible and NRO.
    expect(within(rims).getAllByText('-')).toHaveLength(3);
  });

  it('opens the full picture at the media address of the key, and closes it', async () => {
    const tyre = tyreOf(301015);
    await openCalculator(301015);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Tyre picture' }));
    const picture = await screen.findByTestId('full-tyre-picture');
    // The address is the media base, the tyre's image key and "-full.png" joined without a
    // separator: a key of "abc" ends in "abc-full.png".
    expect(picture.props.source).toEqual({ uri: `${buildSettings.mediaBaseUrl}${tyre.image}-full.png` });
    // More than one match is allowed, since the calculator beneath may still be rendered with the
    // same size.
    expect(screen.getAllByText(tyre.size as string).length).toBeGreaterThan(0);
    // Takes the last of the Close buttons in the tree; getAllByRole throws when there is none, so
    // pop has something to return.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).pop()!);
    await waitFor(() => expect(screen.queryByTestId('full-tyre-picture')).toBeNull());
  });
});
