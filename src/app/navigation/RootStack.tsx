/*
 * Holds the splash, the tabs and two full-screen tyre views in one stack. It starts on the splash
 * and leaves it when the root state is reset from outside.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { SplashScreen } from '../../brand/SplashScreen';
import type { RootStackParamList } from '../routes';
import { ShareTyreScreen, TyreViewFullScreen } from '../screens';
import { MainNavigator } from './MainNavigator';
import { screenLayout } from './screenLayout';

const Stack = createStackNavigator<RootStackParamList>();

// Everything on the root stack opens modally over the tabs; the splash stays at the bottom.
export function RootStack() {
  // Headers are off here because the tab stacks draw their own. With gestures off, a swipe cannot
  // dismiss a modal, nor uncover the splash below the tabs.
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenLayout={screenLayout}
      screenOptions={{ presentation: 'modal', headerShown: false, gestureEnabled: false }}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="MainNavigator" component={MainNavigator} />
      <Stack.Screen name="TyreViewFull" component={TyreViewFullScreen} />
      <Stack.Screen name="ShareTyre" component={ShareTyreScreen} />
    </Stack.Navigator>
  );
}

export default RootStack;
