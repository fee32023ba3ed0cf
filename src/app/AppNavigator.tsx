import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { shownLanguage } from '../i18n';
import { installFocusRing } from './focusRing';
import { openInitialRoute } from './navigation/initialRoute';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';
import type { RootStackParamList } from './routes';
import type { InitialRoute } from './startup';
import { useStartUp } from './useStartUp';

// Each screen names the web page itself as it comes into view (screenLayout): the container's
// own title follows the navigation state, which names the tabs' navigator until a tab's stack has
// drawn, and so left the search screen's page with the application's name alone.
const DOCUMENT_TITLE = { enabled: false };

export function AppNavigator() {
  const navigation = useNavigationContainerRef<RootStackParamList>();

  useEffect(() => {
    // Screen readers pick their voice by the page's language.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = shownLanguage();
    }
    installFocusRing();
  }, []);

  const open = useCallback((route: InitialRoute) => openInitialRoute(navigation, route), [navigation]);
  useStartUp(open);

  return (
    <NavigationContainer ref={navigation} linking={linking} documentTitle={DOCUMENT_TITLE}>
      <RootStack />
    </NavigationContainer>
  );
}
