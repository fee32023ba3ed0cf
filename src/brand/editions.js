// @ts-check
// The editions built from this code base and the settings a build carries. app.config.ts loads
// this module in plain node when Expo reads the configuration, and the application at run time:
// hence plain CommonJS with types in comments, and no React Native or Expo module. The checks of
// a build's settings (buildChecks.js) run only where the configuration is read, and stay out of
// the application's bundle.

/** @typedef {'kestrune' | 'velmaro'} BrandName */

const APP_NAME = 'revudizavez';

/** The four application identifiers; the first one is the default edition. */
const APP_IDENTIFIERS = Object.freeze({
  kestrune: 'com.kestrune.zezuver',
  kestruneDealer: 'com.kestrune.zezuver.dealer',
  velmaro: 'com.velmaro.zezuver',
  velmaroDealer: 'com.velmaro.zezuver.dealer',
});

/** @typedef {{ readonly [K in keyof typeof APP_IDENTIFIERS]: string }} AppIdentifiers */

/**
 * @typedef {object} Edition
 * @property {string} buildProfile the edition's build profile in eas.json, which sets APP_ID
 * @property {keyof AppIdentifiers} identifier
 * @property {BrandName} brand
 */

/**
 * In the order of the identifier table: the first row is the default edition.
 * @type {readonly Edition[]}
 */
const EDITIONS = Object.freeze([
  { buildProfile: 'kestrune', identifier: 'kestrune', brand: 'kestrune' },
  { buildProfile: 'kestrune-dealer', identifier: 'kestruneDealer', brand: 'kestrune' },
  { buildProfile: 'velmaro', identifier: 'velmaro', brand: 'velmaro' },
  { buildProfile: 'velmaro-dealer', identifier: 'velmaroDealer', brand: 'velmaro' },
]);

/**
 * The brand an application identifier builds (the first edition's for an unknown one); read where
 * a build is put together, to keep the other brand out of its bundle.
 * @param {string | null | undefined} appId
 * @param {Partial<AppIdentifiers>} [identifiers]
 * @returns {BrandName}
 */
function brandOfAppId(appId, identifiers = {}) {
  /** @type {Record<string, string>} */
  const ids = { ...APP_IDENTIFIERS, ...identifiers };
  const row = EDITIONS.find((edition) => ids[edition.identifier] === appId);
  return row ? row.brand : EDITIONS[0].brand;
}

/**
 * The usage notice's string-table key of each brand.
 * @type {Readonly<Record<BrandName, string>>}
 */
const NOTICE_KEYS = Object.freeze({
  kestrune: 'APP_USAGE_NOTICE_MSG',
  velmaro: 'APP_USAGE_NOTICE_MSG_VELMARO',
});

/**
 * The tyre data file of a brand, at the root of the media endpoint.
 * @param {BrandName} brand
 * @param {'prod' | 'test'} environment
 * @returns {string}
 */
function dataFileName(brand, environment) {
  return `ze-zuver-${brand}-${environment}.json`;
}

// Development defaults point at the local endpoint of server/.
const DEFAULT_MEDIA_BASE_URL = 'http://127.0.0.1:8787/';
const DEFAULT_NEWS_HOST = 'http://127.0.0.1:8787';
const DEFAULT_BUILD_NUMBER = '1';

/**
 * Values fixed when the edition is built; `mediaBaseUrl` always ends with "/". `version` is
 * package.json's, which app.config.ts gives the build; "" where no configuration was read.
 * @typedef {object} BuildSettings
 * @property {string} appId
 * @property {string} mediaBaseUrl
 * @property {string} newsHost
 * @property {string} buildNumber
 * @property {string} version
 * @property {AppIdentifiers} appIdentifiers
 */

/**
 * @typedef {object} BuildSettingValues
 * @property {string | null} [appId]
 * @property {string | null} [mediaBaseUrl]
 * @property {string | null} [newsHost]
 * @property {string | null} [buildNumber]
 * @property {string | null} [version]
 * @property {Partial<AppIdentifiers> | null} [appIdentifiers]
 */

/**
 * The settings from what a build was given (the environment in app.config.ts, the config's extra
 * at run time); an empty or missing value takes its default.
 * @param {BuildSettingValues} [values]
 * @returns {BuildSettings}
 */
function buildSettingsFrom(values = {}) {
  const media = values.mediaBaseUrl || DEFAULT_MEDIA_BASE_URL;
  return {
    // The first edition's identifier: the only one a build's stripped table still names.
    appId: values.appId || APP_IDENTIFIERS[EDITIONS[0].identifier],
    mediaBaseUrl: media.endsWith('/') ? media : `${media}/`,
    newsHost: values.newsHost || DEFAULT_NEWS_HOST,
    buildNumber: values.buildNumber || DEFAULT_BUILD_NUMBER,
    version: values.version || '',
    appIdentifiers: { ...APP_IDENTIFIERS, ...(values.appIdentifiers ?? {}) },
  };
}

module.exports = {
  APP_NAME,
  APP_IDENTIFIERS,
  EDITIONS,
  brandOfAppId,
  NOTICE_KEYS,
  dataFileName,
  DEFAULT_MEDIA_BASE_URL,
  DEFAULT_NEWS_HOST,
  DEFAULT_BUILD_NUMBER,
  buildSettingsFrom,
};
