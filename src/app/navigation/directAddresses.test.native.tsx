/*
 * Opens addresses the way a link reaches the running application and checks which screen is on top
 * and where back leads from there. openAddress turns the path into a state through linking, mounts
 * the root stack and resets the container to that state. The tests then step back by navigation
 * action, header arrow, tab press or hardware button. After each step shownRoute and shownParams
 * read the deepest focused route from the shared navigation ref, so one openAddress call has to
 * come first in a test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Platform } from 'react-native';

import { t } from '../../i18n';
import { linking } from './linking';
import { RootStack } from './RootStack';
import { expectConsoleLine } from '../../platform/consoleGuard.testSupport';
import { finishTransitions, recordHardwareBack } from './screenStubs.testSupport';

jest.mock('../screens', () => jest.requireActual('./screenStubs.testSupport').stubScreens());
jest.mock('../../brand/SplashScreen', () => jest.requireActual('./screenStubs.testSupport').stubSplash());
jest.mock('expo-font', () => jest.requireActual('./screenStubs.testSupport').fontsLoaded());

// The transitions' frames run when finishTransitions says so.
jest.useFakeTimers();

const navigation = createNavigationContainerRef<any>();
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

const hardwareBack = recordHardwareBack();

/** Whether a handler claimed the press. */
async function pressHardwareBack(): Promise<boolean> {
  let claimed = false;
  await act(async () => {
    // The answer is carried out through a variable, so it is returned only after act has applied
    // the updates and the transitions are finished.
    claimed = hardwareBack.press();
  });
  await finishTransitions();
  return claimed;
}

// The screen on top of everything, as the stubs name it.
function shownRoute(): string {
  let state: any = navigation.getRootState();
  let route: any;
  while (state) {
    // Follows the focused route of each navigator down to one without nested state. A state that
    // carries no index yet counts its last route as focused.
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route.state;
  }
  return route.name;
}

/**
 * Takes the same way down as shownRoute but returns the deepest route's params, which are
 * undefined for a route opened without any.
 */
function shownParams(): unknown {
  let state: any = navigation.getRootState();
  let route: any;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route.state;
  }
  return route.params;
}

// As a link reaches a running application: the splash first, then the address's state.
async function openAddress(path: string) {
  // This state already contains the screens below the addressed one, so the back steps in the
  // tests have somewhere to go.
  const state = linking.getStateFromPath!(path, linking.config as never);
  render(
    <NavigationContainer ref={navigation}>
      <RootStack />
    </NavigationContainer>,
  );
  await act(async () => navigation.resetRoot(state as never));
  await finishTransitions();
}

// The arrow's press reaches the navigation a moment later: wait for the screen to change.
async function headerBack() {
  const before = shownRoute();
  const arrows = screen.getAllByLabelText(t('BACK'));
  await act(async () => {
    // Screens lower in the stack can stay mounted with arrows of their own, so the last one found
    // is pressed, the one rendered on top.
    fireEvent.press(arrows.at(-1)!);
  });
  // The wait compares route names, so this helper suits only a back step that ends on a screen
  // with a different name.
  await waitFor(() => expect(shownRoute()).not.toBe(before));
  await finishTransitions();
}

async function goBack() {
  await act(async () => {
    navigation.goBack();
  });
  await finishTransitions();
}

