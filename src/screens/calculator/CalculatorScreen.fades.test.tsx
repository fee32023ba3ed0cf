import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getFilteredPressure } from '../../data/calculations/pressure';
import { getLoadOptions } from './calculatorLogic';
import {
  calculatorFor,
  emulateNativeAnimations,
  sampleEndpointPerFile,
  sampleService,
  sampleTyre,
} from './fades.testSupport';
import { LoadPicker } from './LoadPicker';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

const endpoint = sampleEndpointPerFile();

// Rows of both mountings; its sizes share their rolling radius index with others.
const TYRE = sampleTyre(301015);

const opacityOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.opacity;

// The opacity a host element is drawn with: its own times its ancestors'.
function shownOpacity(node: ReactTestInstance | null): number {
  let product = 1;
  for (let at = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const own = opacityOf(at);
    if (typeof own === 'number') product *= own;
  }
  return product;
}

function hostOf(node: ReactTestInstance): ReactTestInstance {
  return typeof node.type === 'string' ? node : node.findAll((n) => typeof n.type === 'string')[0];
}

// Every faded part of the screen: the header's details, the picker, each strip card's values.
function fadedParts(): Record<string, number> {
  const parts: Record<string, number> = {
    header: shownOpacity(screen.getByTestId('tyre-header')),
    picker: shownOpacity(hostOf(screen.UNSAFE_getByType(LoadPicker))),
  };
  screen.getAllByTestId('speed-pressure-values').forEach((node, index) => {
    parts[`strip ${index}`] = shownOpacity(node);
  });
  return parts;
}

function expectAllShown() {
  const parts = fadedParts();
  expect(Object.keys(parts).length).toBeGreaterThan(2);
  expect(parts).toEqual(Object.fromEntries(Object.keys(parts).map((name) => [name, 1])));
}

// Runs the timers out in steps, so that each step's promises go on between them.
async function runTimersOut() {
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
  }
}

const picker = () => screen.UNSAFE_getByType(LoadPicker).props;
// Speed and pressure of each card, as written in it.
const strip = () =>
  screen.getAllByTestId('speed-pressure-card').map((card) =>
    within(card)
      .getAllByTestId('speed-pressure-values')
      .map((values) => String(within(values).queryAllByText(/.*/)[0]?.props.children ?? '')),
  );
const expectedStrip = (loads: typeof TYRE.loads, load: number, mode: number) =>
  getFilteredPressure({ loads, selectedLoad: load, dualFilter: mode }).map((line) => [line.kph, line.bar]);

beforeEach(() => {
  emulateNativeAnimations();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CalculatorScreen fades', () => {
  // The device's own Animated detaches views a moment after the next ones attach; these runs
  // guard the native driver's path all the same.
  it('end at full opacity after opening, a load change, a mode change and a size switch', async () => {
    const client = await sampleService(endpoint());
    render(calculatorFor(client, TYRE.id));
    await waitFor(() => expect(picker().options.length).toBeGreaterThan(0), { timeout: 100000 });
    await runTimersOut();
    // The opening: the default load's pressures, shown.
    const shown = picker().selectedLoad as number;
    expect(strip()).toEqual(expectedStrip(TYRE.loads, shown, 1));
    expectAllShown();

    // A load change whose rows differ in kind and count from the shown ones.
    const options = picker().options as number[];
    const rowsAt = (load: number) =>
      getFilteredPressure({ loads: TYRE.loads, selectedLoad: load })
        .map((line) => line.app)
        .join();
    const other = options.find((load) => rowsAt(load) !== rowsAt(shown)) ?? options[options.length - 1];
    await act(async () => {
      picker().onChangeSelection(other);
    });
    await runTimersOut();
    expect(picker().selectedLoad).toBe(other);
    expect(strip()).toEqual(expectedStrip(TYRE.loads, other, 1));
    expectAllShown();

    // Dual mounting.
    fireEvent.press(screen.getByRole('button', { name: 'Single mounting' }));
    await runTimersOut();
    expect(screen.getByRole('button', { name: 'Dual mounting' })).toBeTruthy();
    expect(picker().options).toEqual(getLoadOptions('kg', TYRE.loads, 2));
    expect(strip()).toEqual(expectedStrip(TYRE.loads, picker().selectedLoad, 2));
    expectAllShown();

    // Another size of the same rolling radius index.
    fireEvent.press(screen.getByRole('button', { name: 'Alternative Sizes' }));
    const alternative = sampleTyre(402071);
    const name = `${alternative.size} ${alternative.loadIndex} ${alternative.patternLong} ${alternative.od}`;
    await waitFor(() => expect(screen.getByRole('button', { name })).toBeTruthy(), { timeout: 100000 });
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(screen.getByText(String(alternative.size))).toBeTruthy(), { timeout: 100000 });
    await runTimersOut();
    expect(picker().options).toEqual(getLoadOptions('kg', alternative.loads, 1));
    expect(strip()).toEqual(expectedStrip(alternative.loads, picker().selectedLoad, 1));
    expectAllShown();
  });
});
