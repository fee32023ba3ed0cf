import { ApolloClient, ApolloLink, gql, InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { GET_RSS_FEED } from '../data/service/documents';
import { nodeFetch } from '../data/nodeFetch.testSupport';
import { memoryStore } from '../platform/memoryStore.testSupport';
import { feedAddress } from './feedAddress';
import { MAX_FEED_BYTES } from './feedFetch';
import { createNewsResolverSet } from './newsService';
import { ATOM, RSS } from './sampleFeeds.testSupport';

// The endpoint's sample feed, read as the endpoint's own tests do.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { newsItems, rssDocument } = require('../../server/newsFeed') as typeof import('../../server/newsFeed');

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