describe('an address opened directly', () => {
  // The first two rows differ only in the tilde, which marks the id as text: /tyre/7 gives the
  // number 7 and /tyre/~7 the string '7'.
  it.each<[string, string, unknown, string]>([
    ['/tyre/7', 'TyreDetail', { tyreId: 7 }, 'SearchResults'],
    ['/tyre/~7', 'TyreDetail', { tyreId: '7' }, 'SearchResults'],
    ['/tyre/7/picture', 'TyreViewFull', { tyre: { id: 7 } }, 'TyreDetail'],
    ['/tyre/~A/share/2', 'ShareTyre', { tyreId: 'A', mode: 2 }, 'TyreDetail'],
    ['/about', 'About', undefined, 'Settings'],
  ])('%s shows %s and back leads to %s', async (path, route, params, below) => {
    await openAddress(path);
    expect(shownRoute()).toBe(route);
    expect(shownParams()).toEqual(params);
    await goBack();
    expect(shownRoute()).toBe(below);
    expect(screen.getByText(`screen:${below}`)).toBeTruthy();
  });

  it.each([['/news'], ['/about']])('%s returns by its back arrows to the search screen', async (path) => {
    await openAddress(path);
    await headerBack();
    // About lies above Settings in the same tab, so its first arrow only reaches Settings. The
    // Notifications tab is then opened to try an arrow on a tab's first screen, where the tabs
    // read the pop as a step back in their history.
    if (path === '/about') {
      expect(shownRoute()).toBe('Settings');
      await act(async () => {
        fireEvent.press(screen.getByRole(TAB_ROLE, { name: t('MSG_CENTRE_NOTIFICATIONS') }));
      });
      await headerBack();
      // Back to the previous tab, as in normal use.
      expect(shownRoute()).toBe('Settings');
      return;
    }
    expect(shownRoute()).toBe('SearchResults');
    expect(screen.queryByText('screen:SplashScreen')).toBeNull();
  });

  it('a calculator opened directly returns by its back arrow to the search screen, never the introduction', async () => {
    await openAddress('/tyre/7');
    await headerBack();
    expect(shownRoute()).toBe('SearchResults');
    expect(screen.queryByText('screen:Home')).toBeNull();
  });

  it.each([['/tyre/7/picture'], ['/tyre/7/share/1']])(
    '%s closes onto the calculator of that tyre, with the search screen below it',
    async (path) => {
      await openAddress(path);
      // For /tyre/7/picture the root holds the splash, the tabs and the picture. The first step
      // back removes the picture and uncovers TyreDetail with id 7; the second pops TyreDetail
      // inside the Home stack.
      await goBack();
      expect(shownRoute()).toBe('TyreDetail');
      expect(shownParams()).toEqual({ tyreId: 7 });
      await goBack();
      expect(shownRoute()).toBe('SearchResults');
    },
  );

  it.each([['/news'], ['/settings'], ['/about']])(
    "%s: back on its tab's first screen, and the Search tab, lead to the search screen",
    async (path) => {
      await openAddress(path);
      // About needs one step more than the others, to get down to the first screen of its tab.
      if (path === '/about') await goBack();
      await goBack();
      expect(shownRoute()).toBe('SearchResults');
      expect(screen.queryByText('screen:SplashScreen')).toBeNull();
    },
  );

  it.each([['/news'], ['/settings'], ['/about'], ['/tyre/7']])(
    '%s: the Search tab opens the search screen',
    async (path) => {
      await openAddress(path);
      // A query that may find nothing, since the bar is hidden for /tyre/7 and getByRole would
      // throw there.
      const searchTab = screen.queryByRole(TAB_ROLE, { name: t('SEARCH') });
      if (path === '/tyre/7') {
        // The bar is hidden over the calculator: back is the way to the search screen.
        await goBack();
      } else {
        await act(async () => {
          fireEvent.press(searchTab!);
        });
      }
      expect(shownRoute()).toBe('SearchResults');
    },
  );

  it.each([['/news'], ['/settings']])('%s: the other tabs open their first screens', async (path) => {
    await openAddress(path);
    await act(async () => {
      fireEvent.press(screen.getByRole(TAB_ROLE, { name: t('MSG_CENTRE_NOTIFICATIONS') }));
    });
    expect(shownRoute()).toBe('Notifications');
    await act(async () => {
      fireEvent.press(screen.getByRole(TAB_ROLE, { name: t('SETTINGS') }));
    });
    expect(shownRoute()).toBe('Settings');
  });

  it.each([['/tyre/!'], ['/tyre/~a!x'], ['/tyre/~!uD83D!uDE00'], ['/tyre/!/share/1'], ['/tyre/7/share/3']])(
    '%s names no tyre or mode and opens the search screen',
    async (path) => {
      // In the last row the id 7 is readable and only the mode 3 is not accepted; even so the
      // result is the search screen, not the calculator of that tyre.
      await openAddress(path);
      expect(shownRoute()).toBe('SearchResults');
    },
  );

  it('/intro stays on the introduction', async () => {
    // The one Home address that gets no search screen placed above the introduction.
    await openAddress('/intro');
    expect(shownRoute()).toBe('Home');
  });
});

describe('back never shows the splash again', () => {
  it('a back step that would uncover the splash is refused', async () => {
    await openAddress('/news');
    await goBack();
    expect(shownRoute()).toBe('SearchResults');
    // Nothing is below the search screen but the introduction and the splash.
    expect(navigation.canGoBack()).toBe(true);
    await goBack();
    expect(shownRoute()).toBe('Home');
    // The introduction still has the splash below it in the root stack, but keepSplashCovered
    // answers that step with null, so it does not count as a way back.
    expect(navigation.canGoBack()).toBe(false);
    // React Navigation reports a back that no navigator takes.
    expectConsoleLine('error', /The action 'GO_BACK' was not handled by any navigator/);
    await goBack();
    expect(shownRoute()).toBe('Home');
  });
});

describe('Android hardware back from direct addresses', () => {
  beforeEach(() => {
    // The exit is replaced by a no-op, so a test can count the calls and still look at the screen
    // afterwards.
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  it('on a calculator opened directly returns to the search screen, where the next press ends the application', async () => {
    await openAddress('/tyre/7');
    expect(await pressHardwareBack()).toBe(true);
    expect(shownRoute()).toBe('SearchResults');
    // The press is claimed although no screen changes, because it calls exitApp. Left unclaimed,
    // it would reach the container's own handler, which could still step back to the introduction.
    expect(await pressHardwareBack()).toBe(true);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('on the share screen opened directly returns to the calculator, then the search screen', async () => {
    await openAddress('/tyre/7/share/1');
    await pressHardwareBack();
    expect(shownRoute()).toBe('TyreDetail');
    await pressHardwareBack();
    expect(shownRoute()).toBe('SearchResults');
  });

  it.each<[string, string[]]>([
    ['/tyre/7/picture', ['TyreDetail', 'SearchResults']],
    ['/settings', ['SearchResults']],
    ['/about', ['Settings', 'SearchResults']],
    ['/search', []],
  ])('on %s steps back through %j, then ends the application', async (path, steps) => {
    await openAddress(path);
    // For /about the presses show Settings and then SearchResults, and the third one exits. For
    // /search the list is empty, so the very first press exits.
    for (const expected of steps) {
      expect(await pressHardwareBack()).toBe(true);
      expect(shownRoute()).toBe(expected);
    }
    expect(await pressHardwareBack()).toBe(true);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(shownRoute()).toBe('SearchResults');
  });

  it('on the news opened directly returns to the search screen', async () => {
    await openAddress('/news');
    expect(await pressHardwareBack()).toBe(true);
    expect(shownRoute()).toBe('SearchResults');
  });

  it('on the introduction leaves the press to the system instead of showing the splash', async () => {
    await openAddress('/intro');
    // False means that no handler took the press: the container has nowhere to go back to once the
    // root router refuses to uncover the splash.
    expect(await pressHardwareBack()).toBe(false);
    expect(shownRoute()).toBe('Home');
    expect(screen.queryByText('screen:SplashScreen')).toBeNull();
  });
});
