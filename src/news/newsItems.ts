// A feed item as the news tab shows it (an RSSFeed record): its texts, its time phrase, and its
// link only when the phone may open it.
import { timeStampText } from './feedDates';
import type { FeedItem } from './feedParse';
import { isOpenableNewsLink } from './newsLink';

export interface RSSFeed {
  __typename: 'RSSFeed';
  title: string | null;
  description: string | null;
  timeStamp: string;
  link: string;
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
