/*
 * Reads the build's settings from the Expo config once, when the module is first imported, and
 * fills each gap with a local default. Importers share the one resulting object.
 */
import Constants from 'expo-constants';

// Values fixed when the edition is built (app.config.ts reads them from the environment).
export interface BuildSettings {
  appId: string;
  mediaBaseUrl: string;
  newsHost: string;
  buildNumber: string;
  version: string;
  appIdentifiers: {
    kestrune: string;
    kestruneDealer: string;
    velmaro: string;
    velmaroDealer: string;
  };
}

const DEFAULT_IDENTIFIERS = {
  kestrune: 'com.kestrune.zezuver',
  kestruneDealer: 'com.kestrune.zezuver.dealer',
  velmaro: 'com.velmaro.zezuver',
  velmaroDealer: 'com.velmaro.zezuver.dealer',
};

function read(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  // An empty string falls back too, because of `||`. A missing final slash is added below: `media`
  // becomes `media/`, while `media/` stays as it is.
  const media = extra.mediaBaseUrl || 'http://127.0.0.1:8787/';
  return {
    appId: extra.appId || DEFAULT_IDENTIFIERS.kestrune,
    mediaBaseUrl: media.endsWith('/') ? media : `${media}/`,
    newsHost: extra.newsHost || 'http://127.0.0.1:8787',
    buildNumber: extra.buildNumber || '1',
    version: Constants.expoConfig?.version || '1.2.0',
    appIdentifiers: { ...DEFAULT_IDENTIFIERS, ...(extra.appIdentifiers ?? {}) },
  };
}

export const buildSettings: BuildSettings = read();
