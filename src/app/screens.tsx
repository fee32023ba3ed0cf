import React from 'react';
import { Text, View } from 'react-native';

// Route → screen. Each line is replaced by the real screen's import when it exists.
function placeholder(screenName: string) {
  function Placeholder() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{screenName}</Text>
      </View>
    );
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
