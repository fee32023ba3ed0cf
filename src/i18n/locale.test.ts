/*
 * Checks the way from the device's locale list to the texts on screen in three stages: the
 * identifier read from the list, the tag made from it, and the language and texts the i18n module
 * settles on. The first two stages are plain functions called with values or a source function.
 * The last takes a fresh copy of the module for each case, and its mock of expo-localization has
 * to be in place before that copy loads.
 */
import { localeTagFromLocale, readDeviceLocale } from './locale';

type Locales = { languageTag?: string | null; languageCode?: string | null; regionCode?: string | null }[];

test.each([
  ['en_US', 'en-EN'],
  ['en_GB', 'en-EN'],
  ['en-GB', 'en-EN'],
  ['de_AT', 'de-DE'],
  ['de-AT', 'de-DE'],
  ['pt_BR', 'pt-PT'],
  ['fr', 'fr-FR'],
  ['zh-Hans-CN', 'zh-ZH'],
  ['sr_Latn_RS', 'sr-SR'],
  [undefined, 'en-EN'],
  [null, 'en-EN'],
  ['', 'en-EN'],
])('locale %j gives the tag %j', (id, tag) => {
  // Only the part before the first separator counts: "sr_Latn_RS" becomes "sr-Latn_RS", as just
  // the first underscore is replaced, and the split still gives "sr". Undefined, null and the
  // empty text all fall back to "en_GB", hence "en-EN".
  expect(localeTagFromLocale(id)).toBe(tag);
});

// An empty languageTag counts as none, so "nl" and "BE" are joined to "nl_BE"; without a region
// the language stands alone.
test.each<[string, () => Locales, string]>([
  ['the first locale tag', () => [{ languageTag: 'de-AT' }, { languageTag: 'en-GB' }], 'de-AT'],
  [
    'language and region when no tag',
    () => [{ languageTag: '', languageCode: 'nl', regionCode: 'BE' }],
    'nl_BE',
  ],
  ['the language alone', () => [{ languageCode: 'pl' }], 'pl'],
  ['en_GB for no locale', () => [], 'en_GB'],
  ['en_GB for a locale without language', () => [{ languageTag: null, languageCode: null }], 'en_GB'],
  [
    'en_GB for a missing service',
    () => {
      // Thrown while the source is being called, so it is caught inside readDeviceLocale and ends
      // in the fallback.
      throw new Error('Cannot find native module ExpoLocalization');
    },
    'en_GB',
  ],
])('reading the device locale takes %s', (_name, source, id) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(readDeviceLocale(source)).toBe(id);
  log.mockRestore();
});

describe('the run settles table and tag from expo-localization', () => {
  afterEach(() => jest.resetModules());

  const boot = (getLocales: () => Locales) => {
    // Unlike jest.mock, doMock is not hoisted to the top of the file, so the factory can use this
    // case's getLocales. It has to run before the require below.
    jest.doMock('expo-localization', () => ({ getLocales }));
    // Assigned inside the callback, which isolateModules runs at once; the compiler cannot see
    // that, hence the "!".
    let i18n!: typeof import('./index');
    jest.isolateModules(() => {
      // A fresh module per case: the table is settled when the module loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      i18n = require('./index');
    });
    return i18n;
  };

  // After the name and the source come the expected tag, language and EMPTY_TYRES text. Tag and
  // language can part: Portuguese keeps the tag "pt-PT" but has no table, so its texts are
  // English.
  test.each<[string, () => Locales, string, string, string]>([
    [
      'US English',
      () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
      'en-EN',
      'en',
      'No Tyres found',
    ],
    [
      'British English',
      () => [{ languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB' }],
      'en-EN',
      'en',
      'No Tyres found',
    ],
    [
      'Austrian German',
      () => [{ languageTag: 'de-AT', languageCode: 'de', regionCode: 'AT' }],
      'de-DE',
      'de',
      'Keine Reifen gefunden',
    ],
    [
      'Brazilian Portuguese',
      () => [{ languageTag: 'pt-BR', languageCode: 'pt', regionCode: 'BR' }],
      'pt-PT',
      'en',
      'No Tyres found',
    ],
    ['Russian', () => [{ languageTag: 'ru-RU' }], 'ru-RU', 'ru', 'Шины не найдены'],
    [
      'no locale service',
      () => {
        throw new Error('no native module');
      },
      'en-EN',
      'en',
      'No Tyres found',
    ],
  ])('%s', (_name, getLocales, tag, language, empty) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const i18n = boot(getLocales);
    log.mockRestore();
    expect(i18n.deviceLocaleTag).toBe(tag);
    expect(i18n.deviceLanguage).toBe(language);
    expect(i18n.shownLanguage()).toBe(language);
    expect(i18n.t('EMPTY_TYRES')).toBe(empty);
  });

  // toString is the telling case: a plain property lookup would find the function every object
  // inherits, not an empty text.
  test('a key the table lacks gives no text, never the English one', () => {
    const i18n = boot(() => [{ languageTag: 'de-DE' }]);
    expect(i18n.t('WELCOME_MSG')).toBe('');
    expect(i18n.t('CALCULATOR_TITLE')).toBe('');
    // Keys outside the key set do not compile; at run time they still give no text.
    // @ts-expect-error a key that no table holds
    expect(i18n.t('NO_SUCH_KEY')).toBe('');
    // @ts-expect-error an inherited property is no key
    expect(i18n.t('toString')).toBe('');
    expect(i18n.t('APP_USAGE_NOTICE_MSG_VELMARO')).toContain('Velmaro');
  });

  // The type check demands both keys in every table but would accept an empty text for them.
  test('French shows both headings of the interchangeable-sizes panel', () => {
    const i18n = boot(() => [{ languageTag: 'fr-FR' }]);
    expect(i18n.t('ALTERNATIVE_SIZES_TITLE')).not.toBe('');
    expect(i18n.t('OD_TITLE')).not.toBe('');
  });

  test('the language of a tag is the part before the hyphen, English otherwise', async () => {
    const i18n = boot(() => [{ languageTag: 'en-GB' }]);
    expect(i18n.languageOfTag('pl-PL')).toBe('pl');
    expect(i18n.languageOfTag('nl-NL')).toBe('nl');
    expect(i18n.languageOfTag('pt-PT')).toBe('en');
    // Every plain object inherits "constructor", so an inherited name must not pass for a
    // language.
    expect(i18n.languageOfTag('constructor-CONSTRUCTOR')).toBe('en');
    await i18n.chooseLanguage(i18n.languageOfTag('pl-PL'));
    expect(i18n.t('SEARCH')).toBe('Szukaj');
    await i18n.chooseLanguage(i18n.languageOfTag('nl-NL'));
    expect(i18n.t('SEARCH')).toBe('Zoeken');
  });
});
