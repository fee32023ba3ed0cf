/*
 * Checks that the build profiles in eas.json, the table of editions and the configuration from
 * app.config.ts agree. The identifiers tie the steps together: an edition's identifier is expected
 * in its build profile, put into the environment from there, looked for in the built configuration
 * and passed on to selectProfile, which must give the edition's brand. Configurations are built
 * inside the test process through configWith, so the tests share process.env and depend on each
 * call putting it back.
 */
import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_IDENTIFIERS, buildSettingsFrom, dataFileName, EDITIONS } from './editions';
import { createProfiles, selectProfile } from './profiles';

const ROOT = join(__dirname, '../..');

interface EasJson {
  build: Record<string, { env?: Record<string, string> }>;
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

describe('the editions', () => {
  it('has one build profile in eas.json per edition, each setting its identifier and nothing else', () => {
    // The comparison includes order: profiles in eas.json must stand in the order of EDITIONS.
    expect(Object.keys(eas.build)).toEqual(EDITIONS.map((e) => e.buildProfile));
    for (const edition of EDITIONS) {
      expect(eas.build[edition.buildProfile]).toEqual({
        env: { APP_ID: APP_IDENTIFIERS[edition.identifier] },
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
      const config = configWith(eas.build[edition.buildProfile].env!);
      const id = APP_IDENTIFIERS[edition.identifier];
      expect(config.ios?.bundleIdentifier).toBe(id);
      expect(config.android?.package).toBe(id);
      const extra = buildSettingsFrom(config.extra);
      expect(extra.appId).toBe(id);
      const profiles = createProfiles(() => '', extra.mediaBaseUrl);
      const profile = selectProfile(extra.appId, extra.appIdentifiers, profiles, jest.fn());
      expect(profile.name).toBe(edition.brand);
      expect(profile.prodUrl).toBe(extra.mediaBaseUrl + dataFileName(edition.brand, 'prod'));
    },
  );

  it('defaults a build without settings to the first Kestrune identifier and the local endpoint', () => {
    const config = configWith({ APP_ID: '', MEDIA_BASE_URL: '', NEWS_HOST: '', BUILD_NUMBER: '' });
    expect(config.ios?.bundleIdentifier).toBe(APP_IDENTIFIERS.kestrune);
    expect(config.extra).toEqual({
      appId: APP_IDENTIFIERS.kestrune,
      mediaBaseUrl: 'http://127.0.0.1:8787/',
      newsHost: 'http://127.0.0.1:8787',
      buildNumber: '1',
      appIdentifiers: APP_IDENTIFIERS,
    });
  });

  it('ends the media address with a slash, so that file names append to it', () => {
    // An address without the slash gains one; the second, which has it, must not get another.
    expect(buildSettingsFrom({ mediaBaseUrl: 'https://media.example/agri' }).mediaBaseUrl).toBe(
      'https://media.example/agri/',
    );
    expect(buildSettingsFrom({ mediaBaseUrl: 'https://media.example/' }).mediaBaseUrl).toBe(
      'https://media.example/',
    );
  });
});
