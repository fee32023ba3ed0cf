/*
 * Tests the pressure chart in two ways: inside the whole calculator screen, fed from a dataset
 * file through a test endpoint, and as a bare panel with small hand-made tables. In the first, the
 * expected pressures are computed from the same file, so chart, strip and picker are compared with
 * the data and with each other. The clock is faked, so a test has to call settle before it reads
 * what a change of load brings about.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';

import { createDataService } from '../../app/dataService';
import { decodeDataset, type Load, type Tyres } from '../../data/datasetFile/dataset';
import type { DatasetEntry } from '../../data/datasetFile/datasetFormat';
import { GET_FAVOURITES, GET_TYRES, RESTORE_FAVOURITE_TYRES } from '../../data/service/documents';
import { endpointPerFile } from '../../data/endpoint.testSupport';
import { nodeFetch } from '../../data/nodeFetch.testSupport';
import { getFilteredPressure } from '../../data/calculations/pressure';
import { memoryStore } from '../../platform/memoryStore.testSupport';
import { CalculatorScreen, type CalculatorScreenProps } from './CalculatorScreen';
import { LoadPicker } from './LoadPicker';
import { PressureChartPanel } from './PressureChartPanel';
import { loadRecord as row } from '../../data/datasetFile/loadRow.testSupport';

// Jest lifts this call above the imports, so the screen already gets the replaced module. Fonts
// count as loaded at once; the rest of expo-font stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

const DATASET = 'ze-zuver-kestrune-prod.json';
/**
 * Read once and used twice: served to the client below, and decoded for the expected values.
 */
const SAMPLE: DatasetEntry[] = JSON.parse(
  readFileSync(path.join(__dirname, '../../../server/data', DATASET), 'utf8'),
);
const ALL: Tyres[] = decodeDataset(JSON.stringify(SAMPLE));
/**
 * The cast hides a missing id: an unknown one gives undefined and fails where its loads are read.
 */
const tyreOf = (id: number) => ALL.find((tyre) => tyre.id === id) as Tyres;
// Static, road, high and low torque rows at several speeds; and one without load rows.
const TYRE = 301001;
const NO_ROWS = 301008;

const served = endpointPerFile({ [DATASET]: SAMPLE });

// The screen alone, with the two navigation calls it makes; the stack is the calculator's own tests'.
const navigation = { navigate: jest.fn(), setParams: jest.fn() };

/**
 * Each call builds its own store and client, so no test inherits another's favourites or answers.
 */
async function openCalculator(tyreId: number) {
  const { store } = memoryStore();
  const client = createDataService({
    datasetUrl: new URL(DATASET, served.endpoint.url).href,
    store,
    fetch: nodeFetch,
  });
  // The restore and both queries are awaited in turn before the render: the favourites are asked
  // for after their restore, and the screen mounts with the answers already in.
  await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
  await client.query({ query: GET_TYRES, variables: { searchTerm: '' } });
  await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '', strict: true } });
  render(
    <ApolloProvider client={client}>
      <CalculatorScreen
        {...({
          route: { key: 'TyreDetail', name: 'TyreDetail', params: { tyreId } },
          navigation,
        } as unknown as CalculatorScreenProps)}
      />
    </ApolloProvider>,
  );
}

/**
 * Call it afresh after each change: it returns the props of the latest render, and it throws
 * unless exactly one picker is mounted.
 */
const picker = () => screen.UNSAFE_getByType(LoadPicker).props;

/**
 * Moves the fake clock inside act, so that state set by timers is applied before the next check.
 */
async function settle(ms = 2500) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const textsOf = (testID: string) =>
  screen
    .queryAllByTestId(testID)
    .map((node) => String(within(node).queryAllByText(/.*/)[0]?.props.children ?? node.props.children));
// An SVG text's words: the drawing library hands a lone text to its element as `content`.
type Node = string | { props: { content?: unknown }; children: Node[] };
/**
 * Walks the tree depth first and joins the pieces: a string stands for itself, a text in content
 * ends the walk, and otherwise the children are read.
 */
const wordsOf = (node: Node): string =>
  typeof node === 'string'
    ? node
    : typeof node.props.content === 'string'
      ? node.props.content
      : node.children.map(wordsOf).join('');
/**
 * Several speeds can share a pressure, so duplicates are dropped. The order is that of text, the
 * same as in pressuresAt, which lets the lists be compared directly.
 */
const chartLabels = () =>
  [...new Set(screen.queryAllByTestId('chart-pressure-label').map((node) => wordsOf(node as never)))].sort();
/**
 * Takes the last text of each card that is a number with at most one decimal: from "65" and "3.5"
 * it keeps "3.5". Duplicates stay in; the callers remove them.
 */
const stripPressures = () =>
  screen
    .getAllByTestId('speed-pressure-card', { includeHiddenElements: true })
    .map((card) =>
      within(card)
        .queryAllByText(/^\d+(\.\d)?$/, { includeHiddenElements: true })
        .map((node) => String(node.props.children)),
    )
    .map((texts) => texts[texts.length - 1]);
/**
 * The expected values, taken from the dataset without passing through the screen.
 */
