// The string table of the run, chosen once at start-up from the device language. A key the table
// lacks shows no text: there is deliberately no fallback to English key by key, so a missing text
// is visible and gets fixed in its table.
//
// English comes with the code; the phones hold the other seven tables too, while the web edition
// fetches the one the device asks for (languageTables.web.ts) before the first screen draws.
// Until a table has arrived, and when it cannot be had, the texts stay in the language shown:
// never a blank label.
import { logError } from '../platform/log';
import en from './en';
import { tableOf } from './languageTables';
import { localeTagFromLocale, readDeviceLocale } from './locale';
import { LANGUAGE_CODES, type LanguageCode, type StringKey, type StringTable } from './types';

export type { LanguageCode, StringKey } from './types';

const isLanguageCode = (code: string): code is LanguageCode =>
  (LANGUAGE_CODES as readonly string[]).includes(code);

/** The language of a device locale tag ("de-DE" → "de"); English for one without its own table. */
export function languageOfTag(tag: string): LanguageCode {
  const code = tag.split('-')[0];
  return isLanguageCode(code) ? code : 'en';
}

/** The device locale tag, e.g. "de-DE"; the news feed sends it as its language. */
export const deviceLocaleTag: string = localeTagFromLocale(readDeviceLocale());

/** The language the device asks for: its own when it has a table, else "en". */
export const deviceLanguage: LanguageCode = languageOfTag(deviceLocaleTag);

/** How long the web waits for a fetched table before it starts in the language it has. */
export const LANGUAGE_WAIT_MS = 8000;

let shown: { code: LanguageCode; table: StringTable } = { code: 'en', table: en };
// Only the latest choice may put its table in place; an earlier one arriving late is dropped.
let choices = 0;

/** The language the texts are shown in. */
export function shownLanguage(): LanguageCode {
  return shown.code;
}

export interface ChooseOptions {
  log?: (failure: unknown) => void;
  /** After this long a table still on its way is given up for this run. */
  waitMs?: number;
}

/**
 * Shows the texts in `code`'s language: at once when its table is at hand, else once it has
 * arrived. Meanwhile, and when it fails or takes longer than `waitMs`, the language shown stays
 * (one line). Gives the language shown afterwards.
 */
export function chooseLanguage(
  code: LanguageCode,
  { log = logError, waitMs = LANGUAGE_WAIT_MS }: ChooseOptions = {},
): Promise<LanguageCode> {
  const choice = ++choices;
  let found: StringTable | Promise<StringTable>;
  try {
    found = tableOf(code);
  } catch (error) {
    found = Promise.reject(error);
  }
  if (!(found instanceof Promise)) {
    shown = { code, table: found };
    return Promise.resolve(code);
  }
  return new Promise<LanguageCode>((resolve) => {
    // A choice overtaken by a later one ends without a word; the later one speaks for itself.
    const settle = (why?: string) => {
      clearTimeout(timer);
      if (why !== undefined && choice === choices) {
        choices += 1;
        log(`the ${code} texts ${why}; they stay in ${shown.code}`);
      }
      resolve(shown.code);
    };
    const timer = setTimeout(() => settle(`did not arrive within ${waitMs} ms`), waitMs);
    found.then(
      (table) => {
        if (choice !== choices) return settle();
        if (table === null || typeof table !== 'object') return settle('arrived empty');
        clearTimeout(timer);
        shown = { code, table };
        resolve(code);
      },
      // A loader's message may run over lines (the address on a second one): kept to one line.
      (error: unknown) => settle(`could not be loaded (${String(error).replace(/\s+/g, ' ')})`),
    );
  });
}

/** Settles once the device language's table is in place, or given up for English. */
export const languageReady: Promise<LanguageCode> = chooseLanguage(deviceLanguage);

/**
 * The text under `key`, or "" when the table lacks it. Only keys of the English table compile;
 * the run-time check stays for the keys that some tables lack by design.
 */
export function t(key: StringKey): string {
  const { table } = shown;
  if (!Object.prototype.hasOwnProperty.call(table, key)) return '';
  const text = (table as Readonly<Record<string, unknown>>)[key];
  return typeof text === 'string' ? text : '';
}
