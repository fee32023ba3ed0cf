/*
 * Holds the eight string tables to one contract. The expected keys of a table are the English list
 * less what it lacks, plus the screen keys and its own extras, so a key added to or dropped from a
 * table must be entered here too. The same tests then run over each table for blank texts, brand
 * names, line layout and labels left in English. This matters because t() gives an empty text for
 * a missing key instead of falling back to English.
 */
import de from './de';
import en from './en';
import es from './es';
import fr from './fr';
import it from './it';
import nl from './nl';
import pl from './pl';
import ru from './ru';
import type { StringTable } from './types';

/**
 * A translated table may go without a key of this list if DIFFERENCES says so; the screen keys
 * below allow no such exception.
 */
const ENGLISH_KEYS = [
  'ALTERNATIVE_SIZES',
  'ALTERNATIVE_SIZES_TITLE',
  'APP_INFO',
  'APP_STATE',
  'APP_USAGE_NOTICE',
  'APP_USAGE_NOTICE_MSG',
  'APP_USAGE_NOTICE_MSG_VELMARO',
  'AR_HELP',
  'AR_TITLE',
  'CALCULATOR_TITLE',
  'COPYRIGHT',
  'CYCLIC_HELP',
  'DEVELOPMENT',
  'EMPTY_TYRES',
  'FAVOURITES',
  'FIND_TYRES',
  'HT_HELP',
  'LAST_CHECKED',
  'LAST_UPDATE',
  'LOAD_MATRIX_SUMMARY_PLACEHOLDER_TEXT',
  'LOAD_UNITS',
  'LT_HELP',
  'MSG_CENTRE_NEWS',
  'MSG_CENTRE_NOTIFICATIONS',
  'NO_LOAD_DATA',
  'NRO_TITLE',
  'OD',
  'OD_HELP',
  'OD_TITLE',
  'ONBOARDING_1_TITLE',
  'ONBOARDING_1_BODY',
  'ONBOARDING_2_TITLE',
  'ONBOARDING_2_BODY',
  'ONBOARDING_3_TITLE',
  'ONBOARDING_3_BODY',
  'ONBOARDING_NEXT',
  'ONBOARDING_START',
  'OSGRIN_COPYRIGHT',
  'PR_HELP',
  'PR_TITLE',
  'PRESSURE_UNITS',
  'PRODUCTION',
  'RC_HELP',
  'RIMS_APPROVED',
  'RIMS_NRO',
  'RIMS_PERMISSIBLE',
  'ROAD_HELP',
  'SCREEN_ERROR',
  'SCREEN_ERROR_BACK',
  'SEARCH',
  'SEARCH_FAVOURITES',
  'SLR_HELP',
  'SOFTWARE',
  'SPEED_UNITS',
  'SW_HELP',
  'TITLE',
  'TYRE_DATA',
  'TYRES',
  'WELCOME_MSG',
];

// Names of the controls without words of their own and the other texts that screens once held
// in English: in every table, each in its own language.
const SCREEN_KEYS = [
  'ALL',
  'BACK',
  'CLEAR_SEARCH',
  'CLOSE',
  'CYCLIC_SHORT',
  'CYCLIC_TITLE',
  'DUAL_MOUNTING',
  'FAVOURITE_ADD',
  'FAVOURITE_REMOVE',
  'HT_SHORT',
  'HT_TITLE',
  'IMAGE_NOT_AVAILABLE',
  'LOAD_PICKER',
  'LOAD_TABLE_TITLE',
  'LT_SHORT',
  'LT_TITLE',
  'MOUNTING',
  'RIMS',
  'ROAD_SHORT',
  'ROAD_TITLE',
  'SETTINGS',
  'SHARE',
  'SHARE_FAILED',
  'SHARE_TYRE',
  'SINGLE_MOUNTING',
  'SPEED',
  'TECHNICAL_DATA',
  'TYRE_PICTURE',
  'ZOOM_IN',
  'ZOOM_OUT',
  'NEWS_FETCHED_AT',
  'NEWS_UNAVAILABLE',
  'PICTURE_NOT_AVAILABLE',
  'INTRO_TITLE',
  'PRESSURE_STRIP',
  'SKIP_TO_TABS',
  'STATIC_TITLE',
  'PRESSURE_CHART',
  'PRESSURE_CHART_HINT',
  'PRESSURE_CHART_PRESSURE_AXIS',
  'PRESSURE_CHART_NOT_CARRIED',
] as const;

// Keys each table lacks and holds beyond English. The Velmaro notice and the
// French OD heading are in every table: screens show them.
const DIFFERENCES: Record<string, [StringTable, string[], string[]]> = {
  en: [en, [], []],
  de: [
    de,
    ['APP_STATE', 'CALCULATOR_TITLE', 'FAVOURITES', 'WELCOME_MSG'],
    ['APPROVED_RIMS', 'PERMISSIBLE_RIMS'],
  ],
  es: [
    es,
    ['APP_STATE', 'CALCULATOR_TITLE', 'FAVOURITES', 'WELCOME_MSG'],
    ['APPROVED_RIMS', 'PERMISSIBLE_RIMS'],
  ],
  fr: [
    fr,
    ['APP_STATE', 'CALCULATOR_TITLE', 'FAVOURITES', 'WELCOME_MSG'],
    ['APPROVED_RIMS', 'NRO_HELP', 'PERMISSIBLE_RIMS'],
  ],
  it: [it, ['APP_STATE', 'CALCULATOR_TITLE', 'FAVOURITES', 'WELCOME_MSG'], ['APPROVED_RIMS']],
  nl: [
    nl,
    ['APP_STATE', 'CALCULATOR_TITLE', 'FAVOURITES', 'WELCOME_MSG'],
    ['APPROVED_RIMS', 'PERMISSIBLE_RIMS'],
  ],
  pl: [pl, ['ALTERNATIVE_SIZES', 'APP_STATE', 'OD', 'WELCOME_MSG'], []],
  ru: [ru, ['APP_STATE', 'WELCOME_MSG'], ['APPROVED_RIMS']],
};