const pressuresAt = (load: number) =>
  [
    ...new Set(getFilteredPressure({ loads: tyreOf(TYRE).loads, selectedLoad: load }).map((l) => l.bar)),
  ].sort();

beforeEach(() => {
  // These three stay real so that promises and the fetch's input and output can go on while the
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the calculator with its pressure chart', () => {
  // One continuous walk: each step starts from the load the step before it left, so the order
  // matters.
  it('opens the chart, reads as the strip, and chooses the load with the picker and the strip', async () => {
    await openCalculator(TYRE);
    // Under fake timers waitFor moves the clock itself, so this timeout is fake time; it gives the
    // real fetch many turns to finish.
    await waitFor(() => expect(picker().options.length).toBeGreaterThan(0), { timeout: 100000 });
    await settle();
    const options = picker().options as number[];
    const first = picker().selectedLoad as number;

    fireEvent.press(screen.getByRole('button', { name: 'Pressure by load' }));
    await waitFor(() => expect(screen.getByTestId('pressure-chart')).toBeTruthy());
    expect(chartLabels()).toEqual(pressuresAt(first));
    expect(chartLabels()).toEqual([...new Set(stripPressures())].sort());
    expect(textsOf('pressure-chart-load')).toEqual([`${first} kg`]);

    // Its name for assistive technology lists each speed with its kind of use and pressure.
    const chart = screen.getByRole('adjustable');
    // In the pattern, [^;]* keeps the match within one entry of the list, so another speed's
    // pressure cannot satisfy it.
    for (const line of getFilteredPressure({ loads: tyreOf(TYRE).loads, selectedLoad: first })) {
      expect(chart.props.accessibilityLabel).toContain(`${line.kph} kph`);
      expect(chart.props.accessibilityLabel).toMatch(new RegExp(`${line.kph} kph [^;]*: ${line.bar} bar`));
    }

    // A touch at the far right picks the heaviest load: picker, strip and chart follow.
    fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 10000, locationY: 50 } });
    // Relies on the options running from lightest to heaviest.
    const heaviest = options[options.length - 1];
    // The picker is checked before the clock moves: the choice itself is immediate, while chart
    // and strip are read after settling.
    expect(picker().selectedLoad).toBe(heaviest);
    await settle(1100);
    expect(chartLabels()).toEqual(pressuresAt(heaviest));
    expect([...new Set(stripPressures())].sort()).toEqual(pressuresAt(heaviest));

    // A drag to the far left ends on the lightest; a screen reader's step goes one up.
    fireEvent(chart, 'responderMove', { nativeEvent: { locationX: -50, locationY: 50 } });
    expect(picker().selectedLoad).toBe(options[0]);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // A step goes to the next option in the list, here from index 0 to 1, not up by a fixed
    // weight.
    expect(picker().selectedLoad).toBe(options[1]);
    await settle(1100);
    expect(chartLabels()).toEqual(pressuresAt(options[1]));

    // The picker moves the chart.
    await act(async () => {
      // The handler is called directly rather than through fireEvent, hence the act around it. The
      // tyre needs at least four options for this index.
      picker().onChangeSelection(options[3]);
    });
    await settle(1100);
    expect(chartLabels()).toEqual(pressuresAt(options[3]));
    expect(textsOf('pressure-chart-load')).toEqual([`${options[3]} kg`]);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('pressure-chart')).toBeNull());
  });

  it('offers no chart for a tyre without load rows', async () => {
    await openCalculator(NO_ROWS);
    await waitFor(() => expect(screen.getByTestId('no-load-data')).toBeTruthy(), { timeout: 100000 });
    await settle();
    // The button stays on the screen, disabled, rather than going away.
    expect(screen.getByRole('button', { name: 'Pressure by load' })).toBeDisabled();
  });
});

describe('the chart on odd tables', () => {
  // Each case gives its name, the rows, the options, the selected load and the labels expected. In
  // the falling table, 1500 must show its own 1.2, although 1000 has 1.6.
  it.each<[string, Load[], number[], number, string[]]>([
    ['one row', [row({})], [1000], 1000, ['1.0']],
    [
      'rows of one speed',
      [row({ kg: 1000, bar: 1 }, 0), row({ kg: 1500, bar: 1.4 }, 1)],
      [1000, 1500],
      1500,
      ['1.4'],
    ],
    [
      'a step that goes down as the load grows, shown as given',
      [row({ kg: 1000, bar: 1.6 }, 0), row({ kg: 1500, bar: 1.2 }, 1), row({ kg: 2000, bar: 2 }, 2)],
      [1000, 1500, 2000],
      1500,
      ['1.2'],
    ],
    ['no rows for the mounting', [row({ dual: 2 })], [], 0, []],
  ])('%s', (_, loads, options, load, labels) => {
    render(
      <PressureChartPanel
        loads={loads}
        options={options}
        selectedLoad={load}
        mode={1}
        loadUnit="kg"
        speedUnit="kph"
        pressureUnit="bar"
        onChangeLoad={() => {}}
      />,
    );
    expect(chartLabels()).toEqual(labels);
    // An empty list of labels also means that no chart is drawn at all.
    expect(screen.queryAllByTestId('pressure-chart')).toHaveLength(labels.length > 0 ? 1 : 0);
  });
});
