// The one local data service of a run: every screen reads and changes data
// through its named operations, answered by the news, tyre and settings sets.
import type { ApolloClient } from '@apollo/client';

import { buildSettings } from '../app/buildSettings';
import { deviceLocaleTag } from '../i18n';
import { createNewsResolverSet, feedAddress } from '../news/newsService';
import { createSettingsResolverSet } from '../settings/settingsStore';
import { createClientForSet, mergeResolverSets } from './resolverSet';
import { createTyreResolverSet, type TyreResolverOptions } from './tyreResolvers';

export interface DataServiceOptions extends TyreResolverOptions {
  /** Defaults to the news host of the build with the device locale tag. */
  feedUrl?: string;
  devtools?: boolean;
}

export function createDataService(options: DataServiceOptions = {}): ApolloClient {
  const {
    feedUrl = feedAddress(buildSettings.newsHost, deviceLocaleTag),
    devtools,
    ...tyreOptions
  } = options;
  const merged = mergeResolverSets({
    news: createNewsResolverSet({ feedUrl, fetch: options.fetch }),
    tyres: createTyreResolverSet(tyreOptions),
    settings: createSettingsResolverSet(),
  });
  return createClientForSet(merged, { devtools });
}
