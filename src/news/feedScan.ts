// One forward pass over a feed's text before the XML parser sees it. A comment, CDATA section,
// tag or declaration that is never terminated runs to the end of the text by XML's rules: the
// parser would fail on it, and lenient steps that look for its end from every one of its starts
// would take time growing with the square of their number. So the pass cuts the text before the
// first such construct, and after the last item that the address asks for, and closes the
// elements still open there. Every search moves forward from where the last one ended, so the
// pass takes time in proportion to the text, whatever it holds.

export interface ScannedFeed {
  /** The text to parse: the source itself when nothing was cut. */
  text: string;
  /** Complete items (RSS `item`, Atom `entry`) in `text`. */
  items: number;
  /** Why the text was cut, as a log line may say it; null when nothing of worth was left out. */
  cut: string | null;
  /** True when the cut is where the text breaks off, not after the items asked for. */
  broken: boolean;
}

const ITEM = /^(item|entry)$/;
const NEXT_ITEM = /<(?:item|entry)[\s/>]/g;
const NAME = /[A-Za-z_:][-\w.:]*/y;
// As fast-xml-parser's own default: a feed nests a few levels, never a hundred.
const MAX_DEPTH = 100;

const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const GT = 0x3e;
const LT = 0x3c;

/** Where a start tag that begins at `from` ends (its ">"), or -1 when it is never terminated. */
function startTagEnd(source: string, from: number): number {
  for (let i = from; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === QUOTE || c === APOSTROPHE) {
      const close = source.indexOf(c === QUOTE ? '"' : "'", i + 1);
      if (close < 0) return -1;
      i = close;
    } else if (c === GT) {
      return i;
    } else if (c === LT) {
      return -1;
    }
  }
  return -1;
}

/** Where a declaration (<!DOCTYPE ...>, with its internal subset in brackets) ends, or -1. */
function declarationEnd(source: string, from: number): number {
  let subset = false;
  for (let i = from; i < source.length; i++) {
    const c = source[i];
    if (c === '[') subset = true;
    else if (c === ']') subset = false;
    else if (c === '>' && !subset) return i;
  }
  return -1;
}

const closers = (open: readonly string[]): string =>
  open
    .slice()
    .reverse()
    .map((name) => `</${name}>`)
    .join('');

/**
 * Scans a feed's text: cut before the first construct that is never terminated (or a "<" that
 * starts none), and after `maxItems` complete items, keeping only complete items either way;
 * the elements open at the cut are closed.
 */
export function scanFeed(source: string, maxItems = Infinity): ScannedFeed {
  const open: string[] = [];
  let items = 0;
  // Index in `open` of the item being read, -1 between items.
  let itemAt = -1;
  // Where the item being read starts, and the elements open there: the text is cut there when it
  // breaks off inside the item, so that no item is kept in part.
  let itemStart = 0;
  let itemParents: string[] = [];
  let at = 0;
  let broken = null as string | null;
  let brokenAt = 0;

  if (maxItems <= 0) return { text: source, items: 0, cut: null, broken: false };

  for (;;) {
    const lt = source.indexOf('<', at);
    if (lt < 0) break;
    if (source.startsWith('<!--', lt)) {
      const end = source.indexOf('-->', lt + 4);
      if (end < 0) {
        [broken, brokenAt] = ['an unterminated comment', lt];
        break;
      }
      at = end + 3;
      continue;
    }
    if (source.startsWith('<![CDATA[', lt)) {
      const end = source.indexOf(']]>', lt + 9);
      if (end < 0) {
        [broken, brokenAt] = ['an unterminated CDATA section', lt];
        break;
      }
      at = end + 3;
      continue;
    }
    if (source.startsWith('<?', lt)) {
      const end = source.indexOf('?>', lt + 2);
      if (end < 0) {
        [broken, brokenAt] = ['an unterminated processing instruction', lt];
        break;
      }
      at = end + 2;
      continue;
    }
    if (source.startsWith('<!', lt)) {
      const end = declarationEnd(source, lt + 2);
      if (end < 0) {
        [broken, brokenAt] = ['an unterminated declaration', lt];
        break;
      }
      at = end + 1;
      continue;
    }
    if (source.startsWith('</', lt)) {
      const end = source.indexOf('>', lt + 2);
      if (end < 0) {
        [broken, brokenAt] = ['an unterminated end tag', lt];
        break;
      }
      const name = source.slice(lt + 2, end).trim();
      const depth = open.lastIndexOf(name);
      at = end + 1;
      if (depth < 0) continue;
      open.length = depth;
      if (itemAt >= 0 && depth <= itemAt) {
        if (depth === itemAt) items += 1;
        itemAt = -1;
        if (items >= maxItems) {
          NEXT_ITEM.lastIndex = at;
          return {
            text: source.slice(0, at) + closers(open),
            items,
            cut: NEXT_ITEM.test(source) ? `holds more than the ${maxItems} items asked for` : null,
            broken: false,
          };
        }
      }
      continue;
    }
    NAME.lastIndex = lt + 1;
    const name = NAME.exec(source)?.[0];
    if (name === undefined) {
      [broken, brokenAt] = ['a "<" that starts no markup', lt];
      break;
    }
    const end = startTagEnd(source, lt + 1 + name.length);
    if (end < 0) {
      [broken, brokenAt] = ['an unterminated tag', lt];
      break;
    }
    at = end + 1;
    if (source.charCodeAt(end - 1) === 0x2f) continue; // "/>": an empty element
    if (open.length >= MAX_DEPTH) {
      [broken, brokenAt] = [`elements nested more than ${MAX_DEPTH} deep`, lt];
      break;
    }
    if (itemAt < 0 && ITEM.test(name)) {
      itemStart = lt;
      itemParents = open.slice();
      itemAt = open.length;
    }
    open.push(name);
  }

  if (broken === null && open.length === 0) return { text: source, items, cut: null, broken: false };
  const why =
    broken === null ? 'it ends before its elements are closed' : `${broken} at character ${brokenAt}`;
  if (broken === null) brokenAt = source.length;
  // Between items, the text is whole up to the break; inside one, up to the item's start.
  const [end, parents] = itemAt < 0 ? [brokenAt, open] : [itemStart, itemParents];
  return { text: source.slice(0, end) + closers(parents), items, cut: why, broken: true };
}

/**
 * The text with each stretch outside CDATA sections and comments passed through `outside`, and
 * each section through `section`. A section that is never terminated is left in the text around
 * it, as a lenient reader takes it; once one kind is found unterminated, no later one of that
 * kind can be terminated either, so none is looked for again. One forward pass.
 */
export function eachVerbatim(
  text: string,
  outside: (part: string) => string,
  section: (whole: string, kind: 'cdata' | 'comment') => string,
  kinds: 'both' | 'comments' = 'both',
): string {
  const opener = kinds === 'both' ? /<!--|<!\[CDATA\[/g : /<!--/g;
  const unterminated = { comment: false, cdata: false };
  let out = '';
  // Start of the outside text not yet passed on.
  let from = 0;
  opener.lastIndex = 0;
  for (let found = opener.exec(text); found !== null; found = opener.exec(text)) {
    const kind = found[0] === '<!--' ? 'comment' : 'cdata';
    if (unterminated[kind]) continue;
    const close = text.indexOf(kind === 'comment' ? '-->' : ']]>', found.index + found[0].length);
    if (close < 0) {
      unterminated[kind] = true;
      continue;
    }
    out += outside(text.slice(from, found.index)) + section(text.slice(found.index, close + 3), kind);
    from = close + 3;
    opener.lastIndex = from;
  }
  return out + outside(text.slice(from));
}
