import type en from './en';

/** The languages with a string table of their own, by their two-letter code. */
export const LANGUAGE_CODES = ['de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'ru'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Every key a screen may ask for: the English table defines the set. */
export type StringKey = keyof typeof en;

/**
 * Keys that some tables lack by design. Such a key shows no text in a table without it; every
 * other key is in all eight tables, so a key forgotten in one of them fails the type check.
 */
export type OptionalKey =
  'ALTERNATIVE_SIZES' | 'APP_STATE' | 'CALCULATOR_TITLE' | 'FAVOURITES' | 'OD' | 'WELCOME_MSG';

/** Keys a few tables hold beyond English; no screen shows them. */
export type ExtraKey = 'APPROVED_RIMS' | 'NRO_HELP' | 'PERMISSIBLE_RIMS';

/** Key to text. A text may hold line breaks and tabs, shown as such. */
export type StringTable = Readonly<
  Record<Exclude<StringKey, OptionalKey>, string> & Partial<Record<OptionalKey | ExtraKey, string>>
>;
