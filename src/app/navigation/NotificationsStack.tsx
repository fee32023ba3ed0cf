/*
 * Gives the Notifications tab a stack of its own with one screen of the same name; the header
 * comes from sharedHeaderOptions, since the tab navigator sets headerShown to false.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import type { NotificationsStackParamList } from '../routes';
import { NotificationsScreen } from '../screens';
import { screenLayout } from './screenLayout';
import { sharedHeaderOptions } from './sharedHeader';

const Stack = createStackNavigator<NotificationsStackParamList>();

export function NotificationsStack() {
  return (
    <Stack.Navigator screenOptions={sharedHeaderOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
    </Stack.Navigator>
  );
}
