import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { configFor } from '../../app.config';
import { BuildSettingError, isLocalHost } from './buildChecks';
import { APP_IDENTIFIERS, buildSettingsFrom, dataFileName, EDITIONS } from './editions';
import { createProfiles, selectProfile } from './profiles';

const ROOT = join(__dirname, '../..');

interface EasJson {
  build: Record<string, { environment?: string; env?: Record<string, string> }>;
}
const eas: EasJson = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));

/** The configuration app.config.ts gives for an environment, loaded afresh. */
function configWith(env: Record<string, string>): ExpoConfig {
  // A copy, since the next line changes process.env in place and a mere reference would take on
  // the changes.
  const saved = { ...process.env };
  // Names missing from `env` keep the value of the surrounding shell, so a test that needs a
  // setting empty must pass it as ''.
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // A registry of its own makes app.config run again and read the environment as it is now. The
    // callback runs synchronously, so `config` is set before the return below.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = require('../../app.config').default;
      config = make({ config: {}, projectRoot: ROOT, staticConfigPath: null, packageJsonPath: null });
    });
    return config!;
  } finally {
    // Also reached when the configuration throws, so a failing case does not leave its identifier
    // to the next one.
    process.env = saved;
  }
}

const RELEASE_HOSTS = {
  MEDIA_BASE_URL: 'https://media.example.com/agri/',
  NEWS_HOST: 'https://news.example.com',
};

describe('the editions', () => {
  it('has one build profile in eas.json per edition: its identifier, a release, hosts from EAS', () => {
    expect(Object.keys(eas.build)).toEqual(EDITIONS.map((e) => e.buildProfile));
    for (const edition of EDITIONS) {
      // The hosts and the build number come from the EAS environment the profile names, never
      // from an address written here.
      expect(eas.build[edition.buildProfile]).toEqual({
        environment: 'production',
        env: { APP_ID: APP_IDENTIFIERS[edition.identifier], RELEASE_BUILD: '1' },
      });
    }
  });

  it('names four distinct identifiers, two per brand, the first Kestrune one first', () => {
    const ids = EDITIONS.map((e) => APP_IDENTIFIERS[e.identifier]);
    expect(new Set(ids).size).toBe(4);
    expect(EDITIONS.filter((e) => e.brand === 'kestrune')).toHaveLength(2);
    expect(EDITIONS.filter((e) => e.brand === 'velmaro')).toHaveLength(2);
    expect(ids[0]).toBe(APP_IDENTIFIERS.kestrune);
  });

  it.each(EDITIONS.map((e) => [e.buildProfile, e]))(
    'profile %s: the built configuration carries its identifier and selects its brand',
    (_name, edition) => {
      const config = configWith({ ...eas.build[edition.buildProfile].env!, ...RELEASE_HOSTS });
      const id = APP_IDENTIFIERS[edition.identifier];
      expect(config.ios?.bundleIdentifier).toBe(id);
      expect(config.android?.package).toBe(id);
      const extra = buildSettingsFrom(config.extra);
      expect(extra.appId).toBe(id);
      expect(extra.mediaBaseUrl).toBe(RELEASE_HOSTS.MEDIA_BASE_URL);
      const profiles = createProfiles(() => '', extra.mediaBaseUrl);
      const profile = selectProfile(extra.appId, extra.appIdentifiers, profiles, jest.fn());
      expect(profile.name).toBe(edition.brand);
      expect(profile.prodUrl).toBe(extra.mediaBaseUrl + dataFileName(edition.brand, 'prod'));
    },
  );

  it.each(EDITIONS.map((e) => [e.buildProfile]))(
    'profile %s without hosts from its EAS environment cannot be built',
    (name) => {
      expect(() => configWith(eas.build[name].env!)).toThrow(
        'MEDIA_BASE_URL must be an https address for a release; this release has "http://127.0.0.1:8787/" (unset: the development default)',
      );
    },
  );

  it('defaults a development build to the first Kestrune identifier and the local endpoint', () => {
    const config = configWith({ APP_ID: '', MEDIA_BASE_URL: '', NEWS_HOST: '', BUILD_NUMBER: '' });
    expect(config.ios?.bundleIdentifier).toBe(APP_IDENTIFIERS.kestrune);
    expect(config.extra).toMatchObject({
      appId: APP_IDENTIFIERS.kestrune,
      mediaBaseUrl: 'http://127.0.0.1:8787/',
      newsHost: 'http://127.0.0.1:8787',
      buildNumber: '1',
      appIdentifiers: { kestrune: APP_IDENTIFIERS.kestrune, kestruneDealer: APP_IDENTIFIERS.kestruneDealer },
    });
  });

  it.each([
    ['kestrune', { kestrune: APP_IDENTIFIERS.kestrune, kestruneDealer: APP_IDENTIFIERS.kestruneDealer }],
    ['velmaroDealer', { velmaro: APP_IDENTIFIERS.velmaro, velmaroDealer: APP_IDENTIFIERS.velmaroDealer }],
  ] as const)('gives a %s build the identifiers of its own brand only', (identifier, own) => {
    const config = configWith({ APP_ID: APP_IDENTIFIERS[identifier] });
    expect(config.extra?.appIdentifiers).toEqual(own);
  });

  it('builds the version from package.json alone', () => {
    const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    expect(configWith({}).version).toBe(version);
    expect(readFileSync(join(ROOT, 'src/brand/editions.js'), 'utf8')).not.toContain(version);
  });

  it('ends the media address with a slash at run time, so that file names append to it', () => {
    expect(buildSettingsFrom({ mediaBaseUrl: 'https://media.example/agri' }).mediaBaseUrl).toBe(
      'https://media.example/agri/',
    );
    expect(buildSettingsFrom({ mediaBaseUrl: 'https://media.example/' }).mediaBaseUrl).toBe(
      'https://media.example/',
    );
  });
});

