// @ts-check
// Checks of the settings a build is given, run where the configuration is read (app.config.ts,
// the export and publishing tools) and never in the application: the host rules and ipaddr.js
// stay out of its bundle. Plain CommonJS for the same reason as editions.js.

const ipaddr = require('ipaddr.js');

const {
  APP_IDENTIFIERS,
  DEFAULT_BUILD_NUMBER,
  DEFAULT_MEDIA_BASE_URL,
  DEFAULT_NEWS_HOST,
  buildSettingsFrom,
} = require('./editions');

/** @typedef {import('./editions').BuildSettings} BuildSettings */

/** The environment variables a build reads, by the setting they fill. */
const SETTING_VARIABLES = Object.freeze({
  appId: 'APP_ID',
  mediaBaseUrl: 'MEDIA_BASE_URL',
  newsHost: 'NEWS_HOST',
  buildNumber: 'BUILD_NUMBER',
});

/** Set by the web export's --allow-local-hosts: a production export for a local check. */
const ALLOW_LOCAL_HOSTS_VARIABLE = 'EXPORT_ALLOW_LOCAL_HOSTS';

class BuildSettingError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'BuildSettingError';
  }
}

// The usual writings of a yes/no switch in an environment; any other value is refused rather
// than guessed at, so that "TRUE" or "yes" cannot make a release on local hosts by mistake.
const SWITCH_ON = ['1', 'true', 'yes'];
const SWITCH_OFF = ['', '0', 'false', 'no'];

/**
 * Reads a yes/no switch of the environment (unset is off); throws a BuildSettingError of one line
 * for a value that is neither.
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @returns {boolean}
 */
function switchOn(env, name) {
  const value = env[name];
  if (value === undefined) return false;
  const word = value.trim().toLowerCase();
  if (SWITCH_ON.includes(word)) return true;
  if (SWITCH_OFF.includes(word)) return false;
  throw new BuildSettingError(
    `${name} must be 1, true or yes (in any case) to switch it on, or 0, false, no or empty; this build has ${JSON.stringify(value)}`,
  );
}

/**
 * Whether a build from this environment is a release, which must reach the real endpoints. The
 * build profiles of eas.json say so themselves (RELEASE_BUILD, and EAS sets EAS_BUILD on its
 * machines) and nothing lifts that; a production bundle otherwise (expo export, NODE_ENV) is one
 * unless the web export was told --allow-local-hosts. The unit tests run as NODE_ENV "test".
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
function isReleaseBuild(env) {
  // Each switch is read, so that a misspelt one is refused whatever the others say.
  const release = switchOn(env, 'RELEASE_BUILD');
  const eas = switchOn(env, 'EAS_BUILD');
  const allowLocal = switchOn(env, ALLOW_LOCAL_HOSTS_VARIABLE);
  if (release || eas) return true;
  if (env.JEST_WORKER_ID !== undefined) return false;
  return env.NODE_ENV === 'production' && !allowLocal;
}

// Names that only a local network resolves (RFC 6761, 6762 and 8375, and the ones RFC 6762 lists
// as in common private use), or that never resolve at all.
const LOCAL_SUFFIXES = [
  'localhost',
  'local',
  'internal',
  'home.arpa',
  'lan',
  'home',
  'corp',
  'intranet',
  'private',
  'test',
  'invalid',
  'onion',
];

// Addresses ipaddr.js calls unicast that no phone reaches either: IPv4 written as IPv6 the old
// way (::127.0.0.1 is ::7f00:1), of which only :: and ::1 are named by it.
const UNREACHABLE_CIDRS = [ipaddr.parseCIDR('::/96')];

/** ipaddr.js's range names, as the refusal says them. */
const RANGE_WORDS = /** @type {Record<string, string>} */ ({
  unspecified: 'the unspecified address',
  broadcast: 'the broadcast address',
  multicast: 'a multicast address',
  linkLocal: 'a link-local address',
  loopback: 'a loopback address',
  carrierGradeNat: 'a carrier-grade NAT address',
  private: 'a private address',
  uniqueLocal: 'a private (unique local) address',
  reserved: 'a reserved, benchmarking or documentation address',
  benchmarking: 'a benchmarking address',
  ipv4Mapped: 'an IPv4-mapped IPv6 address',
});

/**
 * Why no phone of a customer could reach a host, or "" for a public one: an address is public
 * only in ipaddr.js's unicast range (which leaves out loopback, private, link-local, multicast,
 * reserved, benchmarking, documentation, carrier-grade NAT, IPv4-mapped and every other special
 * range); a name needs at least two labels and no local-only suffix or "localhost"/"ip6-" start.
 * IPv6 hosts come as URL gives them, in brackets.
 * @param {string} hostname
 * @returns {string}
 */
