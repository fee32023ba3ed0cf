/*
 * Checks the page titles against the English texts: the screen's name, a dash and the
 * application's name, or the latter alone where the route has no title.
 */
import { documentTitle, screenTitle } from './screenTitles';

test.each([
  ['SearchResults', 'Search – Kestrune ZE zuver'],
  ['TyreDetail', 'Calculator – Kestrune ZE zuver'],
  ['TyreViewFull', 'Tyre picture – Kestrune ZE zuver'],
  ['ShareTyre', 'Share Tyre – Kestrune ZE zuver'],
  ['Home', 'Introduction – Kestrune ZE zuver'],
  ['Notifications', 'Notifications – Kestrune ZE zuver'],
  ['Settings', 'Settings – Kestrune ZE zuver'],
  ['About', 'App Info – Kestrune ZE zuver'],
  // The splash and the tabs' navigator are no screens of their own: the application's name alone.
  ['SplashScreen', 'Kestrune ZE zuver'],
  ['MainNavigator', 'Kestrune ZE zuver'],
  [undefined, 'Kestrune ZE zuver'],
])('the page of %s is titled "%s"', (route, title) => {
  expect(documentTitle(route, 'Kestrune ZE zuver')).toBe(title);
});

test('every screen title has a text in the table', () => {
  for (const route of [
    'SearchResults',
    'TyreDetail',
    'TyreViewFull',
    'ShareTyre',
    'Home',
    'Settings',
    'About',
  ]) {
    // A route missing from the title map gives "", which would leave its screen without a heading
    // and its page with the application's name only.
    expect(screenTitle(route)).not.toBe('');
  }
});
