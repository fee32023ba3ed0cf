import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { HomeStackParamList, MainTabParamList } from '../routes';
import { CalculatorScreen, IntroScreen, SearchScreen } from '../screens';
import { onHomeBackPress } from './navigationRules';
import { screenLayout } from './screenLayout';
import { sharedHeaderOptions } from './sharedHeader';

const Stack = createStackNavigator<HomeStackParamList>();

type Props = BottomTabScreenProps<MainTabParamList, 'Home'>;

// Number of routes on the Home stack, read from the tab's route (the nested state).
export function homeRouteCount(route: { state?: { routes?: unknown[] } }): number {
  return route.state?.routes?.length ?? 1;
}

function currentHomeRouteCount(navigation: Props['navigation']): number {
  const tabs = navigation.getState();
  const home = tabs.routes.find((tab) => tab.name === 'Home');
  return homeRouteCount((home ?? {}) as { state?: { routes?: unknown[] } });
}

export function HomeStack({ navigation }: Props) {
  // The back handler lives only while the Home tab is focused.
  useEffect(() => {
    let subscription: NativeEventSubscription | undefined;
    const add = () => {
      subscription?.remove();
      subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        onHomeBackPress(currentHomeRouteCount(navigation), () => BackHandler.exitApp()),
      );
    };
    const remove = () => {
      subscription?.remove();
      subscription = undefined;
    };
    const offFocus = navigation.addListener('focus', add);
    const offBlur = navigation.addListener('blur', remove);
    if (navigation.isFocused()) add();
    return () => {
      offFocus();
      offBlur();
      remove();
    };
  }, [navigation]);

  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={sharedHeaderOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Home" component={IntroScreen} options={{ headerShown: false }} />
      <Stack.Screen name="SearchResults" component={SearchScreen} options={{ headerLeft: () => null }} />
      <Stack.Screen name="TyreDetail" component={CalculatorScreen} />
    </Stack.Navigator>
  );
}
