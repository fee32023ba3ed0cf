/*
 * Builds warning texts in React Navigation's format and checks that only those naming nothing but
 * Home inside Home are recognised and kept from the console. The same expected flag drives both
 * the check of the message and the check of the wrapped warn.
 */
import { namesOnlyHomeInHome, silenceHomeInHomeWarning } from './homeInHomeWarning';

// The text React Navigation writes, for the given duplicated locations.
const warning = (...locations: [string, string][]) =>
  `Found screens with the same name nested inside one another. Check:\n${locations.map(
    (pair) => `\n${pair.join(', ')}`,
  )}\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.`;

describe('the Home-in-Home warning', () => {
  it.each<[string, string, boolean]>([
    ['Home inside the Home tab', warning(['MainNavigator > Home', 'MainNavigator > Home > Home']), true],
    ['Home inside Home at the root', warning(['Home', 'Home > Home']), true],
    [
      'another duplicated name beside it',
      warning(['MainNavigator > Home', 'MainNavigator > Home > Home'], ['Settings', 'Settings > Settings']),
      false,
    ],
    [
      'another duplicated name alone',
      warning(['MainNavigator > News', 'MainNavigator > News > News']),
      false,
    ],
    ['another warning', 'Non-serializable values were found in the navigation state.', false],
  ])('%s', (_case, message, left) => {
    // The flag left means left out: true for a warning that must not reach the console.
    expect(namesOnlyHomeInHome(message)).toBe(left);
    const warn = jest.fn();
    const target = { warn };
    silenceHomeInHomeWarning(target);
    // The second call finds the homeInHome mark on the wrapper and returns without wrapping it
    // again.
    silenceHomeInHomeWarning(target);
    // Called through target, whose warn property now holds the wrapper; the local warn is still
    // the inner mock that counts what gets through.
    target.warn(message, 'more');
    expect(warn).toHaveBeenCalledTimes(left ? 0 : 1);
    if (!left) expect(warn).toHaveBeenCalledWith(message, 'more');
  });
});
