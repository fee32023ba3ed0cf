// The React side of the news set: the feed's items for the device language, read
// once per run and then from the cache.
import { useQuery } from '@apollo/client/react';

import { GET_RSS_FEED } from '../data/documents';

export function useNewsFeed() {
  const { data, loading } = useQuery(GET_RSS_FEED);
  return { feeds: data?.rssFeeds, loading };
}
