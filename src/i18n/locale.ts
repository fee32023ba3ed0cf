// The device locale, read once at start-up. Only the language survives: the
// tag repeats it in upper case ("en_GB" → "en-EN"), as the news server expects.
import { getLocales } from 'expo-localization';

import { logError } from '../platform/log';

/** Used when the platform reports no locale. */
export const FALLBACK_LOCALE = 'en_GB';

type LocaleSource = () => readonly {
  languageTag?: string | null;
  languageCode?: string | null;
  regionCode?: string | null;
}[];

/**
 * The device's first locale as an identifier such as "en_GB" or "de-AT"
 * (Android's language and region, iOS's first preferred language, the
 * browser's first language on the web); FALLBACK_LOCALE when none is known.
 */
export function readDeviceLocale(source: LocaleSource = getLocales): string {
  try {
    const first = source()[0];
    if (!first) return FALLBACK_LOCALE;
    if (first.languageTag) return first.languageTag;
    if (first.languageCode) {
      return first.regionCode ? `${first.languageCode}_${first.regionCode}` : first.languageCode;
    }
  } catch (error) {
    logError(`no device locale: ${String(error)}`);
  }
  return FALLBACK_LOCALE;
}

/** "en_GB" → "en-EN", "de-AT" → "de-DE", "pt_BR" → "pt-PT"; nothing → "en-EN". */
export function localeTagFromLocale(id?: string | null): string {
  const language = (id || FALLBACK_LOCALE).replace('_', '-').split('-')[0].toLowerCase() || 'en';
  return `${language}-${language.toUpperCase()}`;
}
