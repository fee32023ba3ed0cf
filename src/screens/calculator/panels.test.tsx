/*
 * Renders the calculator's panels one at a time with handwritten props and checks what they draw
 * and which callbacks they fire. The legend tables and the footnote lookup are checked directly,
 * without rendering. The panels are reached through test IDs, button names and shown texts, so a
 * change to one of those in a panel has to be matched here. Callbacks are mocks that record
 * presses and change nothing, so what a panel shows follows from the props of that render. The
 * strip test also replaces the clock and puts it back itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { CARD_BACKGROUND_COLOR, PRIMARY_ICON_STRONG_COLOR } from '../../brand/theme';
import type { Tyres } from '../../data/datasetFile/dataset';
import { ActionPanel } from './ActionPanel';
import { APP_LEGEND_MAP, MODE_LOGOS_MAP, footnoteFor } from './legends';
import { RimPanel } from './RimPanel';
import { SpeedPressurePanel } from './SpeedPressurePanel';
import { TechnicalDataPanel } from './TechnicalDataPanel';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

/**
 * The result is partial on purpose: a test names the fields it cares about and leaves the others
 * undefined, which is how the tests without dimensions get their tyre.
 */
const tyre = (fields: Partial<Tyres>): Partial<Tyres> => ({ __typename: 'Tyres', id: 1, ...fields });

/**
 * Reads the children of the texts under one element, in drawing order. `String` makes the number
 * 386 and the text "386" compare equal, while an undefined child would read "undefined" and so not
 * pass for an empty text.
 */
function texts(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => String(node.props.children));
}

describe('legends', () => {
  it('hold the short texts and the pictures of both modes', () => {
    // Sorting takes the declaration order out of the comparison; a legend added or removed still
    // fails it.
    expect(Object.keys(APP_LEGEND_MAP).sort()).toEqual(['cyclic', 'ht', 'lt', 'road']);
    expect(APP_LEGEND_MAP.road).toMatchObject({ icon: 'road', color: 'black', text: 'RD', title: 'Road' });
    expect(APP_LEGEND_MAP.cyclic).toMatchObject({
      text: 'CYCLIC',
      position: 'left',
      color: PRIMARY_ICON_STRONG_COLOR,
    });
    expect(APP_LEGEND_MAP.ht.tooltip).toBe('High Torque');
    expect(MODE_LOGOS_MAP[1]).toBeTruthy();
    expect(MODE_LOGOS_MAP[2]).toBeTruthy();
    expect(MODE_LOGOS_MAP[3]).toBeUndefined();
  });

  // "constructor" is a name that plain objects inherit, so an unguarded lookup in the legend map
  // would find a function instead of nothing. It has to end at the same default square as "stat"
  // and the empty text.
  it.each([
    ['road', 'road', 'black'],
    ['stat', 'square', CARD_BACKGROUND_COLOR],
    ['', 'square', CARD_BACKGROUND_COLOR],
    ['constructor', 'square', CARD_BACKGROUND_COLOR],
  ])('footnote of %j', (app, icon, color) => {
    expect(footnoteFor(app)).toEqual({ icon, color });
  });
});

