// The feed's dates: RFC 822 (RSS) and RFC 3339 (Atom) read to a point in time, and worded for the
// news tab in the language of the texts (relative phrases, and the time the kept items were fetched).
import dayjs from 'dayjs';
import de from 'dayjs/locale/de';
import es from 'dayjs/locale/es';
import fr from 'dayjs/locale/fr';
import it from 'dayjs/locale/it';
import nl from 'dayjs/locale/nl';
import pl from 'dayjs/locale/pl';
import ru from 'dayjs/locale/ru';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { shownLanguage } from '../i18n';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);
// Registered by name here: imported for their side effect alone, the locales would be dropped by
// the web export's tree shaking, and the times would read in English.
for (const locale of [de, es, fr, it, nl, pl, ru]) dayjs.locale(locale, undefined, true);
// --- Dates: read here rather than by Date.parse, whose leniency differs between engines.

const MONTHS: Record<string, number> = {
  jan: 0,
  feb: 1,
  mar: 2,
  apr: 3,
  may: 4,
  jun: 5,
  jul: 6,
  aug: 7,
  sep: 8,
  oct: 9,
  nov: 10,
  dec: 11,
};

// RFC 822 zone names (military single letters other than Z are ambiguous in practice: treated as unreadable).
const ZONES: Record<string, number> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
};

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

function utc(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  offsetMinutes: number,
): number | null {
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 60) return null;
  // A leap second is read as the last second of its minute.
  const s = Math.min(second, 59);
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, s, ms);
  return date.getTime() - offsetMinutes * 60_000;
}

function zoneOffset(zone: string): number | null {
  const numeric = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (numeric) {
    const minutes = Number(numeric[2]) * 60 + Number(numeric[3]);
    if (Number(numeric[3]) > 59) return null;
    return numeric[1] === '-' ? -minutes : minutes;
  }
  const named = ZONES[zone.toUpperCase()];
  return named === undefined ? null : named;
}

const RFC822 =
  /^(?:[A-Za-z]{3,9},?\s+)?(\d{1,2})\s+([A-Za-z]{3,9})\.?\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|[+-]\d{2}:\d{2}|[A-Za-z]{1,3})?$/;

const RFC3339 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*([Zz]|[+-]\d{2}:?\d{2})?)?$/;

/** Epoch milliseconds of an RFC 822 (RSS) or RFC 3339 (Atom) date-time, or null when unreadable. */
export function parseFeedDate(text: string | undefined | null): number | null {
  if (typeof text !== 'string') return null;
  const value = text.trim().replace(/\s+/g, ' ');
  if (value === '') return null;

  const iso = RFC3339.exec(value);
  if (iso) {
    const [, y, mo, d, h, mi, s, frac, zone] = iso;
    // Without a zone (which the format requires) the time is read as UTC, the same on every engine.
    const offset = zone === undefined ? 0 : zoneOffset(zone);
    if (offset === null) return null;
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
    return utc(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      ms,
      offset,
    );
  }

  const rfc = RFC822.exec(value);
  if (rfc) {
    const [, d, monthName, y, h, mi, s, zone] = rfc;
    const month = MONTHS[monthName.slice(0, 3).toLowerCase()];
    if (month === undefined) return null;
    let year = Number(y);
    // Two-digit years as RFC 2822 reads them.
    if (y.length === 2) year += year < 50 ? 2000 : 1900;
    const offset = zone === undefined ? 0 : zoneOffset(zone);
    if (offset === null) return null;
    return utc(year, month, Number(d), Number(h), Number(mi), Number(s ?? 0), 0, offset);
  }
  return null;
}

// The relative phrases of the eight languages of the string tables (dayjs carries English).
const PHRASE_LANGUAGES = new Set(['de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'ru']);

/**
 * Relative phrase ("3 hours ago", "vor 3 Stunden") of a publication text against `now`, in the
 * language of the texts; "" when unreadable. An item without a date (no element, or an empty
 * one) counts as published now.
 */
export function timeStampText(
  published: string | undefined | null,
  now: number,
  language: string = shownLanguage(),
): string {
  const undated = published === undefined || published === null || published.trim() === '';
  const when = undated ? now : parseFeedDate(published);
  if (when === null || !Number.isFinite(when)) return '';
  return dayjs(when)
    .locale(PHRASE_LANGUAGES.has(language) ? language : 'en')
    .from(dayjs(now));
}

/** A point in time as the news tab marks kept items, in the language of the texts. */
export function fetchedAtText(when: number, language: string = shownLanguage()): string {
  return dayjs(when)
    .locale(PHRASE_LANGUAGES.has(language) ? language : 'en')
    .format('LLL');
}
