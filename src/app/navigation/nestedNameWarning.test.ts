/*
 * Feeds messages to the duplicate-name check, then sends the same message through a wrapped warn,
 * so that the verdict and what reaches the console are tested together.
 */
import { namesOnlyKeptNesting, silenceKeptNestingWarning } from './nestedNameWarning';

// The text React Navigation writes for the given duplicated locations (its template, joined as it
// joins them).
const warning = (...locations: [string, string][]) =>
  `Found screens with the same name nested inside one another. Check:\n${locations.map(
    (pair) => `\n${pair.join(', ')}`,
  )}\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.`;

/**
 * The outer location, then the one nested in it. Joined they read "MainNavigator > Home,
 * MainNavigator > Home > Home", which passes because the name before the comma comes back twice at
 * the end. With "Home > Settings" at the end it would not.
 */
const HOME: [string, string] = ['MainNavigator > Home', 'MainNavigator > Home > Home'];
const NEWS: [string, string] = [
  'MainNavigator > Notifications',
  'MainNavigator > Notifications > Notifications',
];
const SETTINGS: [string, string] = ['MainNavigator > Settings', 'MainNavigator > Settings > Settings'];

describe('the warning about the tabs over their own screens', () => {
  it.each<[string, string, boolean]>([
    ['Home inside the Home tab', warning(HOME), true],
    [
      'every tab over its own screen, as the running application has them',
      warning(NEWS, HOME, SETTINGS),
      true,
    ],
    ['Home inside Home at the root', warning(['Home', 'Home > Home']), true],
    [
      'another duplicated name beside them',
      warning(HOME, ['MainNavigator > About', 'MainNavigator > About > About']),
      false,
    ],
    [
      'a kept name nested in another one',
      warning(['MainNavigator > Home', 'MainNavigator > Home > Settings']),
      false,
    ],
    ['another warning', 'Non-serializable values were found in the navigation state.', false],
    ['no text', undefined as unknown as string, false],
  ])('%s', (_case, message, leftOut) => {
    expect(namesOnlyKeptNesting(message)).toBe(leftOut);
    const warn = jest.fn();
    const target = { warn };
    silenceKeptNestingWarning(target);
    // The second call finds the mark on the wrapper and returns, so the wrapper is not wrapped
    // again.
    silenceKeptNestingWarning(target);
    target.warn(message, 'more');
    expect(warn).toHaveBeenCalledTimes(leftOut ? 0 : 1);
    // Later arguments must get through too, not only the message that was examined.
    if (!leftOut) expect(warn).toHaveBeenCalledWith(message, 'more');
  });
});
