/*
 * Pins the exact text of each store key, since renaming one would leave what installed copies
 * already hold out of reach.
 */
import { ALL_TYRES, STORE_KEYS } from './storeKeys';

describe('store keys', () => {
  test('the seven keys keep their stored names', () => {
    expect(ALL_TYRES).toBe('ALL_TYRES');
    expect(STORE_KEYS).toEqual({
      ALL_TYRES: 'ALL_TYRES',
      CURRENT_ETAG: 'currentEtag',
      LAST_CHECKED: 'lastChecked',
      LAST_UPDATED: 'lastUpdated',
      USER_FAVOURITES: 'USER_FAVOURITES',
      SETTINGS: 'SETTINGS',
      HAS_SEEN_INTRO: 'hasSeenIntro',
    });
  });
});