describe('the build settings, checked when Expo reads the configuration', () => {
  const DEV = { NODE_ENV: 'development' };
  const RELEASE = { RELEASE_BUILD: '1', ...RELEASE_HOSTS };
  const PRODUCTION = { NODE_ENV: 'production', ...RELEASE_HOSTS };
  const LOCAL = { MEDIA_BASE_URL: 'http://127.0.0.1:8787/', NEWS_HOST: 'http://127.0.0.1:8787' };

  // [case, environment, the one line refused with, or null when it builds]
  it.each<[string, Record<string, string>, string | null]>([
    ['development on the local endpoint', { ...DEV, ...LOCAL }, null],
    ['development on localhost by name', { ...DEV, MEDIA_BASE_URL: 'http://localhost:8787/' }, null],
    ['a release on public HTTPS hosts', RELEASE, null],
    ['a production bundle on public HTTPS hosts', PRODUCTION, null],
    ['a Velmaro dealer release', { ...RELEASE, APP_ID: APP_IDENTIFIERS.velmaroDealer }, null],
    [
      'an identifier in no row',
      { ...DEV, APP_ID: 'com.example.zezuver' },
      'APP_ID must be one of com.kestrune.zezuver, com.kestrune.zezuver.dealer, com.velmaro.zezuver, com.velmaro.zezuver.dealer; this development build has "com.example.zezuver"',
    ],
    [
      'a media address that is not absolute',
      { ...DEV, MEDIA_BASE_URL: 'media.example.com/' },
      'MEDIA_BASE_URL must be an absolute address (https://host/); this development build has "media.example.com/"',
    ],
    [
      'a media address without its closing slash',
      { ...RELEASE, MEDIA_BASE_URL: 'https://media.example.com/agri' },
      'MEDIA_BASE_URL must end with "/"; this release has "https://media.example.com/agri"',
    ],
    [
      'a media address with a query',
      { ...DEV, MEDIA_BASE_URL: 'https://media.example.com/?v=1/' },
      'MEDIA_BASE_URL must not carry a query or fragment; this development build has "https://media.example.com/?v=1/"',
    ],
    [
      'a media address with a password, which the line does not repeat',
      { ...RELEASE, MEDIA_BASE_URL: 'https://user:secret@media.example.com/' },
      'MEDIA_BASE_URL must not carry a user name or password; this release has "https://***@media.example.com/"',
    ],
    [
      'a news host that is not an address',
      { ...DEV, NEWS_HOST: 'news.example.com' },
      'NEWS_HOST must be an absolute address (https://host/); this development build has "news.example.com"',
    ],
    [
      'a news host of another scheme',
      { ...DEV, NEWS_HOST: 'ftp://news.example.com' },
      'NEWS_HOST must be an http or https address; this development build has "ftp://news.example.com"',
    ],
    [
      'a build number that is not whole',
      { ...DEV, BUILD_NUMBER: '1.5' },
      'BUILD_NUMBER must be a whole number from 1 to 2100000000; this development build has "1.5"',
    ],
    [
      'a build number of 0',
      { ...RELEASE, BUILD_NUMBER: '0' },
      'BUILD_NUMBER must be a whole number from 1 to 2100000000; this release has "0"',
    ],
    [
      'a release on the development defaults',
      { RELEASE_BUILD: '1' },
      'MEDIA_BASE_URL must be an https address for a release; this release has "http://127.0.0.1:8787/" (unset: the development default)',
    ],
    [
      'a production bundle on the local endpoint',
      { NODE_ENV: 'production', ...LOCAL },
      'MEDIA_BASE_URL must be an https address for a release; this release has "http://127.0.0.1:8787/"',
    ],
    [
      'a release on an https loopback address',
      { ...RELEASE, MEDIA_BASE_URL: 'https://127.0.0.1/' },
      'MEDIA_BASE_URL must name a public host for a release, not a loopback address; this release has "https://127.0.0.1/"',
    ],
    [
      'a release whose news comes from localhost',
      { ...RELEASE, NEWS_HOST: 'https://localhost:8443' },
      'NEWS_HOST must name a public host for a release, not a single-label name, which only a local network resolves; this release has "https://localhost:8443"',
    ],
    // [address, what the refusal calls it]
    ...(
      [
        ['https://10.0.0.5/', 'a private address'],
        ['https://172.16.8.1/', 'a private address'],
        ['https://192.168.1.20/', 'a private address'],
        ['https://[::1]/', 'a loopback address'],
        ['https://[fd12::1]/', 'a private (unique local) address'],
        ['https://[::127.0.0.1]/', 'an IPv4-compatible IPv6 address'],
        ['https://[::ffff:127.0.0.1]/', 'an IPv4-mapped IPv6 address'],
        ['https://[::ffff:8.8.8.8]/', 'an IPv4-mapped IPv6 address'],
        ['https://0x7f.1/', 'a loopback address'],
        ['https://2130706433/', 'a loopback address'],
        ['https://0.0.0.0/', 'the unspecified address'],
        ['https://[::]/', 'the unspecified address'],
        ['https://169.254.169.254/', 'a link-local address'],
        ['https://[fe80::1]/', 'a link-local address'],
        ['https://100.64.0.1/', 'a carrier-grade NAT address'],
        ['https://192.0.2.1/', 'a reserved, benchmarking or documentation address'],
        ['https://198.51.100.7/', 'a reserved, benchmarking or documentation address'],
        ['https://203.0.113.9/', 'a reserved, benchmarking or documentation address'],
        ['https://[2001:db8::1]/', 'a reserved, benchmarking or documentation address'],
        ['https://198.18.0.1/', 'a reserved, benchmarking or documentation address'],
        ['https://198.19.255.254/', 'a reserved, benchmarking or documentation address'],
        ['https://240.0.0.1/', 'a reserved, benchmarking or documentation address'],
        ['https://224.0.0.1/', 'a multicast address'],
        ['https://[ff02::1]/', 'a multicast address'],
        ['https://255.255.255.255/', 'the broadcast address'],
        ['https://[64:ff9b::808:808]/', 'an address of the special range rfc6052'],
        ['https://[2002:c000:201::1]/', 'an address of the special range 6to4'],
        ['https://media/', 'a single-label name, which only a local network resolves'],
        ['https://media./', 'a single-label name, which only a local network resolves'],
        ['https://ip6-localhost/', 'a single-label name, which only a local network resolves'],
        ['https://localhost.localdomain/', 'a name of the device itself'],
        ['https://ip6-loopback.example.com/', 'a name of the device itself'],
        ['https://media.local/', 'a name under .local, which no public resolver answers'],
        ['https://media.internal/', 'a name under .internal, which no public resolver answers'],
        ['https://media.farm.home.arpa/', 'a name under .home.arpa, which no public resolver answers'],
        ['https://a.LOCALHOST/', 'a name under .localhost, which no public resolver answers'],
        ['https://media.lan/', 'a name under .lan, which no public resolver answers'],
      ] as const
    ).map(([address, kind]): [string, Record<string, string>, string] => [
      `a release on ${address}, ${kind}`,
      { ...RELEASE, MEDIA_BASE_URL: address },
      `MEDIA_BASE_URL must name a public host for a release, not ${kind}; this release has "${address}"`,
    ]),
    ...['https://8.8.8.8/', 'https://[2606:4700:4700::1111]/', 'https://cdn.media.example.com/agri/'].map(
      (address): [string, Record<string, string>, null] => [
        `a release on the public ${address}`,
        { ...RELEASE, MEDIA_BASE_URL: address },
        null,
      ],
    ),
    // [RELEASE_BUILD as written, whether it makes a release]
    ...(
      [
        ['1', true],
        ['true', true],
        ['TRUE', true],
        ['Yes', true],
        [' yes ', true],
        ['0', false],
        ['false', false],
        ['FALSE', false],
        ['no', false],
        ['', false],
      ] as const
    ).map(([value, release]): [string, Record<string, string>, string | null] => [
      `RELEASE_BUILD=${JSON.stringify(value)} ${release ? 'is' : 'is not'} a release`,
      { RELEASE_BUILD: value, ...LOCAL },
      release
        ? 'MEDIA_BASE_URL must be an https address for a release; this release has "http://127.0.0.1:8787/"'
        : null,
    ]),
    ...['2', 'on', 'y', 'release', 'ture'].map((value): [string, Record<string, string>, string] => [
      `RELEASE_BUILD=${JSON.stringify(value)} is refused, not guessed at`,
      { RELEASE_BUILD: value, ...RELEASE_HOSTS },
      `RELEASE_BUILD must be 1, true or yes (in any case) to switch it on, or 0, false, no or empty; this build has ${JSON.stringify(value)}`,
    ]),
    [
      'a misspelt export switch is refused too',
      { NODE_ENV: 'production', EXPORT_ALLOW_LOCAL_HOSTS: 'sure', ...LOCAL },
      'EXPORT_ALLOW_LOCAL_HOSTS must be 1, true or yes (in any case) to switch it on, or 0, false, no or empty; this build has "sure"',
    ],
    [
      'an EAS build machine on the local endpoint',
      { EAS_BUILD: 'true', ...LOCAL },
      'MEDIA_BASE_URL must be an https address for a release; this release has "http://127.0.0.1:8787/"',
    ],
    [
      'a build profile cannot be let onto local hosts by the export switch',
      { RELEASE_BUILD: '1', EXPORT_ALLOW_LOCAL_HOSTS: '1', ...LOCAL },
      'MEDIA_BASE_URL must be an https address for a release; this release has "http://127.0.0.1:8787/"',
    ],
    [
      'a local check of a production bundle, asked for',
      { NODE_ENV: 'production', EXPORT_ALLOW_LOCAL_HOSTS: '1', ...LOCAL },
      null,
    ],
  ])('%s', (_case, env, refusal) => {
    const clean = {
      APP_ID: '',
      MEDIA_BASE_URL: '',
      NEWS_HOST: '',
      BUILD_NUMBER: '',
      RELEASE_BUILD: '',
      EAS_BUILD: '',
    };
    // Given its environment alone, without the unit tests' own marks (which are never a release):
    // as a build from the command line.
    const build = () => configFor({}, { ...clean, ...env });
    if (refusal === null) {
      expect(build().extra?.mediaBaseUrl).toBe(env.MEDIA_BASE_URL || 'http://127.0.0.1:8787/');
    } else {
      expect(build).toThrow(new BuildSettingError(refusal));
    }
  });

  it('the unit tests themselves build on the local endpoint even as production', () => {
    expect(configWith({ NODE_ENV: 'production', MEDIA_BASE_URL: '' }).extra?.mediaBaseUrl).toBe(
      'http://127.0.0.1:8787/',
    );
  });

  it.each([
    '127.0.0.1',
    '127.8.9.10',
    '[::ffff:7f00:1]',
    '[::7f00:1]',
    '0.0.0.0',
    '169.254.1.1',
    '100.64.0.1',
    '[2001:db8::1]',
    'a.localhost',
    'LOCALHOST.',
    'localhost.example.com',
  ])('%s is local', (host) => expect(isLocalHost(host)).toBe(true));

  it.each(['media.example.com', '8.8.8.8', '172.32.0.1', '192.169.0.1', '[2a00:1450:4001::1]'])(
    '%s is public',
    (host) => expect(isLocalHost(host)).toBe(false),
  );
});
