import { ApolloProvider } from '@apollo/client/react';
import React, { useState } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { createDataService } from './dataService';
import { GestureRoot } from './GestureRoot';

// Texts follow the device's font-size setting up to twice their size (the kit's Text, which every
// screen uses, and the search field); icons keep their drawn size.

// No warning overlay in a release build; in development every warning stays in sight.
if (!__DEV__) LogBox.ignoreAllLogs(true);

export default function AppRoot() {
  // One data service for the whole run.
  const [client] = useState(() => createDataService());
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ApolloProvider client={client}>
          <AppNavigator />
        </ApolloProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
