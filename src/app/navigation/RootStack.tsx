/*
 * Stacks the splash, the tabs and two full-screen tyre routes in the root navigator. Its router is
 * wrapped so that a change of state which would bring the splash back to the top is turned down.
 */
import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { SplashScreen } from '../../brand/SplashScreen';
import type { RootStackParamList } from '../routes';
import { ShareTyreScreen, TyreViewFullScreen } from '../screens';
import { MainNavigator } from './MainNavigator';
import { uncoversSplash } from './navigationRules';
import { screenLayout } from './screenLayout';

const Stack = createStackNavigator<RootStackParamList>();

function keepSplashCovered<Action extends NavigationAction>(
  original: Router<StackNavigationState<RootStackParamList>, Action>,
): Partial<Router<StackNavigationState<RootStackParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      // The original router works out the next state first, and uncoversSplash compares it with
      // the current one. Returning null marks the action as not handled, so the state stays as it
      // is: a back step from the introduction keeps the tabs on screen. A null from the original
      // router passes through unchanged.
      if (next && 'routes' in next && uncoversSplash(state, next as typeof state, action.type)) return null;
      return next;
    },
  };
}

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      UNSTABLE_router={keepSplashCovered}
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
