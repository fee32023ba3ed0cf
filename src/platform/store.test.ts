import AsyncStorage from '@react-native-async-storage/async-storage';

import { store } from './store';

beforeEach(() => AsyncStorage.clear());

test('one text value per key, absent keys read as null', async () => {
  expect(await store.getItem('lastChecked')).toBeNull();
  await store.setItem('lastChecked', 'Tue Dec 18 2018 08:12:34 GMT+0100 (CET)');
  await store.setItem('currentEtag', '"abc"');
  expect(await store.getItem('lastChecked')).toBe('Tue Dec 18 2018 08:12:34 GMT+0100 (CET)');
  expect(await AsyncStorage.getItem('currentEtag')).toBe('"abc"');
  await store.setItem('currentEtag', '"def"');
  expect(await store.getItem('currentEtag')).toBe('"def"');
  await store.removeItem('currentEtag');
  expect(await store.getItem('currentEtag')).toBeNull();
  expect(await store.getItem('lastChecked')).not.toBeNull();
});

test('a failing write reaches the caller', async () => {
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await expect(store.setItem('ALL_TYRES', '[]')).rejects.toThrow('disk full');
});
