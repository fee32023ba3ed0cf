import { GET_FAVOURITES, GET_TYRES, RESTORE_FAVOURITE_TYRES, RESTORE_TYRES } from '../data/service/documents';
import { STORE_KEYS } from '../data/storedCopy/storeKeys';
import { logError } from '../platform/log';
import type { ReadOptions } from '../platform/store';

export type InitialRoute = 'SearchResults' | 'MainNavigator';

// The parts of the data service and the device store that the start-up needs.
export interface StartupClient {
  mutate(options: { mutation: unknown }): Promise<unknown>;
  query(options: { query: unknown; variables?: Record<string, unknown> }): Promise<unknown>;
}
export interface StartupStore {
  getItem(key: string, options?: ReadOptions): Promise<string | null>;
}

// Restores the dataset and favourites, warms the cache for the empty search, then opens the
// introduction on a first launch and the search screen otherwise. Any failing step skips the rest
// and opens the search screen, so the user is never left on the splash.
export async function navigateToInitialRoute(
  client: StartupClient,
  store: StartupStore,
  navigate: (route: InitialRoute) => void,
): Promise<InitialRoute> {
  let route: InitialRoute = 'SearchResults';
  try {
    await client.mutate({ mutation: RESTORE_TYRES });
    await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
    await client.query({ query: GET_TYRES, variables: { searchTerm: '' } });
    await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '' } });
    // Unanswered is not "never seen": like a failed read, it opens the search screen.
    const hasSeenIntro = await store.getItem(STORE_KEYS.HAS_SEEN_INTRO, { failWhenLate: true });
    route = hasSeenIntro ? 'SearchResults' : 'MainNavigator';
  } catch (error) {
    logError(error);
  }
  navigate(route);
  return route;
}
