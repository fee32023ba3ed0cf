/*
 * Checks the device store through its public calls and, underneath, through the AsyncStorage and
 * expo-file-system mocks. Small values are looked up in AsyncStorage itself, large ones in the
 * mock's file map with only the marker `IN_FILE` under the key. Failures, delays and silence are
 * injected by overriding AsyncStorage's mocked methods. The tests share one `store`, except the
 * time limit test, which builds its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDeviceStore, IN_FILE, LARGE_VALUE_LENGTH, store } from './store';
import { STORE_TIME_LIMITS, StoreTimeoutError } from './timedStore';

// Empties AsyncStorage only; the mock's file map is not reset by this line.
beforeEach(() => AsyncStorage.clear());

test('one text value per key, absent keys read as null', async () => {
  expect(await store.getItem('lastChecked')).toBeNull();
  await store.setItem('lastChecked', 'Tue Dec 18 2018 08:12:34 GMT+0100 (CET)');
  await store.setItem('currentEtag', '"abc"');
  expect(await store.getItem('lastChecked')).toBe('Tue Dec 18 2018 08:12:34 GMT+0100 (CET)');
  // Read past the store, to show that a small value is kept as it stands under its own key, quotes
  // included.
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

describe('large values', () => {
  const files = (): Map<string, string> => jest.requireMock('expo-file-system').__files;
  // Exactly `LARGE_VALUE_LENGTH` characters, so the tests also pin the boundary: a value of that
  // very length already goes to a file.
  const big = (fill: string) => fill.repeat(LARGE_VALUE_LENGTH);

  test('a dataset-sized value lives in a file, AsyncStorage only notes it, and reads back whole', async () => {
    const dataset = big('a');
    await store.setItem('ALL_TYRES', dataset);
    expect(await AsyncStorage.getItem('ALL_TYRES')).toBe(IN_FILE);
    expect([...files().values()]).toContain(dataset);
    expect(await store.getItem('ALL_TYRES')).toBe(dataset);
  });

  test('replacing it by a small value, or removing it, leaves no file behind', async () => {
    await store.setItem('ALL_TYRES', big('b'));
    await store.setItem('ALL_TYRES', '[]');
    expect(await store.getItem('ALL_TYRES')).toBe('[]');
    expect([...files().keys()].filter((uri) => uri.includes('ALL_TYRES'))).toEqual([]);
    await store.setItem('ALL_TYRES', big('c'));
    await store.removeItem('ALL_TYRES');
    expect(await store.getItem('ALL_TYRES')).toBeNull();
    expect([...files().keys()].filter((uri) => uri.includes('ALL_TYRES'))).toEqual([]);
  });

  test('a failed note keeps the value that was stored before', async () => {
    await store.setItem('ALL_TYRES', '[1]');
    // Only the next AsyncStorage write fails, which is the note for the large value, so the
    // earlier '[1]' must still be what a read finds.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setItem('ALL_TYRES', big('d'))).rejects.toThrow('disk full');
    expect(await store.getItem('ALL_TYRES')).toBe('[1]');
  });

  test('a large write followed at once by a small one leaves the small value, whatever finishes first', async () => {
    // The note of the large value reaches AsyncStorage late, as a busy device does.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Taken before the override, which hands its calls on to it; the finally block puts it back
    // for the later tests.
    const real = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key, value) => {
      // Delays the marker alone. Without queueing, '[2]' would land first and the marker 30 ms
      // later would replace it.
      if (value === IN_FILE) await new Promise((resolve) => setTimeout(resolve, 30));
      return real(key, value);
    });
    try {
      // Nothing is awaited between these writes and the read below, so all three overlap and the
      // order of the calls must decide the result.
      const writes = [store.setItem('ALL_TYRES', big('e')), store.setItem('ALL_TYRES', '[2]')];
      const read = store.getItem('ALL_TYRES');
      await Promise.all(writes);
      expect(await read).toBe('[2]');
      expect(await store.getItem('ALL_TYRES')).toBe('[2]');
      // and the other way round: small, then large
      await Promise.all([store.setItem('ALL_TYRES', '[3]'), store.setItem('ALL_TYRES', big('f'))]);
      expect(await store.getItem('ALL_TYRES')).toBe(big('f'));
    } finally {
      setItem.mockImplementation(real);
    }
  });

  test('a failed write does not stop the writes after it', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // Both writes are started before either is awaited, so the second is already waiting when the
    // first fails.
    const first = store.setItem('currentEtag', '"a"');
    const second = store.setItem('currentEtag', '"b"');
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(await store.getItem('currentEtag')).toBe('"b"');
  });
});

test('a read that never answers reads as absent after the time limit, a write fails', async () => {
  jest.useFakeTimers();
  try {
    // A store of its own, since the two operations below never settle and would otherwise stay
    // pending in the shared one.
    const kv = createDeviceStore();
    const never = () => new Promise<never>(() => {});
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(never);
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(never);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const read = kv.getItem('currentEtag');
    // The handler is attached at once, so the rejection that comes while the timers advance is not
    // unhandled, and the error becomes a value to check.
    const write = kv.setItem('lastChecked', 'now').catch((error: unknown) => error);
    // One advance has to pass both limits, so this relies on the read limit being no longer than
    // `writeMs`. The async variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(STORE_TIME_LIMITS.writeMs);
    expect(await read).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error: the device store did not answer reading "currentEtag"/),
    );
    expect(await write).toBeInstanceOf(StoreTimeoutError);
  } finally {
    jest.useRealTimers();
  }
});
