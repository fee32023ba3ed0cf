import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

// Route → screen. Each line is replaced by the real screen's import when it exists.
function placeholder(screenName: string) {
  function Placeholder() {
    return <PlaceholderScreen screenName={screenName} />;
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

export const SearchScreen = placeholder('SearchResults');
export const CalculatorScreen = placeholder('TyreDetail');
export const TyreViewFullScreen = placeholder('TyreViewFull');
export const ShareTyreScreen = placeholder('ShareTyre');
export const IntroScreen = placeholder('Home');
export const NotificationsScreen = placeholder('Notifications');
export const SettingsScreen = placeholder('Settings');
export const AboutScreen = placeholder('About');
