import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { getFilteredPressure } from '../../data/calculations/pressure';
import { getLoadOptions } from './calculatorLogic';
import { calculatorFor, sampleEndpointPerFile, sampleService, sampleTyre } from './fades.testSupport';

// Under test the web's Animated is a stand-in that jumps to every target at once; the browser
// runs the real one, with its timing and its way of stopping animations.
jest.mock('react-native-web/dist/vendor/react-native/Animated/AnimatedMock', () =>
  jest.requireActual('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
);

const endpoint = sampleEndpointPerFile();

// Rows of both mountings; its sizes share their rolling radius index with others.
const TYRE = sampleTyre(301015);

// The opacity an element is drawn with: its own times its ancestors'.
function shownOpacity(element: Element | null): number {
  let product = 1;
  for (let at = element; at; at = at.parentElement) {
    const own = Number(getComputedStyle(at).opacity || '1');
    product *= Number.isFinite(own) ? own : 1;
  }
  return product;
}

// Every faded part of the screen: the header's details, the picker, each strip card's values.
function fadedParts(): Record<string, number> {
  const parts: Record<string, number> = {
    header: shownOpacity(screen.getByTestId('tyre-header')),
    picker: shownOpacity(screen.getByTestId('load-picker')),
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

const select = () => screen.getByTestId('load-picker') as HTMLSelectElement;
const options = () => [...select().options].map((option) => Number(option.value));
// Speed and pressure of each card, as written in it.
const strip = () =>
  screen.getAllByTestId('speed-pressure-card').map((card) =>
    within(card)
      .getAllByTestId('speed-pressure-values')
      .map((values) => values.firstElementChild?.textContent ?? ''),
  );
const expectedStrip = (loads: typeof TYRE.loads, load: number, mode: number) =>
  getFilteredPressure({ loads, selectedLoad: load, dualFilter: mode }).map((line) => [line.kph, line.bar]);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CalculatorScreen fades on the web', () => {
  it('end at full opacity after opening, a load change, a mode change and a size switch', async () => {
    const client = await sampleService(endpoint());
    render(calculatorFor(client, TYRE.id));
    await waitFor(() => expect(options().length).toBeGreaterThan(0), { timeout: 100000 });
    await runTimersOut();
    const shown = Number(select().value);
    expect(strip()).toEqual(expectedStrip(TYRE.loads, shown, 1));
    expectAllShown();

    // A load change whose rows differ in kind and count from the shown ones.
    const rowsAt = (load: number) =>
      getFilteredPressure({ loads: TYRE.loads, selectedLoad: load })
        .map((line) => line.app)
        .join();
    const other = options().find((load) => rowsAt(load) !== rowsAt(shown)) ?? options()[0];
    fireEvent.change(select(), { target: { value: String(other) } });
    await runTimersOut();
    expect(Number(select().value)).toBe(other);
    expect(strip()).toEqual(expectedStrip(TYRE.loads, other, 1));
    expectAllShown();

    // Dual mounting.
    fireEvent.click(screen.getByRole('button', { name: 'Single mounting' }));
    await runTimersOut();
    expect(screen.getByRole('button', { name: 'Dual mounting' })).toBeTruthy();
    expect(options()).toEqual(getLoadOptions('kg', TYRE.loads, 2));
    expect(strip()).toEqual(expectedStrip(TYRE.loads, Number(select().value), 2));
    expectAllShown();

    // Another size of the same rolling radius index.
    fireEvent.click(screen.getByRole('button', { name: 'Alternative Sizes' }));
    const alternative = sampleTyre(402071);
    const name = `${alternative.size} ${alternative.loadIndex} ${alternative.patternLong} ${alternative.od}`;
    await waitFor(() => expect(screen.getByRole('button', { name })).toBeTruthy(), { timeout: 100000 });
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(screen.getByText(String(alternative.size))).toBeTruthy(), { timeout: 100000 });
    await runTimersOut();
    expect(options()).toEqual(getLoadOptions('kg', alternative.loads, 1));
    expect(strip()).toEqual(expectedStrip(alternative.loads, Number(select().value), 1));
    expectAllShown();
  });
});
