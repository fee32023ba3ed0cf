import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View, type NativeEventSubscription } from 'react-native';

import { PRIMARY_ACCENT_COLOR } from '../../brand/theme';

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

const styles = StyleSheet.create({ unseen: { flex: 1, backgroundColor: PRIMARY_ACCENT_COLOR } });

/**
 * The introduction lies under the search screen for the whole run once it has been finished; its
 * code and its pictures are fetched only when it is first shown, and then it stays drawn.
 */
function IntroRoute(props: StackScreenProps<HomeStackParamList, 'Home'>) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  if (!shown) return <View style={styles.unseen} testID="intro-unseen" />;
  return <IntroScreen {...props} />;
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
      <Stack.Screen name="Home" component={IntroRoute} options={{ headerShown: false }} />
      <Stack.Screen name="SearchResults" component={SearchScreen} options={{ headerLeft: () => null }} />
      <Stack.Screen name="TyreDetail" component={CalculatorScreen} />
    </Stack.Navigator>
  );
}
