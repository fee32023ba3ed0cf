import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type NavigationAction,
  type Router,
  type TabNavigationState,
} from '@react-navigation/native';
import React from 'react';

import { ERROR_COLOR, PRIMARY_ACCENT_COLOR } from '../../brand/theme';
import { t, type StringKey } from '../../i18n';
import type { MainTabParamList } from '../routes';
import { HomeStack, homeRouteCount } from './HomeStack';
import { isTabBarVisible, shouldIgnoreHomeTabPress, tabsReadAsBack } from './navigationRules';
import { silenceKeptNestingWarning } from './nestedNameWarning';
import { NotificationsStack } from './NotificationsStack';
import { SettingsStack } from './SettingsStack';
import { TabBarIcon } from './TabBarIcon';

const Tab = createBottomTabNavigator<MainTabParamList>();

// Each tab opens on a screen of its own name: names the application keeps. The development check's
// warning about exactly that nesting is left out; any other still shows.
if (__DEV__) silenceKeptNestingWarning(console);

/**
 * The height equals that of the `TabBarIcon` container, so change both together.
 */
const TAB_BAR_STYLE = {
  height: 70,
  backgroundColor: PRIMARY_ACCENT_COLOR,
  borderTopWidth: 2,
  borderTopColor: ERROR_COLOR,
};

const TAB_ICONS: Record<keyof MainTabParamList, string> = {
  Notifications: 'bell',
  Home: 'home',
  Settings: 'cog',
};

// Words of the string table name the tabs for screen readers: the labels are hidden.
const TAB_LABEL_KEYS: Record<keyof MainTabParamList, StringKey> = {
  Notifications: 'MSG_CENTRE_NOTIFICATIONS',
  Home: 'SEARCH',
  Settings: 'SETTINGS',
};

function tabLabel(tab: keyof MainTabParamList): string {
  return t(TAB_LABEL_KEYS[tab]);
}

function options(tab: keyof MainTabParamList, focusedRoute?: string) {
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarAccessibilityLabel: tabLabel(tab),
    // Found by the search screen's way past its grid.
    tabBarButtonTestID: `tab-${tab}`,
    tabBarIcon: ({ focused }: { focused: boolean }) => <TabBarIcon name={TAB_ICONS[tab]} focused={focused} />,
    tabBarIconStyle: { width: '100%' as const, height: '100%' as const },
    tabBarStyle: isTabBarVisible(tab, focusedRoute) ? TAB_BAR_STYLE : { display: 'none' as const },
  };
}

// A back arrow on a tab's first screen pops a stack that has nothing to pop; the tabs take that as
// back to the previous tab, as the hardware and browser back do.
function popAsBack<Action extends NavigationAction>(
  original: Router<TabNavigationState<MainTabParamList>, Action>,
): Partial<Router<TabNavigationState<MainTabParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const read = tabsReadAsBack(action.type) ? ({ ...action, type: 'GO_BACK' } as Action) : action;
      return original.getStateForAction(state, read, options);
    },
  };
}

export function MainNavigator() {
  return (
    // Tab switches join the history, so back (the browser's included) returns to the previous tab.
    <Tab.Navigator initialRouteName="Home" backBehavior="history" UNSTABLE_router={popAsBack}>
      <Tab.Screen name="Notifications" component={NotificationsStack} options={options('Notifications')} />
      <Tab.Screen
        name="Home"
        component={HomeStack}
        options={({ route }) => options('Home', getFocusedRouteNameFromRoute(route))}
        listeners={({ navigation, route }) => ({
          tabPress: (event) => {
            if (navigation.isFocused() && shouldIgnoreHomeTabPress(homeRouteCount(route as never))) {
              event.preventDefault();
            }
          },
        })}
      />
      <Tab.Screen name="Settings" component={SettingsStack} options={options('Settings')} />
    </Tab.Navigator>
  );
}

export default MainNavigator;
