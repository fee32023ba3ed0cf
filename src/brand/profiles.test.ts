import type { StringKey } from '../i18n';
import { LANGUAGE_TABLES } from '../i18n/tables.testSupport';
import {
  COLOUR_NAMES,
  createProfiles,
  PROFILES,
  runningIdentifier,
  selectProfile,
  brandWordOf,
  type AppIdentifiers,
} from './profiles';

const IDS: AppIdentifiers = {
  kestrune: 'com.example.kestrune',
  kestruneDealer: 'com.example.kestrune.dealer',
  velmaro: 'com.example.velmaro',
  velmaroDealer: 'com.example.velmaro.dealer',
};

/**
 * Reads one language table directly, so a test can go through the languages without switching the
 * running one. A key the table lacks gives ''.
 */
const lookupIn = (code: string) => (key: StringKey) => LANGUAGE_TABLES[code][key] ?? '';

describe('selectProfile', () => {
  // The last three rows have no identifier at all, which counts as the normal default and stays
  // silent. Only an identifier that is present but in no row is logged.
  it.each([
    [IDS.kestrune, 'kestrune'],
    [IDS.kestruneDealer, 'kestrune'],
    [IDS.velmaro, 'velmaro'],
    [IDS.velmaroDealer, 'velmaro'],
    [null, 'kestrune'],
    [undefined, 'kestrune'],
    ['', 'kestrune'],
  ])('%p selects %s without a log line', (appId, name) => {
    const log = jest.fn();
    expect(selectProfile(appId, IDS, PROFILES, log).name).toBe(name);
    expect(log).not.toHaveBeenCalled();
  });

  it('is exact: a near miss is not a Velmaro identifier', () => {
    const log = jest.fn();
    // 'COM.EXAMPLE.VELMARO' equals no row, as the lookup compares with === and does not fold case.
    // It therefore takes the path of an unknown identifier: Kestrune and one log line.
    expect(selectProfile(IDS.velmaro.toUpperCase(), IDS, PROFILES, log).name).toBe('kestrune');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('falls back to Kestrune with one log line naming an unknown identifier', () => {
    const log = jest.fn();
    const profile = selectProfile('org.other.app', IDS, PROFILES, log);
    expect(profile).toBe(PROFILES.kestrune!);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('org.other.app');
  });

  it('gives the identical profile for both identifiers of a brand', () => {
    // toBe compares references: both rows of a brand lead to the same frozen object in PROFILES,
    // not to equal copies.
    expect(selectProfile(IDS.kestrune, IDS)).toBe(selectProfile(IDS.kestruneDealer, IDS));
    expect(selectProfile(IDS.velmaro, IDS)).toBe(selectProfile(IDS.velmaroDealer, IDS));
    expect(selectProfile(IDS.velmaro, IDS)).not.toBe(selectProfile(IDS.kestrune, IDS));
  });
});

describe('runningIdentifier', () => {
  // The rows follow the order of precedence: platform, then build, then the default. Empty text
  // counts as absent just as null does, so ['', '...velmaro.dealer'] gives the build's identifier.
  it.each([
    ['com.example.velmaro', 'com.example.kestrune', 'com.example.velmaro'],
    [null, 'com.example.velmaro', 'com.example.velmaro'],
    ['', 'com.example.velmaro.dealer', 'com.example.velmaro.dealer'],
    [null, '', IDS.kestrune],
    [undefined, undefined, IDS.kestrune],
  ])('platform %p, build %p → %s', (platformId, buildId, expected) => {
    expect(runningIdentifier(platformId, buildId, IDS)).toBe(expected);
  });
});

describe('profiles', () => {
  // name: [Kestrune, Velmaro]
  const THEME: Record<string, [string, string]> = {
    PRIMARY_ACCENT_COLOR: ['rgb(50, 50, 50)', 'rgb(238, 238, 238)'],
    PRIMARY_TEXT_COLOR: ['rgb(255, 255, 255)', 'rgb(50, 50, 50)'],
    INFOBOX_BG_COLOR: ['rgb(29, 29, 29)', 'rgb(255, 255, 255)'],
    DEFAULT_TEXT_COLOR: ['rgb(64, 64, 64)', 'rgb(64, 64, 64)'],
    SECONDARY_TEXT_COLOR: ['rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
    SECONDARY_ACCENT_COLOR: ['rgb(252, 202, 77)', 'rgb(252, 202, 77)'],
    DEFAULT_ACCENT_COLOR: ['rgb(234, 234, 234)', 'rgb(234, 234, 234)'],
    BORDER_COLOR: ['rgb(200, 200, 200)', 'rgb(200, 200, 200)'],
    ERROR_COLOR: ['rgb(255, 14, 0)', 'rgb(255, 14, 0)'],
    PRIMARY_BACKGROUND_COLOR: ['rgb(233, 233, 239)', 'rgb(233, 233, 239)'],
    CARD_BACKGROUND_COLOR: ['rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    PRIMARY_ICON_COLOR: ['rgb(11, 168, 221)', 'rgb(11, 168, 221)'],
    SECONDARY_ICON_COLOR: ['rgb(4, 208, 116)', 'rgb(4, 208, 116)'],
    GREEN_COLOR: ['rgb(46, 201, 88)', 'rgb(46, 201, 88)'],
    ICON_DEFAULT_COLOR: ['rgb(3, 3, 3)', 'rgb(3, 3, 3)'],
  };

  it('holds the fifteen colours of each edition', () => {
    expect([...COLOUR_NAMES].sort()).toEqual(Object.keys(THEME).sort());
    for (const [colour, [kestrune, velmaro]] of Object.entries(THEME)) {
      expect([colour, PROFILES.kestrune![colour as keyof NonNullable<typeof PROFILES.kestrune>]]).toEqual([
        colour,
        kestrune,
      ]);
      expect([colour, PROFILES.velmaro![colour as keyof NonNullable<typeof PROFILES.velmaro>]]).toEqual([
        colour,
        velmaro,
      ]);
    }
  });

  it('fetches both editions from the same endpoint, each from its own file', () => {
    const profiles = createProfiles(() => '', 'https://media.example.com/');
    expect(profiles.kestrune!.prodUrl).toBe('https://media.example.com/ze-zuver-kestrune-prod.json');
    expect(profiles.kestrune!.devUrl).toBe('https://media.example.com/ze-zuver-kestrune-test.json');
    expect(profiles.velmaro!.prodUrl).toBe('https://media.example.com/ze-zuver-velmaro-prod.json');
    expect(profiles.velmaro!.devUrl).toBe('https://media.example.com/ze-zuver-velmaro-test.json');
  });

  it('uses the Velmaro logo as its header picture and the dark Kestrune logo as Kestrune header', () => {
    expect(PROFILES.velmaro!.headerImage).toBe(PROFILES.velmaro!.logoImage);
    expect(PROFILES.kestrune!.headerImage).not.toBe(PROFILES.kestrune!.logoImage);
    expect(PROFILES.kestrune!.introImage).not.toBe(PROFILES.velmaro!.introImage);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(PROFILES.kestrune!)).toBe(true);
    expect(Object.isFrozen(PROFILES.velmaro!)).toBe(true);
    try {
      (PROFILES.velmaro! as { name: string }).name = 'kestrune';
    } catch {
      // strict mode throws; either way the value must stay
    }
    expect(PROFILES.velmaro!.name).toBe('velmaro');
  });

  it.each(Object.keys(LANGUAGE_TABLES))('carries a usage notice naming its brand in %s', (code) => {
    const profiles = createProfiles(lookupIn(code));
    expect(profiles.velmaro!.APP_USAGE_NOTICE_MSG).toMatch(/Velmaro/);
    expect(profiles.kestrune!.APP_USAGE_NOTICE_MSG).toMatch(/Kestrune/);
    expect(profiles.velmaro!.APP_USAGE_NOTICE_MSG).not.toMatch(/Kestrune/);
  });

  it('takes the notice once, from the lookup of start-up', () => {
    let table: Record<string, string> = { APP_USAGE_NOTICE_MSG_VELMARO: 'first' };
    const profiles = createProfiles((key) => table[key] ?? '');
    table = { APP_USAGE_NOTICE_MSG_VELMARO: 'second' };
    expect(profiles.velmaro!.APP_USAGE_NOTICE_MSG).toBe('first');
    expect(profiles.kestrune!.APP_USAGE_NOTICE_MSG).toBe('');
  });

  it('writes the brand word with a capital', () => {
    expect(brandWordOf('kestrune')).toBe('Kestrune');
    expect(brandWordOf('velmaro')).toBe('Velmaro');
  });
});

describe('the edition of the run', () => {
  // Loads index.ts and theme.ts as a start-up with these two identifiers would. doMock is not
  // hoisted as jest.mock is, so its factories can use the arguments, but the calls must come
  // before the requires. Both modules are required in the same isolated registry, so the theme
  // reads the very profile that `brand` exports.
  function loadWith(applicationId: string | null, appId: string) {
    let loaded: { brand: typeof import('./index'); theme: typeof import('./theme') } | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-application', () => ({ applicationId }));
      jest.doMock('./buildSettings', () => {
        // Only appId is replaced: profiles.ts also takes the media address and the identifier
        // table from these settings while it loads.
        const real = jest.requireActual('./buildSettings');
        return { buildSettings: { ...real.buildSettings, appId } };
      });
      // Fresh module instances, so the selection runs again under the mocks above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = { brand: require('./index'), theme: require('./theme') };
    });
    // The mocks stay registered after isolateModules ends, so they are taken off here for whatever
    // is loaded next.
    jest.dontMock('expo-application');
    jest.dontMock('./buildSettings');
    return loaded!;
  }

  // These identifiers must be in the build's own table, not in IDS, since index.ts selects with
  // the default table. In the first two rows platform and build name different brands, and the
  // platform wins.
  it.each([
    ['com.velmaro.zezuver.dealer', 'com.kestrune.zezuver', 'velmaro', 'Velmaro', 'rgb(238, 238, 238)'],
    ['com.kestrune.zezuver.dealer', 'com.velmaro.zezuver', 'kestrune', 'Kestrune', 'rgb(50, 50, 50)'],
    // The web reports no identifier: the build's own setting decides.
    [null, 'com.velmaro.zezuver', 'velmaro', 'Velmaro', 'rgb(238, 238, 238)'],
    ['', '', 'kestrune', 'Kestrune', 'rgb(50, 50, 50)'],
  ])('platform %p, build %p → %s', (applicationId, appId, name, word, accent) => {
    const { brand, theme } = loadWith(applicationId, appId);
    expect(brand.brandProfile.name).toBe(name);
    expect(brand.brandWord).toBe(word);
    expect(theme.PRIMARY_ACCENT_COLOR).toBe(accent);
    for (const colour of COLOUR_NAMES) {
      // A name missing from theme.ts reads as undefined here and fails, so this loop keeps its
      // exports in step with COLOUR_NAMES.
      expect((theme as Record<string, string>)[colour]).toBe(brand.brandProfile[colour]);
    }
  });
});
