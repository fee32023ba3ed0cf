import { useApolloClient } from '@apollo/client/react';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

import { brandWord } from '../brand';

import { RESTORE_TYRES, RESTORE_USER_SETTINGS } from '../data/documents';
import { languageCode, t } from '../i18n';
import { store } from '../platform/store';
import { openInitialRoute } from './navigation/initialRoute';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';
import { createResumeWatcher } from './resume';
import type { RootStackParamList } from './routes';
import { navigateToInitialRoute } from './startup';
import { logError } from '../platform/log';

export const STARTUP_DELAY_MS = 1500;

// The web page is named after the application, not after the route, whatever the language.
const DOCUMENT_TITLE = { formatter: () => `${brandWord} ${t('TITLE')}` };

function logFailure(error: unknown) {
  logError(error);
}

export function AppNavigator() {
  const client = useApolloClient();
  const navigation = useNavigationContainerRef<RootStackParamList>();

  useEffect(() => {
    // Screen readers pick their voice by the page's language.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = languageCode;
    }
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      navigateToInitialRoute(client, store, (route) => openInitialRoute(navigation, route)).catch(logFailure);
    }, STARTUP_DELAY_MS);
    client.mutate({ mutation: RESTORE_USER_SETTINGS }).catch(logFailure);
    const onChange = createResumeWatcher(AppState.currentState, () => {
      client.mutate({ mutation: RESTORE_TYRES }).catch(logFailure);
    });
    const subscription = AppState.addEventListener('change', onChange);
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [client, navigation]);

  return (
    <NavigationContainer ref={navigation} linking={linking} documentTitle={DOCUMENT_TITLE}>
      <RootStack />
    </NavigationContainer>
  );
}

export default AppNavigator;
