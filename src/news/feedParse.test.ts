/*
 * Runs whole feed texts through parseFeed, which scans, escapes bare ampersands, validates and
 * parses before it maps each RSS item or Atom entry to the same shape. The cases pin the wording
 * of titles and descriptions, the order of an entry's links, and the line between a feed with no
 * items, which gives an empty list, and a document that is no feed, which throws.
 */
import { parseFeed } from './feedParse';
import { ATOM, RSS } from './sampleFeeds.testSupport';

describe('parseFeed', () => {
  it('reads RSS 2.0 items in order', () => {
    const feed = parseFeed(RSS);
    expect(feed.items).toHaveLength(3);
    expect(feed.items[0]).toEqual({
      title: 'New VF & IF sizes',
      description: 'Two new sizes',
      published: 'Fri, 10 May 2024 09:00:00 GMT',
      links: [{ url: 'https://news.example.com/a?x=1&y=2' }],
    });
    // Numbers stay text.
    expect(feed.items[1].title).toBe('2024');
    // An item without a usable link still gets a list, an empty one, so callers can index or loop
    // over `links` without a check.
    expect(feed.items[2].links).toEqual([]);
  });

  it('reads Atom entries, skipping enclosure links', () => {
    const feed = parseFeed(ATOM);
    expect(feed.items[0]).toEqual({
      title: 'Field day & demo',
      description: 'Come and see',
      published: '2024-05-10T11:30:00+02:00',
      links: [{ url: 'https://news.example.com/field-day' }],
    });
    expect(feed.items[1].links).toEqual([{ url: 'file:///etc/passwd' }]);
  });

  // A single item or entry is enough here: the parser's `isArray` option makes a list even of one,
  // so `items[0]` is there to read.
  const rssItem = (inner: string) => `<rss version="2.0"><channel><item>${inner}</item></channel></rss>`;
  const atomEntry = (inner: string) =>
    `<feed xmlns="http://www.w3.org/2005/Atom"><entry>${inner}</entry></feed>`;

  // Titles are stop nodes, so the parser hands over their inner markup as one raw string and the
  // words stay in document order. Parsed as nested elements, the text before and after an inline
  // tag would be separated from the words inside it.
  it.each([
    // What a feed reader shows, from feeds as publishers write them.
    ['a bare ampersand in a title', rssItem('<title>Tips & tricks</title>'), 'Tips & tricks'],
    [
      'bare ampersands beside references',
      rssItem('<title>A&B &amp; C &#38; D &#x26; E & F;</title>'),
      'A&B & C & D & E & F;',
    ],
    ['inline markup', rssItem('<title>Low <b>pressure</b> tips</title>'), 'Low pressure tips'],
    [
      'inline markup in a longer title',
      rssItem('<title>New <b>VF</b> sizes for 2025</title>'),
      'New VF sizes for 2025',
    ],
    [
      'nested markup with attributes',
      rssItem('<title><a href="/x">Road <i class="u">and <b>field</b></i></a> work</title>'),
      'Road and field work',
    ],
    ['escaped markup', rssItem('<title>Low &lt;b&gt;pressure&lt;/b&gt; tips</title>'), 'Low pressure tips'],
    ['a line break between words', rssItem('<title>Field<br/>day</title>'), 'Field day'],
    [
      'a less-than sign that starts no tag',
      rssItem('<title>Tyres &lt;50 kg &amp; more</title>'),
      'Tyres <50 kg & more',
    ],
    [
      'an ampersand in CDATA, kept as written',
      rssItem('<title><![CDATA[R&D <b>news</b>]]> &amp; more</title>'),
      'R&D news & more',
    ],
    [
      'a named entity it knows, and one it leaves as written',
      rssItem('<title>Caf&eacute; &ndash; open</title>'),
      'Caf&eacute; \u2013 open',
    ],
    [
      'Atom xhtml',
      atomEntry(
        '<title type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml">New <em>IF</em> sizes</div></title>',
      ),
      'New IF sizes',
    ],
  ])('reads %s', (_name, text, title) => {
    expect(parseFeed(text).items[0].title).toBe(title);
  });

  it('keeps the words of a description with markup', () => {
    // Descriptions are stop nodes as titles are, so words inside and outside the inline tags must
    // come out in one sentence.
    const feed = parseFeed(
      rssItem('<title>x</title><description>Low <b>pressure</b> & <i>high</i> loads</description>'),
    );
    expect(feed.items[0].description).toBe('Low pressure & high loads');
  });

  it('reads a bare ampersand in a link as text', () => {
    // A link is not a stop node, so its text takes another path than a title's: the parser itself
    // decodes it, and the ampersand must come back single.
    const feed = parseFeed(rssItem('<title>x</title><link>https://news.example.com/a?x=1&y=2</link>'));
    expect(feed.items[0].links).toEqual([{ url: 'https://news.example.com/a?x=1&y=2' }]);
  });

  // Links are sorted into alternate ones, then the rest, each group in document order. A missing
  // rel counts as alternate and letter case is ignored. With only a replies link the first group
  // is empty, so that link leads the list.
  it.each([
    [
      'replies first, then alternate',
      '<link rel="replies" href="https://n.example/c.xml"/><link rel="alternate" href="https://n.example/a"/>',
      'https://n.example/a',
    ],
    [
      'replies first, then one without rel',
      '<link rel="replies" href="https://n.example/c.xml"/><link href="https://n.example/a"/>',
      'https://n.example/a',
    ],
    [
      'related before alternate in another letter case',
      '<link rel="related" href="https://n.example/r"/><link rel="ALTERNATE" href="https://n.example/a"/>',
      'https://n.example/a',
    ],
    [
      'only a replies link',
      '<link rel="replies" href="https://n.example/c.xml"/>',
      'https://n.example/c.xml',
    ],
  ])("takes the Atom entry's own page: %s", (_name, links, url) => {
    const feed = parseFeed(atomEntry(`<title>x</title>${links}`));
    expect(feed.items[0].links[0]).toEqual({ url });
  });

  // An empty channel element parses to an empty string, not undefined, so it still counts as a
  // feed and yields no items instead of an error.
  it('gives no items for an empty channel or feed', () => {
    expect(parseFeed('<rss version="2.0"><channel><title>x</title></channel></rss>').items).toEqual([]);
    expect(parseFeed('<rss version="2.0"><channel/></rss>').items).toEqual([]);
    expect(parseFeed('<feed xmlns="http://www.w3.org/2005/Atom"></feed>').items).toEqual([]);
  });

  // Different checks refuse these. In the malformed case the scanner closes the item over its open
  // title and counts it as whole, so the validator has to reject the mismatch. The error page is
  // well formed and falls through to the last throw, having neither channel nor feed. The empty
  // text is refused before scanning.
  it.each([
    ['malformed XML', '<rss><channel><item><title>x</item></channel></rss>'],
    ['an error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['plain text', 'Service unavailable'],
    ['JSON', '{"items":[]}'],
    ['nothing', ''],
  ])('fails on %s', (_, text) => {
    expect(() => parseFeed(text)).toThrow();
  });
});
