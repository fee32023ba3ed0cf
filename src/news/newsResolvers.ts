// The news set as the data service is built with it. The feed's parser, its XML library and the
// relative-time wording are fetched with the first news query, not with the first screen.
import type { LocalState } from '@apollo/client/local-state';

import { loadNewsService } from './loadNewsService';
import type { NewsOptions } from './newsService';

type QueryResolvers = Record<string, (...args: unknown[]) => unknown>;

/** The resolvers of newsService.createNewsResolverSet, each loading that module on first use. */
export function createLazyNewsResolverSet(options: NewsOptions): {
  resolvers: LocalState.Resolvers;
  defaults: { rssFeeds: { __typename: 'RSSFeeds' } };
} {
  let loaded: Promise<QueryResolvers> | undefined;
  const real = (): Promise<QueryResolvers> => {
    loaded ??= loadNewsService().then(
      (m) => m.createNewsResolverSet(options).resolvers.Query as unknown as QueryResolvers,
      (error: unknown) => {
        // Tried again at the next query (no coverage before the worker has stored the export).
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  const forward =
    (name: string) =>
    async (...args: unknown[]) =>
      (await real())[name](...args);
  return {
    resolvers: { Query: { rssFeeds: forward('rssFeeds'), savedRssFeeds: forward('savedRssFeeds') } },
    defaults: { rssFeeds: { __typename: 'RSSFeeds' } },
  };
}
