/*
 * Saves and restores favourites through the platform store while reading and planting the raw text
 * in AsyncStorage directly, so that the stored format is checked as well as the round trip.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { store } from '../../platform/store';
import { CorruptFavouritesError, favouritesStorage } from './favourites';
import type { FavouriteRecord } from '../storedCopy/storeKeys';

describe('favourites', () => {
  // The tests share one storage key, so text left by one would be restored by the next.
  beforeEach(() => AsyncStorage.clear());
  const storage = favouritesStorage(store);

  test('round trip keeps order and the type of each id', async () => {
    const list: FavouriteRecord[] = [
      { __typename: 'FAVOURITE', id: 7 },
      { __typename: 'FAVOURITE', id: '7' },
      { __typename: 'FAVOURITE', id: 'ABC-1' },
    ];
    await storage.save(list);
    expect(await AsyncStorage.getItem('USER_FAVOURITES')).toBe(
      '[{"__typename":"FAVOURITE","id":7},{"__typename":"FAVOURITE","id":"7"},{"__typename":"FAVOURITE","id":"ABC-1"}]',
    );
    const restored = await storage.restore();
    expect(restored).toEqual(list);
    expect(restored.map((f) => typeof f.id)).toEqual(['number', 'string', 'string']);
  });

  test('never stored, or stored empty, restores as the empty list', async () => {
    expect(await storage.restore()).toEqual([]);
    await AsyncStorage.setItem('USER_FAVOURITES', '');
    expect(await storage.restore()).toEqual([]);
  });

  // The first text fails in JSON.parse; the other two parse, but to an object and to null, so the
  // Array.isArray check rejects them.
  test.each(['[{"__typename":"FAVOURITE"', '{"id":7}', 'null'])(
    'a corrupt stored text %j fails the restore and stays stored',
    async (text) => {
      await AsyncStorage.setItem('USER_FAVOURITES', text);
      await expect(storage.restore()).rejects.toThrow(CorruptFavouritesError);
      expect(await AsyncStorage.getItem('USER_FAVOURITES')).toBe(text);
    },
  );
});
