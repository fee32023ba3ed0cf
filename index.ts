import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import type AppRootModule from './src/app/AppRoot';
import { languageReady } from './src/i18n';

// The application's modules are read once the device language's table is in place: some copy a
// text when they load (the usage notice, the settings' environment). The phones hold every table
// at once; the web fetches its table first (never long: see LANGUAGE_WAIT_MS).
function start() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const AppRoot = (require('./src/app/AppRoot') as { default: typeof AppRootModule }).default;
  // Expo registers the component as "main" (and on the web also mounts it); the native editions
  // start the component registered under the application's own name.
  registerRootComponent(AppRoot);
  if (Platform.OS !== 'web') {
    AppRegistry.registerComponent('revudizavez', () => AppRoot);
  }
}

if (Platform.OS === 'web') void languageReady.then(start);
else start();