// Keys a screen joins with other text or upper-cases: never missing.
const ALWAYS = [
  'TYRES',
  'SEARCH_FAVOURITES',
  'ONBOARDING_1_TITLE',
  'TITLE',
  'COPYRIGHT',
  'OSGRIN_COPYRIGHT',
  'LOAD_UNITS',
  'PRESSURE_UNITS',
  'SPEED_UNITS',
  'APP_USAGE_NOTICE_MSG_VELMARO',
  'OD_TITLE',
];

// The set would be smaller than 59 + 41 = 100 if a key stood in both lists or twice in one, which
// would also upset the sorted comparison of each table.
test('English holds 59 keys and the 41 of the screens', () => {
  expect(ENGLISH_KEYS).toHaveLength(59);
  expect(new Set([...ENGLISH_KEYS, ...SCREEN_KEYS]).size).toBe(100);
});

test('the share failure reads as a sentence', () => {
  expect(en.SHARE_FAILED).toBe('The tyre could not be shared.');
});

describe.each(Object.entries(DIFFERENCES))('the %s table', (code, [table, lacks, adds]) => {
  test('holds exactly its keys', () => {
    // For de this makes 59 - 4 + 41 + 2 = 98 keys. Both sides are sorted, so the order of keys
    // within a table is free.
    const expected = [...ENGLISH_KEYS.filter((k) => !lacks.includes(k)), ...SCREEN_KEYS, ...adds].sort();
    expect(Object.keys(table).sort()).toEqual(expected);
  });

  test('has a text for every key, and the keys screens rely on', () => {
    for (const [key, text] of Object.entries(table)) {
      // The key is part of the compared value so that a failure names the text at fault.
      expect([key, typeof text, text.trim() === '']).toEqual([key, 'string', false]);
      expect(key).toMatch(/^[A-Z0-9]+(_[A-Z0-9]+)*$/);
    }
    for (const key of ALWAYS) expect(table).toHaveProperty(key);
  });

  // Two notices swapped in a translation would pass the key and blank checks, so each must hold
  // its own brand and not the other.
  test('names each brand in its own usage notice, and the title is the product name', () => {
    expect(table.TITLE).toBe('ZE zuver');
    expect(table.APP_USAGE_NOTICE_MSG).toContain('Kestrune');
    expect(table.APP_USAGE_NOTICE_MSG).not.toContain('Velmaro');
    expect(table.APP_USAGE_NOTICE_MSG_VELMARO).toContain('Velmaro');
    expect(table.APP_USAGE_NOTICE_MSG_VELMARO).not.toContain('Kestrune');
    expect(table.OSGRIN_COPYRIGHT).toMatch(/\b(19|20)\d\d\b.*Osgrin/);
    expect(table.COPYRIGHT).not.toMatch(/\s/);
  });

  test('keeps the form of the long texts', () => {
    // Four parts mean exactly three line breaks; a break lost or added in translation fails here.
    expect(table.CYCLIC_HELP.split('\n')).toHaveLength(4);
    expect(table.CYCLIC_HELP).toContain('CFO');
    expect(table.ONBOARDING_1_BODY.split('\n')).toHaveLength(3);
    const calculator = table.ONBOARDING_3_BODY.split('\n');
    expect(calculator).toHaveLength(5);
    // Lines two to four of the five must be list items, with exactly one space on either side of
    // the dash; the first and last lines are free.
    expect(calculator.slice(1, 4).every((line) => line.startsWith(' - '))).toBe(true);
    const summary = table.LOAD_MATRIX_SUMMARY_PLACEHOLDER_TEXT.split('\n');
    expect(summary).toHaveLength(3);
    // Looser than the list above: any indent before the dash will do.
    expect(summary.slice(1).every((line) => /^\s+- /.test(line))).toBe(true);
    // English is left out, as it would be compared with itself.
    if (code !== 'en') {
      // A translated table, not a copy of the English one.
      expect(table.APP_USAGE_NOTICE_MSG).not.toBe(en.APP_USAGE_NOTICE_MSG);
      expect(table.ONBOARDING_1_BODY).not.toBe(en.ONBOARDING_1_BODY);
    }
  });

  test('names the controls in its own language', () => {
    // A label spelt just as in English counts as untranslated even where the language shares the
    // word, so such a label needs another wording. For English the list is always empty.
    const untranslated = SCREEN_KEYS.filter((key) => code !== 'en' && table[key] === en[key]);
    expect(untranslated).toEqual([]);
    // Each control has a name of its own: two that share a name cannot be told apart.
    const names = SCREEN_KEYS.map((key) => table[key]);
    // The comparison is exact, so labels that differ only in letter case count as different.
    expect(new Set(names).size).toBe(names.length);
  });
});
