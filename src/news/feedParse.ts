// Reads an RSS 2.0 or Atom 1.0 document into its items (title, description, date, links), with
// fast-xml-parser; a malformed document or any other one is a FeedError.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { scanFeed } from './feedScan';
import { escapeBareAmpersands, plainText } from './feedText';

export interface FeedItem {
  title?: string;
  description?: string;
  published?: string;
  links: { url?: string }[];
}

export interface Feed {
  items: FeedItem[];
}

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

export const isNode = (value: unknown): value is Node =>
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
