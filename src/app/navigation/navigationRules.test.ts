/*
 * Tables of inputs and expected answers for the tab bar, the second tap on Home and Android back.
 * Counts of 1, 2 and 3 routes pin both Home stack rules to exactly two routes, not two or more.
 */
import { isTabBarVisible, onHomeBackPress, shouldIgnoreHomeTabPress } from './navigationRules';

describe('tab bar rule', () => {
  it.each([
    ['Home', undefined, false],
    ['Home', 'Home', false],
    ['Home', 'TyreDetail', false],
    ['Home', 'SearchResults', true],
    ['Settings', undefined, true],
    ['Settings', 'About', true],
    ['Notifications', 'Notifications', true],
  ])('tab %s on %s shows the bar: %s', (tab, route, visible) => {
    expect(isTabBarVisible(tab, route)).toBe(visible);
  });
});

describe('Home stack', () => {
  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('second tap with %i routes ignored: %s', (count, ignored) => {
    expect(shouldIgnoreHomeTabPress(count)).toBe(ignored);
  });

  it.each([
    [2, true, 1],
    [1, false, 0],
    [3, false, 0],
  ])('back with %i routes claimed: %s', (count, claimed, exits) => {
    const exitApp = jest.fn();
    expect(onHomeBackPress(count, exitApp)).toBe(claimed);
    // A claimed press must end the application once, an unclaimed one not at all.
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});
