import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import AppRoot from './src/app/AppRoot';

// Expo registers the component as "main" (and on the web also mounts it); the native editions
// start the component registered under the application's own name.
registerRootComponent(AppRoot);
if (Platform.OS !== 'web') {
  AppRegistry.registerComponent('revudizavez', () => AppRoot);
}
