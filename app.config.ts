import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { BuildSettingError, checkedBuildSettings } from './src/brand/buildChecks';
import { APP_NAME, brandOfAppId, EDITIONS } from './src/brand/editions';

// The settings are read and checked each time Expo reads the configuration: a release with a
// loopback or plain-http endpoint, or a wrong identifier, stops here with one line that names the
// setting, before anything is bundled.
export default ({ config }: ConfigContext): ExpoConfig => {
  try {
    return configFor(config, process.env);
  } catch (error) {
    if (error instanceof BuildSettingError && process.env.JEST_WORKER_ID === undefined) {
      // Expo would print its loader's stack around the message.
      console.error(`Error: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
};

/** The configuration for an environment; throws a BuildSettingError for a wrong setting. */
export function configFor(config: Partial<ExpoConfig>, env: Record<string, string | undefined>): ExpoConfig {
  const settings = checkedBuildSettings(env);
  const { appId, buildNumber } = settings;
  return {
    ...config,
    name: APP_NAME,
    slug: APP_NAME,
    // The one source of the version: package.json.
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: appId, buildNumber, supportsTablet: false },
    android: { package: appId, versionCode: Number(buildNumber) },
    web: { bundler: 'metro', output: 'single', name: APP_NAME, shortName: APP_NAME },
    plugins: ['expo-localization', 'expo-sharing', 'expo-font', 'expo-asset'],
    extra: {
      // Read back at run time by src/brand/buildSettings.ts.
      appId,
      mediaBaseUrl: settings.mediaBaseUrl,
      newsHost: settings.newsHost,
      buildNumber,
      // Only the identifiers of the build's own brand: a bundle names nothing of the other.
      appIdentifiers: Object.fromEntries(
        EDITIONS.filter((edition) => edition.brand === brandOfAppId(appId, settings.appIdentifiers)).map(
          (edition) => [edition.identifier, settings.appIdentifiers[edition.identifier]],
        ),
      ),
      // The application has no file-based router; without a root of its own Expo takes the src/app
      // folder for one and says so at every start.
      router: { root: 'app' },
    },
  };
}