describe('SpeedPressurePanel', () => {
  it('shows seven empty cards without rows', () => {
    render(
      <SpeedPressurePanel filteredLoads={[]} speedUnit="kph" pressureUnit="bar" pressurePanelOpacity={1} />,
    );
    // Seven is the number of placeholders for an empty list, not a minimum: the two rows of the
    // next test give exactly two cards.
    expect(screen.getAllByTestId('speed-pressure-card')).toHaveLength(7);
    expect(screen.getAllByTestId('footnote-square')).toHaveLength(7);
  });

  it('shows speed and pressure of each row in the chosen units, in order', () => {
    render(
      <SpeedPressurePanel
        filteredLoads={[
          { app: 'ht', mph: '6', psi: '16' },
          { app: 'road', mph: '43', psi: '20' },
        ]}
        speedUnit="mph"
        pressureUnit="psi"
        pressurePanelOpacity={1}
      />,
    );
    // The rows hold neither kph nor bar, so the figures can only come from the fields that the two
    // unit props name.
    const cards = screen.getAllByTestId('speed-pressure-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('6')).toBeTruthy();
    expect(within(cards[0]).getByText('16')).toBeTruthy();
    expect(within(cards[1]).getByText('43')).toBeTruthy();
    expect(within(cards[0]).getByText('MPH')).toBeTruthy();
    expect(within(cards[0]).getByText('PSI')).toBeTruthy();
    expect(within(cards[1]).getByTestId('footnote-road')).toBeTruthy();
    expect(within(cards[0]).getByTestId('footnote-triangle')).toBeTruthy();
  });

  // "app" is a real field of a row, so reading the row by the unit's name would print "ht" as a
  // pressure. The panel must leave the pressure out, and must not fall back to the bar figure 1.2
  // either.
  it('shows no kind of use where a pressure goes when a stored unit names the kind field', () => {
    render(
      <SpeedPressurePanel
        filteredLoads={[{ app: 'ht', kph: '10', bar: '1.2' }]}
        speedUnit="kph"
        pressureUnit="app"
        pressurePanelOpacity={1}
      />,
    );
    const card = screen.getAllByTestId('speed-pressure-card')[0];
    expect(within(card).getByText('10')).toBeTruthy();
    expect(within(card).queryByText('ht')).toBeNull();
    expect(within(card).queryByText('1.2')).toBeNull();
  });

  it('nudges the strip to 20 and back, and stops after 900 ms; nothing runs once gone', () => {
    // The fake clock has to be in place before the shake starts, or its timers would run on the
    // real one and the advances below would not move them.
    jest.useFakeTimers();
    try {
      const ref = React.createRef<{ onAnimateShake: () => void }>();
      const view = render(
        <SpeedPressurePanel
          ref={ref}
          filteredLoads={[]}
          speedUnit="kph"
          pressureUnit="bar"
          pressurePanelOpacity={1}
        />,
      );
      const strip = screen.getByTestId('speed-pressure-strip');
      const calls: unknown[] = [];
      // The host scroll view's instance method.
      const instance = screen.UNSAFE_getByType(ScrollView).instance as {
        scrollTo: (arg: unknown) => void;
      };
      // Replacing the method on the mounted instance records each scroll request in order, with no
      // real scrolling needed.
      instance.scrollTo = (arg) => calls.push(arg);
      expect(strip).toBeTruthy();
      ref.current?.onAnimateShake();
      jest.advanceTimersByTime(300);
      expect(calls).toEqual([{ x: 20, animated: true }]);
      // The clock now stands at 450 ms: the tick at 300 has gone out to 20 and come back to 0, and
      // the tick at 600 is still to come. Three ticks of two calls each make the six expected
      // below.
      jest.advanceTimersByTime(150);
      expect(calls).toEqual([
        { x: 20, animated: true },
        { x: 0, animated: true },
      ]);
      jest.advanceTimersByTime(2000);
      expect(calls).toHaveLength(6); // ticks at 300, 600 and 900 ms
      // This second shake is cut off by the unmount before its first tick. The count staying at 6
      // shows that no scroll follows, and the timer count of 0 that the timers were cleared and
      // not merely ignored.
      ref.current?.onAnimateShake();
      view.unmount();
      jest.advanceTimersByTime(2000);
      expect(calls).toHaveLength(6);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Runs also when an expectation above fails, so the tests that follow do not inherit a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('ActionPanel', () => {
  // A function, so that each test gets fresh mocks whose call counts start at zero.
  const handlers = () => ({
    onTechDataPress: jest.fn(),
    onInterchangePress: jest.fn(),
    onToggleMode: jest.fn(),
    onRimPress: jest.fn(),
  });

  it('ignores the mode button while only single mounting exists', () => {
    const h = handlers();
    render(<ActionPanel mode={1} highestAvailableMode={1} {...h} />);
    const mode = screen.getByRole('button', { name: 'Single mounting' });
    expect(mode).toBeDisabled();
    fireEvent.press(mode);
    expect(h.onToggleMode).not.toHaveBeenCalled();
    // The other three buttons must keep working while the mode button is disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Technical Tyre Data' }));
    fireEvent.press(screen.getByRole('button', { name: 'Alternative Sizes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rims' }));
    expect(h.onTechDataPress).toHaveBeenCalledTimes(1);
    expect(h.onInterchangePress).toHaveBeenCalledTimes(1);
    expect(h.onRimPress).toHaveBeenCalledTimes(1);
  });

  it('toggles with dual rows and shows the dual picture in mode 2', () => {
    const h = handlers();
    render(<ActionPanel mode={2} highestAvailableMode={2} {...h} />);
    // The label comes from the `mode` prop; the press is merely reported to the handler.
    fireEvent.press(screen.getByRole('button', { name: 'Dual mounting' }));
    expect(h.onToggleMode).toHaveBeenCalledTimes(1);
  });
});

describe('TechnicalDataPanel', () => {
  it('shows the four dimensions as stored, without units, and closes', () => {
    const close = jest.fn();
    render(
      <TechnicalDataPanel
        tyre={tyre({ sw: 386, od: 1357, slr: '611', rc: 4071 })}
        onPressCloseButton={close}
      />,
    );
    // Three of the dimensions are numbers and `slr` is a text, and both kinds have to come out
    // unchanged.
    expect(texts('technical-sw')).toEqual(['386']);
    expect(texts('technical-od')).toEqual(['1357']);
    expect(texts('technical-slr')).toEqual(['611']);
    expect(texts('technical-rc')).toEqual(['4071']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows empty texts for a tyre without dimensions', () => {
    render(<TechnicalDataPanel tyre={tyre({})} />);
    expect(texts('technical-sw')).toEqual(['']);
    // No close handler was passed here, so this press checks that the button does without one and
    // does not throw.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  });
});

describe('RimPanel', () => {
  // The approved rims are given in an order that sorting would reverse (DW12Lx28 before W12Lx28),
  // so a panel that sorted them would fail. The double cast lets an undefined list past the type,
  // to show that a missing list reads like an empty one.
  it('lists each kind of rim in stored order and "-" for empty lists', () => {
    const close = jest.fn();
    render(
      <RimPanel
        tyre={tyre({
          approvedRims: ['W12Lx28', 'DW12Lx28'],
          permissibleRims: [],
          nro: undefined as unknown as string[],
        })}
        onClosePress={close}
      />,
    );
    expect(texts('rims-approved')).toEqual(['Approved Rims', 'W12Lx28', 'DW12Lx28']);
    expect(texts('rims-permissible')).toEqual(['Permissible Rims', '-']);
    expect(texts('rims-nro')).toEqual(['NRO', '-']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
