// The React side of the news set: the feed's items for the device language, read
// once per run and then from the cache. When the feed cannot be fetched, its last
// good answer kept on the device, marked with the time it was fetched.
import { useQuery } from '@apollo/client/react';

import { GET_RSS_FEED } from '../data/service/documents';
import { GET_SAVED_RSS_FEED } from './newsDocuments';
import type { SavedRSSFeeds } from './keptNews';

export function useNewsFeed() {
  const { data, loading, error } = useQuery(GET_RSS_FEED);
  const failed = error !== undefined && !loading;
  // Read straight from the store each time, never cached: the feed itself stays the cache's.
  const saved = useQuery<{ savedRssFeeds: SavedRSSFeeds | null }>(GET_SAVED_RSS_FEED, {
    skip: !failed,
    fetchPolicy: 'no-cache',
  });
  if (!failed) return { feeds: data?.rssFeeds, loading, failed: false as const };
  const kept = saved.data?.savedRssFeeds;
  return {
    feeds: kept?.items ?? [],
    loading: saved.loading,
    failed: true as const,
    fetchedAt: kept && kept.items.length > 0 ? kept.fetchedAt : undefined,
  };
}
