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

export { SearchScreen } from '../screens/search/SearchScreen';
export { CalculatorScreen } from '../screens/calculator/CalculatorScreen';
export { TyreViewFullScreen } from '../screens/calculator/TyreViewFullScreen';
export { ShareTyreScreen } from '../screens/calculator/ShareTyreScreen';
export { IntroScreen } from '../screens/calculator/IntroScreen';
export { NotificationsScreen } from '../news/NotificationsScreen';
export { SettingsScreen } from '../settings/SettingsScreen';
export { AboutScreen } from '../settings/AboutScreen';
