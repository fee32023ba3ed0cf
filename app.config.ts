import type { ConfigContext, ExpoConfig } from 'expo/config';

// The four application identifiers; the first one is the default edition.
export const APP_IDENTIFIERS = {
  kestrune: 'com.kestrune.zezuver',
  kestruneDealer: 'com.kestrune.zezuver.dealer',
  velmaro: 'com.velmaro.zezuver',
  velmaroDealer: 'com.velmaro.zezuver.dealer',
} as const;

const env = process.env;
const appId = env.APP_ID && env.APP_ID.length > 0 ? env.APP_ID : APP_IDENTIFIERS.kestrune;
// Development defaults point at the local endpoint of server/.
const mediaBaseUrl = env.MEDIA_BASE_URL || 'http://127.0.0.1:8787/';
const newsHost = env.NEWS_HOST || 'http://127.0.0.1:8787';
const buildNumber = env.BUILD_NUMBER || '1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'revudizavez',
  slug: 'revudizavez',
  version: '1.2.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: appId, buildNumber, supportsTablet: false },
  android: { package: appId, versionCode: Number(buildNumber) || 1 },
  web: { bundler: 'metro', output: 'single', name: 'revudizavez', shortName: 'revudizavez' },
  plugins: ['expo-localization', 'expo-sharing', 'expo-font', 'expo-asset'],
  extra: {
    appId,
    mediaBaseUrl: mediaBaseUrl.endsWith('/') ? mediaBaseUrl : `${mediaBaseUrl}/`,
    newsHost,
    buildNumber,
    appIdentifiers: APP_IDENTIFIERS,
  },
});
