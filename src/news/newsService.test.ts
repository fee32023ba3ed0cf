import { ApolloClient, ApolloLink, gql, InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { GET_RSS_FEED } from '../data/service/documents';
import { nodeFetch } from '../data/nodeFetch.testSupport';
import { memoryStore } from '../platform/memoryStore.testSupport';
import {
  createNewsResolverSet,
  feedAddress,
  itemsAsked,
  MAX_FEED_BYTES,
  parseFeed,
  parseFeedDate,
  safeLink,
  timeStampText,
} from './newsService';

// The endpoint's sample feed, read as the endpoint's own tests do.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { newsItems, rssDocument } = require('../../server/newsFeed') as typeof import('../../server/newsFeed');

const NOW = Date.UTC(2024, 4, 10, 12, 0, 0);

const RSS = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>Agricultural news</title>
    <link>https://news.example.com/</link>
    <atom:link href="https://news.example.com/rss" rel="self"/>
    <item>
      <title>New <![CDATA[VF & IF]]> sizes</title>
      <description><![CDATA[<p>Two <b>new</b> sizes</p>]]></description>
      <link>
        https://news.example.com/a?x=1&amp;y=2
      </link>
      <pubDate>Fri, 10 May 2024 09:00:00 GMT</pubDate>
    </item>
    <item>
      <title>2024</title>
      <link>javascript:alert(1)</link>
      <pubDate>sometime last week</pubDate>
    </item>
    <item>
      <title>No link here</title>
      <pubDate>Thu, 09 May 2024 14:00:00 +0200</pubDate>
    </item>
  </channel>
</rss>`;

const ATOM = `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom">
  <title>Agricultural news</title>
  <entry>
    <title type="html">Field day &amp; demo</title>
    <summary>Come and see</summary>
    <updated>2024-05-10T11:30:00+02:00</updated>
    <link rel="enclosure" href="https://news.example.com/pic.jpg"/>
    <link rel="alternate" href="https://news.example.com/field-day"/>
  </entry>
  <entry>
    <title>Old one</title>
    <updated>2024-05-08T12:00:00.250Z</updated>
    <link href="file:///etc/passwd"/>
  </entry>
</feed>`;

describe('feedAddress', () => {
  it.each([
    ['news.example.com', 'de-DE', 'https://news.example.com/rss/?count=20&sitecontext=AGR&language=de-DE'],
    ['http://127.0.0.1:8787', 'en-EN', 'http://127.0.0.1:8787/rss/?count=20&sitecontext=AGR&language=en-EN'],
    [
      'https://news.example.com/',
      'pt-PT',
      'https://news.example.com/rss/?count=20&sitecontext=AGR&language=pt-PT',
    ],
  ])('%s with %s', (host, tag, address) => {
    expect(feedAddress(host, tag)).toBe(address);
  });
});

describe('parseFeedDate', () => {
  it.each([
    ['Fri, 10 May 2024 09:00:00 GMT', Date.UTC(2024, 4, 10, 9)],
    ['10 May 2024 09:00 +0200', Date.UTC(2024, 4, 10, 7)],
    ['Fri, 10 May 24 09:00:00 EST', Date.UTC(2024, 4, 10, 14)],
    ['Thu,  9 May 2024 23:59:60 Z', Date.UTC(2024, 4, 9, 23, 59, 59)],
    ['2024-05-10T11:30:00+02:00', Date.UTC(2024, 4, 10, 9, 30)],
    ['2024-05-10t09:30:00.5z', Date.UTC(2024, 4, 10, 9, 30, 0, 500)],
    ['2024-05-10T09:30:00-0130', Date.UTC(2024, 4, 10, 11, 0)],
    ['2024-05-10', Date.UTC(2024, 4, 10)],
  ])('reads %s', (text, ms) => {
    expect(parseFeedDate(text)).toBe(ms);
  });

  it.each([
    'sometime last week',
    '',
    'Fri, 31 Feb 2024 09:00:00 GMT',
    'Fri, 10 Foo 2024 09:00:00 GMT',
    '2024-13-01T00:00:00Z',
    '2024-05-10T25:00:00Z',
    '2024-05-10T10:00:00+02:99',
    'Fri, 10 May 2024 09:00:00 XYZ',
    '1715331600000',
  ])('gives null for %j', (text) => {
    expect(parseFeedDate(text)).toBeNull();
  });

  it('phrases relative to the time of mapping, in English on an English device', () => {
    expect(timeStampText('Fri, 10 May 2024 09:00:00 GMT', NOW)).toBe('3 hours ago');
    expect(timeStampText('2024-05-08T12:00:00Z', NOW)).toBe('2 days ago');
    expect(timeStampText(undefined, NOW)).toBe('a few seconds ago');
    // An empty element is no date either: the item reads as published now.
    expect(timeStampText('', NOW)).toBe('a few seconds ago');
    expect(timeStampText('  ', NOW)).toBe('a few seconds ago');
    expect(timeStampText('garbage', NOW)).toBe('');
  });

  it.each([
    ['de', 'vor 3 Stunden', 'vor 2 Tagen'],
    ['fr', 'il y a 3 heures', 'il y a 2 jours'],
    ['pl', '3 godziny temu', '2 dni temu'],
    ['ru', '3 часа назад', '2 дня назад'],
    ['xx', '3 hours ago', '2 days ago'],
  ])('words the phrase in the language of the texts, %s', (language, hours, days) => {
    expect(timeStampText('Fri, 10 May 2024 09:00:00 GMT', NOW, language)).toBe(hours);
    expect(timeStampText('2024-05-08T12:00:00Z', NOW, language)).toBe(days);
  });
});

describe('safeLink', () => {
  it.each([
    ['https://news.example.com/a', 'https://news.example.com/a'],
    ['  HTTP://news.example.com/a?b=c  ', 'HTTP://news.example.com/a?b=c'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['intent://scan/#Intent;scheme=zxing;end', ''],
    ['tel:+491234', ''],
    ['https://', ''],
    ['https://user@news.example.com/a', ''],
    ['https://news.example.com/\u202Etxt.exe', ''],
    ['https://news.example.com/a\u0007', ''],
    ['/relative/path', ''],
    [undefined, ''],
  ])('%j → %j', (url, expected) => {
    expect(safeLink(url)).toBe(expected);
  });
});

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

  const rssItem = (inner: string) => `<rss version="2.0"><channel><item>${inner}</item></channel></rss>`;
  const atomEntry = (inner: string) =>
    `<feed xmlns="http://www.w3.org/2005/Atom"><entry>${inner}</entry></feed>`;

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
    const feed = parseFeed(
      rssItem('<title>x</title><description>Low <b>pressure</b> & <i>high</i> loads</description>'),
    );
    expect(feed.items[0].description).toBe('Low pressure & high loads');
  });

  it('reads a bare ampersand in a link as text', () => {
    const feed = parseFeed(rssItem('<title>x</title><link>https://news.example.com/a?x=1&y=2</link>'));
    expect(feed.items[0].links).toEqual([{ url: 'https://news.example.com/a?x=1&y=2' }]);
  });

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

  it('gives no items for an empty channel or feed', () => {
    expect(parseFeed('<rss version="2.0"><channel><title>x</title></channel></rss>').items).toEqual([]);
    expect(parseFeed('<rss version="2.0"><channel/></rss>').items).toEqual([]);
    expect(parseFeed('<feed xmlns="http://www.w3.org/2005/Atom"></feed>').items).toEqual([]);
  });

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

describe('rssFeeds resolver against an HTTP server', () => {
  let server: http.Server;
  let base = '';
  let body = RSS;
  let status = 200;
  let requests: string[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      requests.push(req.url ?? '');
      res.statusCode = status;
      res.setHeader('content-type', 'application/rss+xml');
      res.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    requests = [];
    status = 200;
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  function client() {
    const { resolvers, defaults } = createNewsResolverSet({
      feedUrl: feedAddress(base, 'de-DE'),
      fetch: nodeFetch,
      store: memoryStore().store,
    });
    const c = new ApolloClient({
      cache: new InMemoryCache({ typePolicies: { Query: { fields: { rssFeeds: { merge: false } } } } }),
      link: ApolloLink.empty(),
      localState: new LocalState({ resolvers }),
      devtools: { enabled: false },
    });
    // Seeded as the data service does: the bare RSSFeeds record, holding none of the selected fields.
    c.cache.writeQuery({
      query: gql`
        query {
          rssFeeds
        }
      `,
      data: defaults,
    });
    return c;
  }

  it('maps RSS items once per run and then answers from the cache', async () => {
    body = RSS;
    const c = client();
    const { data } = await c.query({ query: GET_RSS_FEED });
    expect(requests).toEqual(['/rss/?count=20&sitecontext=AGR&language=de-DE']);
    const feeds = data?.rssFeeds ?? [];
    expect(feeds.map((f) => f.title)).toEqual(['New VF & IF sizes', '2024', 'No link here']);
    expect(feeds[0]).toMatchObject({
      __typename: 'RSSFeed',
      link: 'https://news.example.com/a?x=1&y=2',
    });
    expect(feeds[0].timeStamp).toMatch(/ago$/);
    // Unreadable date: empty phrase, other fields filled; a javascript: link is dropped.
    expect(feeds[1]).toMatchObject({ title: '2024', timeStamp: '', link: '' });
    expect(feeds[2]).toMatchObject({ link: '', description: null });

    await c.query({ query: GET_RSS_FEED });
    expect(requests).toHaveLength(1);
  });

  it('maps Atom entries', async () => {
    body = ATOM;
    const { data } = await client().query({ query: GET_RSS_FEED });
    const feeds = data?.rssFeeds ?? [];
    expect(feeds).toHaveLength(2);
    expect(feeds[0]).toMatchObject({
      title: 'Field day & demo',
      description: 'Come and see',
      link: 'https://news.example.com/field-day',
    });
    expect(feeds[1].link).toBe('');
  });

  it('fails on a body that is no feed, and fetches again on the next query', async () => {
    body = '<html><body>Gateway error</body></html>';
    const c = client();
    await expect(c.query({ query: GET_RSS_FEED })).rejects.toThrow();
    body = RSS;
    const { data } = await c.query({ query: GET_RSS_FEED });
    expect((data as { rssFeeds: unknown[] }).rssFeeds).toHaveLength(3);
    expect(requests).toHaveLength(2);
  });

  it.each([404, 500, 302, 301, 300])(
    'fails on status %i, even with a valid feed as the body',
    async (code) => {
      body = RSS;
      status = code;
      const c = client();
      await expect(c.query({ query: GET_RSS_FEED })).rejects.toThrow(new RegExp(`status ${code}`));
      status = 200;
      const { data } = await c.query({ query: GET_RSS_FEED });
      expect((data as { rssFeeds: unknown[] }).rssFeeds).toHaveLength(3);
    },
  );

  it('keeps no more than the 20 items the address asks for from a feed that sends more, and says so', async () => {
    body = rssDocument('en-EN', 24);
    const log = jest.spyOn(console, 'log');
    const { data } = await client().query({ query: GET_RSS_FEED });
    expect(requests).toEqual(['/rss/?count=20&sitecontext=AGR&language=de-DE']);
    expect((data?.rssFeeds ?? []).map((feed) => feed.title)).toEqual(
      newsItems('en-EN', 20).map((item) => item.title),
    );
    expect(log.mock.calls).toEqual([
      ['Error: the news feed holds more than the 20 items asked for: the first 20 are read'],
    ]);
  });

  it('gives the empty list for a feed without items', async () => {
    body = '<rss version="2.0"><channel><title>quiet</title></channel></rss>';
    const { data } = await client().query({ query: GET_RSS_FEED });
    expect((data as { rssFeeds: unknown[] }).rssFeeds).toEqual([]);
  });

  it('fails when the server cannot be reached', async () => {
    const { resolvers } = createNewsResolverSet({
      feedUrl: 'http://127.0.0.1:1/rss/?count=20&sitecontext=AGR&language=en-EN',
      fetch: nodeFetch,
    });
    const c = new ApolloClient({
      cache: new InMemoryCache({ typePolicies: { Query: { fields: { rssFeeds: { merge: false } } } } }),
      link: ApolloLink.empty(),
      localState: new LocalState({ resolvers }),
      devtools: { enabled: false },
    });
    await expect(c.query({ query: GET_RSS_FEED })).rejects.toThrow();
  });

  it('fails when the server does not answer in time', async () => {
    const { resolvers } = createNewsResolverSet({
      feedUrl: base,
      fetch: (() => new Promise(() => {})) as typeof fetch,
      timeoutMs: 50,
    });
    await expect(resolvers.Query.rssFeeds({}, {}, {} as never, {} as never)).rejects.toThrow(
      /did not answer/,
    );
  });
});

describe('rssFeeds against the local news endpoint', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startEndpoint } = require('../../server/endpoint') as typeof import('../../server/endpoint');
  let endpoint: Awaited<ReturnType<typeof startEndpoint>>;

  beforeAll(async () => {
    endpoint = await startEndpoint({ port: 0 });
  });
  afterAll(() => endpoint.close());

  async function feeds(feedUrl: string) {
    // A store of its own: the device's is no part of these tests.
    const { resolvers } = createNewsResolverSet({ feedUrl, fetch: nodeFetch, store: memoryStore().store });
    const client = new ApolloClient({
      cache: new InMemoryCache({ typePolicies: { Query: { fields: { rssFeeds: { merge: false } } } } }),
      link: ApolloLink.empty(),
      localState: new LocalState({ resolvers }),
      devtools: { enabled: false },
    });
    const { data } = await client.query({ query: GET_RSS_FEED });
    return data?.rssFeeds ?? [];
  }

  /** A client that hands the body over as a stream, as browsers' fetch does. */
  function streamingFetch(input: string | URL | Request): Promise<Response> {
    return new Promise((resolve, reject) => {
      http
        .get(String(input), (res) => {
          resolve({
            status: res.statusCode ?? 0,
            ok: true,
            headers: new Headers(),
            body: Readable.toWeb(res),
            text: () => Promise.reject(new Error('read as a stream')),
          } as unknown as Response);
        })
        .on('error', reject);
    });
  }

  async function feedsLogged(feedUrl: string, fetchImpl: typeof fetch = nodeFetch) {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { resolvers } = createNewsResolverSet({ feedUrl, fetch: fetchImpl, store: memoryStore().store });
      const read = resolvers.Query.rssFeeds as () => Promise<{ title: string | null; link: string }[]>;
      const list = await read();
      return { list, lines: log.mock.calls.map((call) => String(call[0])) };
    } finally {
      log.mockRestore();
    }
  }

  const sampleTitles = (count: number) =>
    newsItems('en-EN', 20)
      .slice(0, count)
      .map((item) => item.title);

  // [shape, size of what is never terminated, what the log line names]
  it.each([
    ['comments', 156, 'an unterminated comment'],
    ['comments', 313, 'an unterminated comment'],
    ['cdata', 156, 'an unterminated CDATA section'],
    ['cdata', 313, 'an unterminated CDATA section'],
  ])(
    'a feed with %s never terminated (%i KB) keeps the whole items before them, and says so',
    async (shape, kb, what) => {
      const url = `${feedAddress(endpoint.url, 'en-EN')}&shape=${shape}&kb=${kb}`;
      const { list, lines } = await feedsLogged(url);
      // The sample's first ten items come before the unterminated run.
      expect(list.map((feed) => feed.title)).toEqual(sampleTitles(10));
      expect(lines).toEqual([
        expect.stringMatching(
          new RegExp(
            `^Error: the news feed breaks off \\(${what} at character \\d+\\): the 10 whole items before it are read$`,
          ),
        ),
      ]);
    },
  );

  it.each([
    ['hands the body over whole', nodeFetch],
    ['streams the body', streamingFetch as typeof fetch],
  ])(
    'a 48 MB feed of 200,000 items, read by a client that %s, is cut at the size limit and keeps the 20 items asked for',
    async (_client, fetchImpl) => {
      const url = `${feedAddress(endpoint.url, 'en-EN')}&shape=huge&items=200000`;
      const { list, lines } = await feedsLogged(url, fetchImpl);
      expect(list).toHaveLength(20);
      expect(list.map((feed) => feed.title)).toEqual(
        Array.from({ length: 20 }, (_, i) => `Field day number ${i + 1} of the season`),
      );
      expect(list[19].link).toBe('https://news.example.com/en/agri/field-day-20');
      expect(lines).toEqual([
        `Error: the news feed is larger than ${MAX_FEED_BYTES} bytes: only its first ${MAX_FEED_BYTES} are read`,
        'Error: the news feed holds more than the 20 items asked for: the first 20 are read',
      ]);
    },
  );

  it.each(['rss', 'atom'])('reads the sample %s feed for de-DE', async (kind) => {
    const url = feedAddress(endpoint.url, 'de-DE').replace('/rss/', `/${kind}/`);
    const list = await feeds(url);
    expect(list).toHaveLength(20);
    expect(endpoint.requests.some((r) => r.path.includes('language=de-DE'))).toBe(true);
    for (const feed of list) {
      expect(feed.link === '' || /^https?:\/\//.test(feed.link)).toBe(true);
      expect(typeof feed.timeStamp).toBe('string');
    }
    expect(list.filter((feed) => /ago$/.test(feed.timeStamp)).length).toBeGreaterThan(10);
  });
});

describe('itemsAsked', () => {
  it.each([
    ['https://news.example.com/rss/?count=20&sitecontext=AGR&language=de-DE', 20],
    ['https://news.example.com/rss/?sitecontext=AGR&count=5', 5],
    ['https://news.example.com/rss/?sitecontext=AGR&language=de-DE', 20],
    ['https://news.example.com/rss/?count=&language=de-DE', 20],
    ['https://news.example.com/rss/?discount=3&language=de-DE', 20],
  ])('%s asks for %i items', (url, count) => expect(itemsAsked(url)).toBe(count));
});
