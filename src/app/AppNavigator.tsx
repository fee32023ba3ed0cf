import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { brandWord } from '../brand';
import { languageCode, t } from '../i18n';
import { openInitialRoute } from './navigation/initialRoute';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';
import type { RootStackParamList } from './routes';
import type { InitialRoute } from './startup';
import { useStartUp } from './useStartUp';

// The web page is named after the application, not after the route, whatever the language.
const DOCUMENT_TITLE = { formatter: () => `${brandWord} ${t('TITLE')}` };

export function AppNavigator() {
  const navigation = useNavigationContainerRef<RootStackParamList>();

  useEffect(() => {
    // Screen readers pick their voice by the page's language.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = languageCode;
    }
  }, []);

  const open = useCallback((route: InitialRoute) => openInitialRoute(navigation, route), [navigation]);
  useStartUp(open);

  return (
    <NavigationContainer ref={navigation} linking={linking} documentTitle={DOCUMENT_TITLE}>
      <RootStack />
    </NavigationContainer>
  );
}
