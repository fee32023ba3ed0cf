/*
 * Stacks the about screen over the settings screen, both under the shared logo header and the
 * error-catching layout. Settings empties the header's left side, while About keeps the back arrow
 * from the shared options.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import type { SettingsStackParamList } from '../routes';
import { AboutScreen, SettingsScreen } from '../screens';
import { screenLayout } from './screenLayout';
import { sharedHeaderOptions } from './sharedHeader';

const Stack = createStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  return (
    <Stack.Navigator
      initialRouteName="Settings"
      screenOptions={sharedHeaderOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ headerLeft: () => null }} />
      <Stack.Screen name="About" component={AboutScreen} />
    </Stack.Navigator>
  );
}

export default SettingsStack;
