import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { brandWord } from '../brand';
import { languageCode, t } from '../i18n';
import { installFocusRing } from './focusRing';
import { openInitialRoute } from './navigation/initialRoute';
import { linking } from './navigation/linking';
import { documentTitle } from './navigation/screenTitles';
import { RootStack } from './navigation/RootStack';
import type { RootStackParamList } from './routes';
import type { InitialRoute } from './startup';
import { useStartUp } from './useStartUp';

// The web page is named after the screen and the application, in the user's language: a tab or
// a screen reader tells the screens apart by it.
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: { name: string } | undefined) =>
    documentTitle(route?.name, `${brandWord} ${t('TITLE')}`),
};

export function AppNavigator() {
  const navigation = useNavigationContainerRef<RootStackParamList>();

  useEffect(() => {
    // Screen readers pick their voice by the page's language.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = languageCode;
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
