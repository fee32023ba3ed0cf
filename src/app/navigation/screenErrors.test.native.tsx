/*
 * Mounts the root stack with stub screens, some made to throw, and follows the error view from its
 * appearance to the way out. Each test names the failing route in mockFailing before start(),
 * which opens the search screen, then navigates or presses the button and lets the transitions end
 * before reading the result. Taking a name out of the set lets that screen draw again. One failure
 * must leave exactly one "Error: " line throughout.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import en from '../../i18n/en';
import { expectConsoleLine } from '../../platform/consoleGuard.testSupport';
import { initialRootState } from './initialRoute';
import { RootStack } from './RootStack';
import { finishTransitions } from './screenStubs.testSupport';

// Screens that throw while drawing as long as their route is named in `mockFailing`.
const mockFailing = new Set<string>();
// Jest lifts this call above the imports, so the factory loads its helper itself, and it may name
// an outer variable only because that name begins with "mock".
jest.mock('../screens', () =>
  jest.requireActual('./screenStubs.testSupport').stubScreens((route: string) => mockFailing.has(route)),
);
jest.mock('../../brand/SplashScreen', () => jest.requireActual('./screenStubs.testSupport').stubSplash());
jest.mock('expo-font', () => jest.requireActual('./screenStubs.testSupport').fontsLoaded());

// The transitions' frames run when finishTransitions says so.
jest.useFakeTimers();

const navigation = createNavigationContainerRef<any>();
let logs: string[] = [];
beforeEach(() => {
  mockFailing.clear();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
  // React reports each caught error on its own channel as well.
  expectConsoleLine('error', /cannot draw/);
});
// Gives console.log back, so that each test's spy starts from the real one.
afterEach(() => jest.restoreAllMocks());

/**
 * Other lines may be logged on the way; only those of reported errors count here.
 */
const errorLines = () => logs.filter((line) => line.startsWith('Error: '));

async function start() {
  render(
    <NavigationContainer ref={navigation}>
      <RootStack />
    </NavigationContainer>,
  );
  // The ref can take a reset only once the container is mounted, hence after render.
  await act(async () => navigation.resetRoot(initialRootState('SearchResults') as any));
  await finishTransitions();
}

describe('a screen that throws while drawing', () => {
  it.each([
    [
      'TyreDetail',
      () =>
        navigation.navigate('MainNavigator', {
          screen: 'Home',
          params: { screen: 'TyreDetail', params: { tyreId: 7 } },
        }),
    ],
    ['ShareTyre', () => navigation.navigate('ShareTyre', { tyreId: 7, mode: 1 })],
    [
      'About',
      () => navigation.navigate('MainNavigator', { screen: 'Settings', params: { screen: 'About' } }),
    ],
  ])(
    '%s shows the error view, logs one line, and its button leads to the search screen',
    async (name, open) => {
      mockFailing.add(name);
      await start();
      await act(async () => open());
      await finishTransitions();
      expect(screen.getByText(en.SCREEN_ERROR)).toBeTruthy();
      expect(errorLines()).toEqual([`Error: TypeError: ${name} cannot draw`]);

      await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SCREEN_ERROR_BACK })));

      await finishTransitions();
      expect(navigation.getCurrentRoute()?.name).toBe('SearchResults');
      expect(screen.getByText('screen:SearchResults')).toBeTruthy();
      // The route is still in mockFailing, so drawing the failed screen again on the way out would
      // have logged a second line.
      expect(errorLines()).toHaveLength(1);
    },
  );

  it('on the search screen itself, the button draws it again once it can', async () => {
    mockFailing.add('SearchResults');
    await start();
    expect(screen.getByText(en.SCREEN_ERROR)).toBeTruthy();
    expect(errorLines()).toEqual(['Error: TypeError: SearchResults cannot draw']);
    // Cleared before the press: on this screen the button navigates nowhere but raises the retry
    // key, and a stub still failing would throw again.
    mockFailing.delete('SearchResults');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SCREEN_ERROR_BACK })));
    await finishTransitions();
    expect(screen.getByText('screen:SearchResults')).toBeTruthy();
    expect(screen.queryByText(en.SCREEN_ERROR)).toBeNull();
    expect(errorLines()).toHaveLength(1);
  });

  it('a tab left on its error view draws again when the user comes back to it', async () => {
    mockFailing.add('Settings');
    await start();
    await act(async () => navigation.navigate('MainNavigator', { screen: 'Settings' }));
    await finishTransitions();
    expect(screen.getByText(en.SCREEN_ERROR)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SCREEN_ERROR_BACK })));
    await finishTransitions();
    expect(navigation.getCurrentRoute()?.name).toBe('SearchResults');
    expect(errorLines()).toHaveLength(1);
    // The tab stayed mounted on its error view. Its blur was noted when the button led away, so
    // the next focus raises the retry key and the stub, now able to draw, replaces the error view.
    mockFailing.delete('Settings');
    await act(async () => navigation.navigate('MainNavigator', { screen: 'Settings' }));
    await finishTransitions();
    expect(screen.getByText('screen:Settings')).toBeTruthy();
    expect(errorLines()).toHaveLength(1);
  });
});
