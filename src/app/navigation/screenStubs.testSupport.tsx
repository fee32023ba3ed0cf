// Every screen of the map as a text naming its route, for tests of the navigation alone; a route
// for which `failing` answers true throws while drawing (asked at each drawing: jest builds the
// mock before the test file's own values exist).
import { act } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

export function stubScreens(failing: (route: string) => boolean = () => false) {
  const screen = (name: string) => {
    const Screen = () => {
      if (failing(name)) throw new TypeError(`${name} cannot draw`);
      return <Text>{`screen:${name}`}</Text>;
    };
    Screen.displayName = name;
    return Screen;
  };
  return {
    SearchScreen: screen('SearchResults'),
    CalculatorScreen: screen('TyreDetail'),
    TyreViewFullScreen: screen('TyreViewFull'),
    ShareTyreScreen: screen('ShareTyre'),
    IntroScreen: screen('Home'),
    NotificationsScreen: screen('Notifications'),
    SettingsScreen: screen('Settings'),
    AboutScreen: screen('About'),
  };
}

/** The splash as a text naming it, for `jest.mock('../../brand/SplashScreen', …)`. */
export function stubSplash() {
  return { SplashScreen: () => <Text>screen:SplashScreen</Text> };
}

/** expo-font with every font loaded at once, for `jest.mock('expo-font', …)`. */
export function fontsLoaded() {
  return {
    ...jest.requireActual('expo-font'),
    loadAsync: jest.fn(() => Promise.resolve()),
    isLoaded: jest.fn(() => true),
  };
}

/**
 * Hardware back as Android runs it: the most recently added handler is asked first; a press
 * no handler claims goes to the system. Registers the recording around each test of the file.
 */
export function recordHardwareBack(): { press(): boolean } {
  let handlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return {
        remove: () => {
          handlers = handlers.filter((h) => h !== handler);
        },
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    /** Whether a handler claimed the press. */
    press() {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
  };
}

/**
 * Runs the stack's card transitions to their end inside act, so that none of their frames lands
 * after the step that began them. Their frames are timers: the file runs on jest's fake timers.
 */
export async function finishTransitions(): Promise<void> {
  await act(async () => {
    jest.runAllTimers();
  });
}
