// The news resolver set: fetches the maker's agricultural feed (RSS 2.0 or
// Atom), and turns each item into an RSSFeed record for the news tab.
import type { LocalState } from '@apollo/client/local-state';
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
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { shownLanguage } from '../i18n';
import { eachVerbatim, scanFeed } from './feedScan';
import { isOpenableNewsLink } from './newsLink';
import { logError } from '../platform/log';
import type { KeyValueStore } from '../platform/store';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);
// Registered by name here: imported for their side effect alone, the locales would be dropped by
// the web export's tree shaking, and the times would read in English.
for (const locale of [de, es, fr, it, nl, pl, ru]) dayjs.locale(locale, undefined, true);

export interface RSSFeed {
  __typename: 'RSSFeed';
  title: string | null;
  description: string | null;
  timeStamp: string;
  link: string;
}

export interface FeedItem {
  title?: string;
  description?: string;
  published?: string;
  links: { url?: string }[];
}

export interface Feed {
  items: FeedItem[];
}

export { feedAddress } from './feedAddress';

export class FeedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedError';
  }
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  textNodeName: '#text',
  // Titles such as "2024" or "true" must stay text.
  parseTagValue: false,
  parseAttributeValue: false,
  // Trimmed once, after CDATA and text parts are joined ("New <![CDATA[VF]]> sizes").
  trimValues: false,
  isArray: (name) => name === 'item' || name === 'entry' || name === 'link',
  // Kept as written, so that inline markup (<b>, <a>, Atom's xhtml) keeps its words in order.
  stopNodes: ['*.title', '*.description', '*.summary'],
});

type Node = Record<string, unknown>;

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Text content of an element that may carry attributes (Atom's type="html") or be repeated. */
function textOf(value: unknown): string | undefined {
  if (Array.isArray(value)) return textOf(value[0]);
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isNode(value)) {
    const text = value['#text'];
    if (text === undefined) return '';
    return textOf(text);
  }
  return undefined;
}

// --- Leniency: what a feed reader forgives.

const BARE_AMPERSAND = /&(?!#\d+;|#x[0-9a-fA-F]+;|[A-Za-z][A-Za-z0-9]*;)/g;

/** An ampersand that starts no reference is text ("Tips & tricks"), as feed readers take it. */
export function escapeBareAmpersands(text: string): string {
  return eachVerbatim(
    text,
    (part) => part.replace(BARE_AMPERSAND, '&amp;'),
    (whole) => whole,
  );
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  hellip: '\u2026',
  euro: '\u20ac',
  deg: '\u00b0',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
};

function codePointText(code: number): string | undefined {
  if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
    return undefined;
  }
  return String.fromCodePoint(code);
}

function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#x[0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g, (whole, name: string) => {
    if (name.startsWith('#x')) return codePointText(parseInt(name.slice(2), 16)) ?? whole;
    if (name.startsWith('#')) return codePointText(Number(name.slice(1))) ?? whole;
    return NAMED[name] ?? NAMED[name.toLowerCase()] ?? whole;
  });
}

// Elements that end a line of text: their words must not run into the next ones.
const BLOCK = /^(br|p|div|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|hr)$/i;
const TAG = /<\/?([A-Za-z][A-Za-z0-9:-]*)(?:\s[^<>]*)?\/?>/g;

function stripTags(text: string): string {
  return eachVerbatim(
    text,
    (part) => part.replace(TAG, (_tag, name: string) => (BLOCK.test(name) ? ' ' : '')),
    () => '',
    'comments',
  );
}

/**
 * The words of a title or description as written, markup and all: tags
 * stripped, their words kept, entities and CDATA read. The result is read as
 * HTML once more, as feeds escape markup as often as they write it.
 */
export function plainText(raw: string): string {
  const text = eachVerbatim(
    raw,
    (part) => decodeEntities(stripTags(part)),
    (whole, kind) => (kind === 'cdata' ? whole.slice(9, -3) : ''),
  );
  return decodeEntities(stripTags(text)).replace(/\s+/g, ' ').trim();
}

