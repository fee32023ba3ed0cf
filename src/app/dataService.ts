// The one local data service of a run, put together here: every screen reads
// and changes data through its named operations, answered by the news, tyre
// and settings sets, with the build's news host and the device locale.
import type { ApolloClient } from '@apollo/client';

import { buildSettings } from '../brand/buildSettings';
import type { ServiceChoices } from '../data/libraryInternals';
import { createClientForSet, mergeResolverSets } from '../data/service/resolverSet';
import { createTyreResolverSet, type TyreResolverOptions } from '../data/service/tyreResolvers';
import { deviceLocaleTag } from '../i18n';
import { feedAddress } from '../news/feedAddress';
import { createLazyNewsResolverSet } from '../news/newsResolvers';
import { withTimeLimits } from '../platform/timedStore';
import { createSettingsResolverSet } from '../settings/settingsStore';

export interface DataServiceOptions extends TyreResolverOptions {
  /** Defaults to the news host of the build with the device locale tag. */
  feedUrl?: string;
  devtools?: boolean;
  /** The ways to speed to turn off (ServiceChoices), for the benchmark and the equivalence tests. */
  choices?: ServiceChoices;
}

export function createDataService(options: DataServiceOptions = {}): ApolloClient {
  const {
    feedUrl = feedAddress(buildSettings.newsHost, deviceLocaleTag),
    devtools,
    choices,
    ...tyreOptions
  } = options;
  // A store given in place of the device's keeps its time limits: a read it never answers
  // must not hold the first screen or an answer either.
  const store = options.store && withTimeLimits(options.store);
  const merged = mergeResolverSets({
    news: createLazyNewsResolverSet({ feedUrl, fetch: options.fetch, store }),
    tyres: createTyreResolverSet({ ...tyreOptions, store }),
    settings: createSettingsResolverSet(),
  });
  return createClientForSet(merged, { devtools, choices });
}
