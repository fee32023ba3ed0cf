// The date-time text kept in the store beside the dataset (when it was last
// checked and last updated), in the one writing older releases stored.
import dayjs from 'dayjs';

// A bare offset such as "GMT+1" is what Intl gives when a locale has no
// abbreviation for the zone; British English knows the European ones (CET,
// BST), American English the American ones (PST, EST).
const BARE_OFFSET = /^(GMT|UTC)[+\-\u2212]/;

function zoneName(date: Date): string | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return undefined;
  let fallback: string | undefined;
  for (const locale of ['en-GB', 'en-US']) {
    try {
      const format = new Intl.DateTimeFormat(locale, { timeZoneName: 'short' });
      if (typeof format.formatToParts !== 'function') return undefined;
      const name = format.formatToParts(date).find((p) => p.type === 'timeZoneName')?.value;
      if (!name) continue;
      if (!BARE_OFFSET.test(name)) return name;
      fallback ??= name;
    } catch {
      return fallback;
    }
  }
  return fallback;
}

/**
 * Local time as "Tue Dec 18 2018 08:12:34 GMT+0100 (CET)". Not
 * Date.prototype.toString, which differs between Hermes, V8 and the browsers;
 * English whatever language the news tab has set dayjs to.
 */
export function dateTimeText(date: Date): string {
  const local = dayjs(date).locale('en');
  const gmt = `GMT${local.format('ZZ')}`;
  return `${local.format('ddd MMM DD YYYY HH:mm:ss')} ${gmt} (${zoneName(date) ?? gmt})`;
}
