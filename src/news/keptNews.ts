// The feed's last good answer as the device keeps it: the record written after each good read, read
// back (and checked again, the store being outside input too) for the news tab without coverage.
import { fetchedAtText, timeStampText } from './feedDates';
import { FeedError, isNode } from './feedParse';
import type { Feed } from './feedParse';
import { safeLink } from './newsItems';
import type { RSSFeed } from './newsItems';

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

/** The kept answer as the news tab shows it at `now`. */
export function savedFeeds(kept: KeptNews, now: number): SavedRSSFeeds {
  return {
    __typename: 'SavedRSSFeeds',
    fetchedAt: fetchedAtText(kept.fetchedAt),
    items: kept.items.map((item) => ({
      __typename: 'RSSFeed',
      title: item.title,
      description: item.description,
      // An undated item was new when it was fetched, not now.
      timeStamp: timeStampText(item.published ?? new Date(kept.fetchedAt).toISOString(), now),
      link: item.link,
    })),
  };
}
