// The device store's keys. Their texts are what installed copies hold: never
// rename one.

/** The first store key, exported on its own because the refresh names it everywhere. */
export const ALL_TYRES = 'ALL_TYRES';

export const STORE_KEYS = {
  ALL_TYRES,
  CURRENT_ETAG: 'currentEtag',
  LAST_CHECKED: 'lastChecked',
  LAST_UPDATED: 'lastUpdated',
  USER_FAVOURITES: 'USER_FAVOURITES',
  SETTINGS: 'SETTINGS',
  HAS_SEEN_INTRO: 'hasSeenIntro',
} as const;

/** One favourite as the list under USER_FAVOURITES holds it, in the order it was marked. */
export interface FavouriteRecord {
  __typename: 'FAVOURITE';
  id: string | number;
}
