// The news resolver set, the news service's public face: fetches the maker's agricultural feed
// (RSS 2.0 or Atom), turns each item into an RSSFeed record for the news tab, and keeps the last
// good answer on the device for the tab without coverage. The web loads this module, with its
// parser and time wording, at the first news query (loadNewsService.web.ts).
import type { LocalState } from '@apollo/client/local-state';

import { fetchText, itemsAsked, MAX_FEED_BYTES } from './feedFetch';
import { parseFeed } from './feedParse';
import type { Feed } from './feedParse';
import { keptNews, NEWS_STORE_KEY, readKeptNews, savedFeeds } from './keptNews';
import type { KeptNews, SavedRSSFeeds } from './keptNews';
import { toRSSFeed } from './newsItems';
import type { RSSFeed } from './newsItems';
import { logError } from '../platform/log';
import type { KeyValueStore } from '../platform/store';

export { feedAddress } from './feedAddress';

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
          return savedFeeds(kept, now());
        },
      },
    },
    defaults: { rssFeeds: { __typename: 'RSSFeeds' } },
  };
}
