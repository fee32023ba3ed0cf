// The words of a feed's title or description: markup stripped with its words kept, entities and
// CDATA read, and the leniency feed readers allow (an ampersand that starts no reference).
import { eachVerbatim } from './feedScan';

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
