/*
 * Checks the pure navigation rules and the tyre id encoding as tables of inputs and results, with
 * no navigator mounted.
 */
import { decodeTyreId, encodeTyreId } from './linking';
import { isTabBarVisible, onHomeBackPress, shouldIgnoreHomeTabPress } from './navigationRules';

// An undefined route on Home must give the same answer as the introduction, or the bar would flash
// before the stack reports its state.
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

  // The third column counts calls of `exitApp`: a claimed press must end the application once, an
  // unclaimed one must leave it alone.
  it.each([
    [2, true, 1],
    [1, false, 0],
    [3, false, 0],
  ])('back with %i routes claimed: %s', (count, claimed, exits) => {
    const exitApp = jest.fn();
    expect(onHomeBackPress(count, exitApp)).toBe(claimed);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});

describe('tyre ids in addresses keep their type', () => {
  // Each row runs both ways. The number 7 and the text "7" need different segments, and "~x" gains
  // a second "~" because decoding strips just one.
  it.each<[string | number, string]>([
    [7, '7'],
    [0, '0'],
    ['7', '~7'],
    ['abc', '~abc'],
    ['a/b c', '~a%2Fb%20c'],
    ['~x', '~~x'],
  ])('%p ⇄ %s', (id, segment) => {
    expect(encodeTyreId(id)).toBe(segment);
    expect(decodeTyreId(segment)).toBe(id);
  });

  it('writes an id holding half of a character pair without throwing', () => {
    expect(encodeTyreId('K\uDC00-1')).toBe('~K%EF%BF%BD-1');
  });

  // `decodeURIComponent` throws on the cut-off escape, so the segment comes back unchanged.
  it('reads a hand-typed text id as text and a bad escape as typed', () => {
    expect(decodeTyreId('abc')).toBe('abc');
    expect(decodeTyreId('%E0%A4%A')).toBe('%E0%A4%A');
  });
});
