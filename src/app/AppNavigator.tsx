import { useApolloClient } from '@apollo/client/react';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { AppState } from 'react-native';

import { RESTORE_TYRES, RESTORE_USER_SETTINGS } from '../data/documents';
import { store } from '../platform/store';
import { openInitialRoute } from './navigation/initialRoute';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';
import { createResumeWatcher } from './resume';
import type { RootStackParamList } from './routes';
import { navigateToInitialRoute } from './startup';

export const STARTUP_DELAY_MS = 1500;

function logFailure(error: unknown) {
  console.log('Error: ' + String(error));
}

export function AppNavigator() {
  const client = useApolloClient();
  const navigation = useNavigationContainerRef<RootStackParamList>();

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
    <NavigationContainer ref={navigation} linking={linking}>
      <RootStack />
    </NavigationContainer>
  );
}

export default AppNavigator;
