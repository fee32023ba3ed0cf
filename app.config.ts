/*
 * Turns four environment variables into one settings object when the config is loaded, then feeds
 * it to both the native app identifiers and `extra`, so the two agree.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_NAME, APP_VERSION, buildSettingsFrom } from './src/brand/editions';

const env = process.env;
const settings = buildSettingsFrom({
  appId: env.APP_ID,
  mediaBaseUrl: env.MEDIA_BASE_URL,
  newsHost: env.NEWS_HOST,
  buildNumber: env.BUILD_NUMBER,
});
const { appId, buildNumber } = settings;

/**
 * Fields after the spread replace those in `config` whole, `plugins` and `extra` included. An
 * Android `versionCode` must be a positive integer: "42" gives 42, while "abc" gives NaN and falls
 * back to 1.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: APP_NAME,
  version: APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: appId, buildNumber, supportsTablet: false },
  android: { package: appId, versionCode: Number(buildNumber) || 1 },
  web: { bundler: 'metro', output: 'single', name: APP_NAME, shortName: APP_NAME },
  plugins: ['expo-localization', 'expo-sharing', 'expo-font', 'expo-asset'],
  // Read back at run time by src/brand/buildSettings.ts.
  extra: {
    appId,
    mediaBaseUrl: settings.mediaBaseUrl,
    newsHost: settings.newsHost,
    buildNumber,
    appIdentifiers: settings.appIdentifiers,
  },
});
