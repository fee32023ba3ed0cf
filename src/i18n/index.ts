// The string table of the run, chosen once at start-up from the device language.
// A key the table lacks shows no text: there is deliberately no fallback to
// English key by key, so a missing text is visible and gets fixed in its table.
import de from './de';
import en from './en';
import es from './es';
import fr from './fr';
import it from './it';
import { localeTagFromLocale, readDeviceLocale } from './locale';
import nl from './nl';
import pl from './pl';
import ru from './ru';
import type { StringKey, StringTable } from './types';

export type { StringKey, StringTable } from './types';

export const LANGUAGE_TABLES: Readonly<Record<string, StringTable>> = { de, en, es, fr, it, nl, pl, ru };

function codeOf(tag: string): string {
  return tag.split('-')[0];
}

/** The table for a device locale tag; English for a language without its own table. */
export function tableForTag(tag: string): StringTable {
  const code = codeOf(tag);
  return Object.prototype.hasOwnProperty.call(LANGUAGE_TABLES, code) ? LANGUAGE_TABLES[code] : en;
}

/** The device locale tag, e.g. "de-DE"; the news feed sends it as its language. */
export const deviceLocaleTag: string = localeTagFromLocale(readDeviceLocale());

/** The language the texts are shown in: the device's when it has a table, else "en". */
export const languageCode: string = Object.prototype.hasOwnProperty.call(
  LANGUAGE_TABLES,
  codeOf(deviceLocaleTag),
)
  ? codeOf(deviceLocaleTag)
  : 'en';

/** The string table of the run. */
export const strings: StringTable = tableForTag(deviceLocaleTag);

/**
 * The text under `key`, or "" when the table lacks it. Only keys of the English table compile;
 * the run-time check stays for the keys that some tables lack by design.
 */
export function t(key: StringKey): string {
  if (!Object.prototype.hasOwnProperty.call(strings, key)) return '';
  const text = (strings as Readonly<Record<string, unknown>>)[key];
  return typeof text === 'string' ? text : '';
}
