// Every screen of the map as a text naming its route, for tests of the navigation alone; a route
// for which `failing` answers true throws while drawing (asked at each drawing: jest builds the
// mock before the test file's own values exist).
import React from 'react';
import { Text } from 'react-native';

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
