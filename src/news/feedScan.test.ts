/*
 * Exercises the forward pass that trims a feed before parsing, and the splitter that separates
 * comments and CDATA from the text around them. Broken feeds go through scanFeed directly and then
 * through parseFeed, so that the cut text is shown to be parseable and the reported reason
 * matches. The numbered titles made by the helpers tell which items survived.
 */
import { eachVerbatim, scanFeed } from './feedScan';
import { parseFeed } from './feedParse';
import { plainText } from './feedText';

const item = (n: number) => `<item><title>Item ${n}</title><link>https://news.example.com/${n}</link></item>`;
const rss = (inner: string) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>News</title>${inner}</channel></rss>`;
/**
 * The link closes itself, so the scanner never puts it on its stack of open elements.
 */
const entry = (n: number) =>
  `<entry><title>Entry ${n}</title><link href="https://news.example.com/${n}"/></entry>`;

describe('scanFeed', () => {
  it('leaves a whole feed as it is', () => {
    const text = rss(item(1) + '<!-- a comment --><![CDATA[ x ]]>' + item(2));
    // The comment and the CDATA section are skipped whole, and with every element closed at the
    // end the source itself is returned.
    expect(scanFeed(text, 20)).toEqual({ text, items: 2, cut: null, broken: false });
  });

  // [case, feed text, items kept by the parser, the cut as the log line says it]
  it.each<[string, string, string[], string]>([
    [
      'a comment never terminated, after two items',
      rss(item(1) + item(2) + '<!-- '.repeat(5000) + item(3)),
      ['Item 1', 'Item 2'],
      'an unterminated comment at character',
    ],
    [
      'a CDATA section never terminated, inside the third item',
      rss(item(1) + item(2) + '<item><title><![CDATA[ broken' + item(3)),
      ['Item 1', 'Item 2'],
      'an unterminated CDATA section at character',
    ],
    [
      'a tag never terminated',
      rss(item(1) + '<item><title>x</title><link href="https://a'),
      ['Item 1'],
      'an unterminated tag at character',
    ],
    [
      'a "<" that starts no markup',
      rss(item(1) + '<item>1 < 2</item>'),
      ['Item 1'],
      'a "<" that starts no markup',
    ],
    [
      'a body cut short',
      rss(item(1) + item(2)).slice(0, -40),
      ['Item 1'],
      'it ends before its elements are closed',
    ],
    [
      'elements nested too deep',
      rss(item(1) + '<item>' + '<b>'.repeat(200)),
      ['Item 1'],
      'elements nested more than 100 deep',
    ],
    [
      'an Atom feed broken in its second entry',
      `<feed xmlns="http://www.w3.org/2005/Atom">${entry(1)}<entry><title>2</title><!-- `,
      ['Entry 1'],
      'an unterminated comment at character',
    ],
  ])('%s: keeps the whole items before the break', (_case, text, titles, cut) => {
    // When the break falls inside an item, the text is cut back to where that item starts. In the
    // body cut short, the 40 missing characters reach into the second item's link, so only the
    // first item remains.
    const scanned = scanFeed(text, 20);
    expect(scanned.broken).toBe(true);
    expect(scanned.cut).toContain(cut);
    expect(scanned.items).toBe(titles.length);
    const lines: string[] = [];
    // onCut must be called exactly once, with the same reason scanFeed gave.
    const feed = parseFeed(text, { maxItems: 20, onCut: (line) => lines.push(line) });
    expect(feed.items.map((i) => i.title)).toEqual(titles);
    expect(lines).toEqual([
      `the news feed breaks off (${scanned.cut}): the ${titles.length} whole items before it are read`,
    ]);
  });

  it('cuts after the items asked for and closes the elements still open', () => {
    const text = rss(Array.from({ length: 30 }, (_, i) => item(i + 1)).join(''));
    const scanned = scanFeed(text, 20);
    // Stopping at the limit is not a break: `broken` stays false, though `cut` still says that
    // more items followed.
    expect(scanned).toMatchObject({
      items: 20,
      broken: false,
      cut: 'holds more than the 20 items asked for',
    });
    // The scan returns right after the twentieth item's end tag and closes the open elements
    // innermost first, channel before rss.
    expect(scanned.text.endsWith(`${item(20)}</channel></rss>`)).toBe(true);
    expect(parseFeed(text, { maxItems: 20 }).items).toHaveLength(20);
  });

  it('says nothing when the items asked for are all the feed holds', () => {
    const text = rss(item(1) + item(2));
    // The limit is reached at the second item, but the search for another item start finds none,
    // so there is nothing to report.
    expect(scanFeed(text, 2)).toMatchObject({ items: 2, cut: null });
  });

  it('fails on a feed that breaks off before its first whole item, so that the news kept stays', () => {
    // The unterminated comment swallows the only item, leaving a broken scan with zero items,
    // which parseFeed turns into an error rather than an empty list.
    expect(() => parseFeed(rss('<!-- ' + item(1)))).toThrow(
      /^malformed feed: an unterminated comment at character \d+ before any whole item$/,
    );
  });

  it('reads a feed that is all unterminated openers in one pass, whatever their number', () => {
    // 60,000 of each: quadratic reading would take minutes here.
    const junk = '<!-- <![CDATA[ '.repeat(60_000);
    // The scan stops at the first opener without an end, so the thousands after it are never
    // visited.
    expect(parseFeed(rss(item(1) + junk)).items.map((i) => i.title)).toEqual(['Item 1']);
    expect(plainText(junk).startsWith('<!-- <![CDATA[')).toBe(true);
  });
});

describe('eachVerbatim', () => {
  // Parentheses mark what went to `outside`, brackets what went to `section`. The rest of the text
  // is passed on even when empty, hence the lone pair for an empty input.
  const mark = (text: string) =>
    eachVerbatim(
      text,
      (part) => `(${part})`,
      (whole, kind) => `[${kind}]`,
    );

  // An opener inside a section of the other kind is ignored, because the search resumes only after
  // that section's end.
  it.each([
    ['a <!-- c --> b', '(a )[comment]( b)'],
    ['a <![CDATA[ <!-- ]]> b', '(a )[cdata]( b)'],
    ['a <!-- <![CDATA[ --> b', '(a )[comment]( b)'],
    // Never terminated: left in the text around it; a later section of the other kind is read.
    ['a <!-- x <![CDATA[ y ]]> b', '(a <!-- x )[cdata]( b)'],
    ['<!-- <!-- <!--', '(<!-- <!-- <!--)'],
    ['', '()'],
  ])('%j', (text, marked) => expect(mark(text)).toBe(marked));
});