function hostFault(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  const literal = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  if (ipaddr.isValid(literal) && (literal.includes(':') || ipaddr.IPv4.isValidFourPartDecimal(literal))) {
    const address = ipaddr.parse(literal);
    const range = address.range();
    if (range !== 'unicast') return RANGE_WORDS[range] ?? `an address of the special range ${range}`;
    if (UNREACHABLE_CIDRS.some((cidr) => address.kind() === cidr[0].kind() && address.match(cidr))) {
      return 'an IPv4-compatible IPv6 address';
    }
    return '';
  }
  if (host.startsWith('[') || /^[\d.]+$/.test(host)) return 'not an address that can be read';
  const labels = host.split('.');
  if (labels.length < 2) return 'a single-label name, which only a local network resolves';
  if (labels[0] === 'localhost' || labels[0].startsWith('ip6-')) return 'a name of the device itself';
  const suffix = LOCAL_SUFFIXES.find((name) => host === name || host.endsWith(`.${name}`));
  if (suffix) return `a name under .${suffix}, which no public resolver answers`;
  return '';
}

/**
 * Whether a host is one that no phone of a customer can reach (see hostFault).
 * @param {string} hostname
 * @returns {boolean}
 */
function isLocalHost(hostname) {
  return hostFault(hostname) !== '';
}

/**
 * A value as the message may show it: an address with a password would otherwise be printed.
 * @param {string} value
 */
function shown(value) {
  return JSON.stringify(value.replace(/\/\/[^/@]*@/, '//***@'));
}

/**
 * Checks an address setting; returns the reason it cannot be used, or "".
 * @param {string} value
 * @param {{ release: boolean, endsWithSlash: boolean }} rules
 */
function addressFault(value, { release, endsWithSlash }) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an absolute address (https://host/)';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'must be an http or https address';
  if (url.username || url.password) return 'must not carry a user name or password';
  if (url.search || url.hash || value.includes('?') || value.includes('#')) {
    return 'must not carry a query or fragment';
  }
  if (endsWithSlash && !value.endsWith('/')) return 'must end with "/"';
  if (release && url.protocol !== 'https:') return 'must be an https address for a release';
  const host = release ? hostFault(url.hostname) : '';
  if (host) return `must name a public host for a release, not ${host}`;
  return '';
}

/**
 * Reads the build settings from an environment and checks each of them; a release also needs
 * HTTPS addresses of public hosts. Throws a BuildSettingError of one line that names the first
 * faulty setting and what it holds. Unset settings take the development defaults, which a release
 * then refuses.
 * @param {Record<string, string | undefined>} env
 * @param {{ release?: boolean }} [options]
 * @returns {BuildSettings}
 */
function checkedBuildSettings(env, options = {}) {
  const release = options.release ?? isReleaseBuild(env);
  const kind = release ? 'release' : 'development build';
  const values = {
    appId: env.APP_ID || APP_IDENTIFIERS.kestrune,
    mediaBaseUrl: env.MEDIA_BASE_URL || DEFAULT_MEDIA_BASE_URL,
    newsHost: env.NEWS_HOST || DEFAULT_NEWS_HOST,
    buildNumber: env.BUILD_NUMBER || DEFAULT_BUILD_NUMBER,
  };
  /** @param {keyof typeof values} key @param {string} fault */
  const fail = (key, fault) => {
    const name = SETTING_VARIABLES[key];
    const unset = env[name] ? '' : ' (unset: the development default)';
    throw new BuildSettingError(`${name} ${fault}; this ${kind} has ${shown(values[key])}${unset}`);
  };
  /** @type {string[]} */
  const identifiers = Object.values(APP_IDENTIFIERS);
  if (!identifiers.includes(values.appId)) fail('appId', `must be one of ${identifiers.join(', ')}`);
  const media = addressFault(values.mediaBaseUrl, { release, endsWithSlash: true });
  if (media) fail('mediaBaseUrl', media);
  const news = addressFault(values.newsHost, { release, endsWithSlash: false });
  if (news) fail('newsHost', news);
  // Android's version code is a positive whole number of at most 2100000000.
  if (
    !/^\d{1,10}$/.test(values.buildNumber) ||
    !(Number(values.buildNumber) >= 1 && Number(values.buildNumber) <= 2100000000)
  ) {
    fail('buildNumber', 'must be a whole number from 1 to 2100000000');
  }
  return buildSettingsFrom(values);
}

module.exports = {
  SETTING_VARIABLES,
  ALLOW_LOCAL_HOSTS_VARIABLE,
  BuildSettingError,
  isReleaseBuild,
  isLocalHost,
  hostFault,
  switchOn,
  checkedBuildSettings,
};