function plainTextOf(value: unknown): string | undefined {
  const raw = textOf(value);
  return raw === undefined ? undefined : plainText(raw);
}

const asList = (value: unknown): unknown[] =>
  value === undefined || value === null || value === '' ? [] : Array.isArray(value) ? value : [value];

function rssItem(item: unknown): FeedItem {
  const node = isNode(item) ? item : {};
  return {
    title: plainTextOf(node.title),
    description: plainTextOf(node.description),
    published: textOf(node.pubDate),
    links: asList(node.link).map((link) => ({ url: textOf(link) })),
  };
}

// An Atom link without rel is the alternate one: the entry's own page.
const relOf = (link: unknown): string =>
  (isNode(link) && typeof link['@_rel'] === 'string' ? link['@_rel'].trim().toLowerCase() : '') ||
  'alternate';

function atomEntry(entry: unknown): FeedItem {
  const node = isNode(entry) ? entry : {};
  const links = asList(node.link).filter((link) => relOf(link) !== 'enclosure');
  // The entry's page first; its comments ("replies"), related pages and the like after it.
  const ordered = [
    ...links.filter((link) => relOf(link) === 'alternate'),
    ...links.filter((link) => relOf(link) !== 'alternate'),
  ];
  return {
    title: plainTextOf(node.title),
    description: plainTextOf(node.summary),
    published: textOf(node.updated),
    links: ordered.map((link) => ({ url: isNode(link) ? textOf(link['@_href']) : undefined })),
  };
}

export interface ParseOptions {
  /** The items kept at most: the number the feed's address asks for. */
  maxItems?: number;
  /** Told, in one line, when the text is cut before it is parsed. */
  onCut?: (line: string) => void;
}

/**
 * Reads an RSS 2.0 or Atom 1.0 document; throws FeedError on malformed XML or any other document.
 * A text that breaks off (a comment, CDATA section or tag never terminated, a body cut at its
 * size limit) keeps the whole items before the break; at most `maxItems` items are read.
 */
export function parseFeed(source: string, options: ParseOptions = {}): Feed {
  if (typeof source !== 'string' || source.trim() === '') throw new FeedError('empty feed document');
  const maxItems = options.maxItems ?? Infinity;
  const scanned = scanFeed(source, maxItems);
  if (scanned.broken && scanned.items === 0) {
    throw new FeedError(`malformed feed: ${scanned.cut} before any whole item`);
  }
  if (scanned.cut !== null) {
    options.onCut?.(
      scanned.broken
        ? `the news feed breaks off (${scanned.cut}): the ${scanned.items} whole items before it are read`
        : `the news feed ${scanned.cut}: the first ${scanned.items} are read`,
    );
  }
  const text = escapeBareAmpersands(scanned.text);
  const valid = XMLValidator.validate(text);
  if (valid !== true) {
    const { msg, line, col } = valid.err;
    throw new FeedError(`malformed feed: ${msg} (line ${line}, column ${col})`);
  }
  const doc: unknown = parser.parse(text);
  if (!isNode(doc)) throw new FeedError('no feed document');

  const rss = isNode(doc.rss) ? doc.rss : undefined;
  const rdf = isNode(doc['rdf:RDF']) ? doc['rdf:RDF'] : undefined;
  const channel = rss?.channel ?? doc.channel ?? rdf?.channel;
  if (channel !== undefined) {
    const holder = rdf ?? (Array.isArray(channel) ? channel[0] : channel);
    const items = isNode(holder) ? asList(holder.item) : [];
    return { items: items.slice(0, maxItems).map(rssItem) };
  }
  if (doc.feed !== undefined) {
    const feed = isNode(doc.feed) ? doc.feed : {};
    return { items: asList(feed.entry).slice(0, maxItems).map(atomEntry) };
  }
  throw new FeedError('the document is neither an RSS channel nor an Atom feed');
}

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

/** Only web addresses the phone may open are handed on; any other link becomes "". */
export function safeLink(url: string | undefined): string {
  if (typeof url !== 'string') return '';
  const value = url.trim();
  return isOpenableNewsLink(value) ? value : '';
}

export function toRSSFeed(item: FeedItem, now: number): RSSFeed {
  return {
    __typename: 'RSSFeed',
    title: item.title ?? null,
    description: item.description ?? null,
    timeStamp: timeStampText(item.published, now),
    link: safeLink(item.links[0]?.url),
  };
}

/** The device store key of the feed's last good answer. */
export const NEWS_STORE_KEY = 'NEWS_FEED';

/** The feed's last good answer as kept on the device: its items as read, and when. */
export interface KeptNews {
  fetchedAt: number;
  items: { title: string | null; description: string | null; published: string | null; link: string }[];
}

/** The kept answer, as the news tab shows it offline. */
export interface SavedRSSFeeds {
  __typename: 'SavedRSSFeeds';
  /** When the items were fetched, in the language of the texts ("December 24, 2026 6:00 PM"). */
  fetchedAt: string;
  items: RSSFeed[];
}

export { GET_SAVED_RSS_FEED } from './newsDocuments';

export function keptNews(feed: Feed, fetchedAt: number): KeptNews {
  return {
    fetchedAt,
    items: feed.items.map((item) => ({
      title: item.title ?? null,
      description: item.description ?? null,
      published: item.published ?? null,
      link: safeLink(item.links[0]?.url),
    })),
  };
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Reads the kept text back; throws on anything that is not such an answer. */
export function readKeptNews(text: string): KeptNews {
  const parsed: unknown = JSON.parse(text);
  if (!isNode(parsed) || typeof parsed.fetchedAt !== 'number' || !Array.isArray(parsed.items)) {
    throw new FeedError(`the kept news is not a feed answer: ${text.slice(0, 80)}`);
  }
  return {
    fetchedAt: parsed.fetchedAt,
    items: parsed.items.filter(isNode).map((item) => ({
      title: textOrNull(item.title),
      description: textOrNull(item.description),
      published: textOrNull(item.published),
      // Checked again: the store is outside input too.
      link: safeLink(textOrNull(item.link) ?? undefined),
    })),
  };
}

/** A point in time as the news tab marks kept items, in the language of the texts. */
export function fetchedAtText(when: number, language: string = shownLanguage()): string {
  return dayjs(when)
    .locale(PHRASE_LANGUAGES.has(language) ? language : 'en')
    .format('LLL');
}

export interface NewsOptions {
  feedUrl: string;
  fetch?: typeof fetch;
  /** A hanging request would keep the news tab's spinner for ever. */
  timeoutMs?: number;
  /** The most of the feed's body that is read; defaults to MAX_FEED_BYTES. */
  maxBytes?: number;
  /** Where the last good answer is kept; defaults to the device store. */
  store?: KeyValueStore;
  now?: () => number;
}

/**
 * The most of a feed's body that is read: twenty items with long descriptions fit many times
 * over, and a body that runs on (a feed that ignores `count`, a wrong file) cannot fill the heap.
 */
export const MAX_FEED_BYTES = 2 * 1024 * 1024;

const DEFAULT_COUNT = 20;

/** The number of items the feed's address asks for (its `count`), 20 when it names none. */
export function itemsAsked(feedUrl: string): number {
  const count = /[?&]count=(\d{1,6})(?:&|#|$)/.exec(feedUrl);
  return count ? Number(count[1]) : DEFAULT_COUNT;
}

interface ReadBody {
  text: string;
  /** True when the body went on beyond the limit. */
  cut: boolean;
}

/**
 * The body's first `maxBytes` as text. A client that streams the body (browsers, Node) stops
 * there and cancels the rest; one that hands the body over whole (React Native's fetch) has it
 * read, and only its first `maxBytes` characters are kept.
 */
async function readLimited(response: Response, maxBytes: number): Promise<ReadBody> {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  const reader =
    typeof TextDecoder === 'function' && typeof body?.getReader === 'function' ? body.getReader() : null;
  if (reader === null) {
    const text = await response.text();
    if (text.length <= maxBytes) return { text, cut: false };
    // A copy, not a slice: an engine may keep the whole body alive behind a slice, for as long as
    // any text read from it (a link, a date) is kept.
    return { text: JSON.parse(JSON.stringify(text.slice(0, maxBytes))) as string, cut: true };
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const room = maxBytes - bytes;
    if (value.byteLength > room) {
      // A character split at the limit stays in the decoder, unread.
      parts.push(decoder.decode(value.subarray(0, room), { stream: true }));
      reader.cancel().catch(() => undefined);
      return { text: parts.join(''), cut: true };
    }
    bytes += value.byteLength;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return { text: parts.join(''), cut: false };
}

async function fetchText(
  url: string,
  fetchImpl: typeof fetch,
  timeoutMs: number,
  maxBytes: number,
): Promise<ReadBody> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new FeedError(`the news feed did not answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([fetchImpl(url, { signal: controller?.signal }), timeout]);
    // An error page can be valid XML, even a feed: only a success answer is news.
    const status = (response as { status?: unknown }).status;
    if (typeof status !== 'number' || status < 200 || status > 299) {
      response.body?.cancel().catch(() => undefined);
      throw new FeedError(`the news feed answered status ${String(status)}`);
    }
    return await Promise.race([readLimited(response, maxBytes), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export function createNewsResolverSet(options: NewsOptions): {
  resolvers: LocalState.Resolvers;
  defaults: { rssFeeds: { __typename: 'RSSFeeds' } };
} {
  const { feedUrl, timeoutMs = 20_000, maxBytes = MAX_FEED_BYTES, now = Date.now } = options;
  const maxItems = itemsAsked(feedUrl);
  const store = (): Promise<KeyValueStore> =>
    options.store ? Promise.resolve(options.store) : import('../platform/store').then((m) => m.store);

  function keep(feed: Feed, fetchedAt: number): void {
    store()
      .then((kv) => kv.setItem(NEWS_STORE_KEY, JSON.stringify(keptNews(feed, fetchedAt))))
      .catch((error: unknown) => logError(`the news could not be kept: ${String(error)}`));
  }

  return {
    resolvers: {
      Query: {
        rssFeeds: async (): Promise<RSSFeed[]> => {
          const fetchImpl = options.fetch ?? globalThis.fetch;
          try {
            const body = await fetchText(feedUrl, fetchImpl, timeoutMs, maxBytes);
            if (body.cut) {
              logError(`the news feed is larger than ${maxBytes} bytes: only its first ${maxBytes} are read`);
            }
            const feed = parseFeed(body.text, { maxItems, onCut: logError });
            const at = now();
            keep(feed, at);
            return (feed.items ?? []).map((item) => toRSSFeed(item, at));
          } catch (error) {
            logError(error instanceof Error ? error.message : error);
            throw error;
          }
        },
        /** The last good answer kept on the device; null when none is kept or it cannot be read. */
        savedRssFeeds: async (): Promise<SavedRSSFeeds | null> => {
          let text: string | null;
          try {
            text = await (await store()).getItem(NEWS_STORE_KEY);
          } catch (error) {
            logError(`the kept news cannot be read: ${String(error)}`);
            return null;
          }
          if (text === null || text === '') return null;
          let kept: KeptNews;
          try {
            kept = readKeptNews(text);
          } catch (error) {
            logError(
              `the kept news cannot be read: ${error instanceof Error ? error.message : String(error)}`,
            );
            return null;
          }
          const at = now();
          return {
            __typename: 'SavedRSSFeeds',
            fetchedAt: fetchedAtText(kept.fetchedAt),
            items: kept.items.map((item) => ({
              __typename: 'RSSFeed',
              title: item.title,
              description: item.description,
              // An undated item was new when it was fetched, not now.
              timeStamp: timeStampText(item.published ?? new Date(kept.fetchedAt).toISOString(), at),
              link: item.link,
            })),
          };
        },
      },
    },
    defaults: { rssFeeds: { __typename: 'RSSFeeds' } },
  };
}
