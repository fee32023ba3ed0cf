/*
 * Runs the web store over a map-backed idb-keyval and checks where values are kept, what reads as
 * null, the order of writes and the time limit on reads. The tests share one module-level store,
 * which opens its database once and keeps it. The first test therefore has to stay first, as it
 * begins by expecting that no database has been opened.
 */
import { store } from './store';
import { STORE_TIME_LIMITS } from './timedStore';

// jsdom has no IndexedDB, so idb-keyval is replaced by a map here; the
// browser journeys exercise the real database.
const mockData = new Map<string, unknown>();
// Keys whose reads never answer, like a database held by another tab.
const mockHang = new Set<string>();
const mockCreateStore = jest.fn((db: string, name: string) => ({ db, name }));
jest.mock('idb-keyval', () => ({
  // Looks mockCreateStore up at call time: jest.mock is hoisted above the imports, so the factory
  // runs before that constant has its value.
  createStore: (db: string, name: string) => mockCreateStore(db, name),
  get: (key: string) => (mockHang.has(key) ? new Promise(() => {}) : Promise.resolve(mockData.get(key))),
  // Larger values take longer, so a later small write could finish first.
  set: async (key: string, value: unknown) => {
    await new Promise((resolve) => setTimeout(resolve, String(value).length > 1000 ? 30 : 0));
    mockData.set(key, value);
  },
  del: async (key: string) => void mockData.delete(key),
}));

// Clears the values but not mockHang, so "hung" stays unanswered for the rest of the run.
beforeEach(() => mockData.clear());

test('values live in the revudizavez database, object store kv', async () => {
  expect(mockCreateStore).not.toHaveBeenCalled();
  await store.setItem('hasSeenIntro', 'true');
  expect(mockCreateStore).toHaveBeenCalledTimes(1);
  expect(mockCreateStore).toHaveBeenCalledWith('revudizavez', 'kv');
  expect(mockData.get('hasSeenIntro')).toBe('true');
  expect(await store.getItem('hasSeenIntro')).toBe('true');
  await store.removeItem('hasSeenIntro');
  expect(await store.getItem('hasSeenIntro')).toBeNull();
  expect(mockCreateStore).toHaveBeenCalledTimes(1);
});

test('an absent key, or a value that is not text, reads as null', async () => {
  expect(await store.getItem('ALL_TYRES')).toBeNull();
  mockData.set('ALL_TYRES', { not: 'text' });
  expect(await store.getItem('ALL_TYRES')).toBeNull();
});

test('writes to one key land in the order they were asked for', async () => {
  const large = 'x'.repeat(100_000);
  // The 100,000 character write takes 30 ms and "[]" takes 0 ms; unqueued, the large value would
  // land last and win.
  await Promise.all([store.setItem('ALL_TYRES', large), store.setItem('ALL_TYRES', '[]')]);
  expect(await store.getItem('ALL_TYRES')).toBe('[]');
  // Asked for before the next write and awaited after it, so it must still see "[]".
  const read = store.getItem('ALL_TYRES');
  void store.setItem('ALL_TYRES', large);
  expect(await read).toBe('[]');
  expect(await store.getItem('ALL_TYRES')).toBe(large);
});

test('a database that never answers holds no read past the time limit', async () => {
  jest.useFakeTimers();
  try {
    mockHang.add('hung');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const read = store.getItem('hung');
    await jest.advanceTimersByTimeAsync(STORE_TIME_LIMITS.readMs);
    expect(await read).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error: the device store did not answer reading "hung"/),
    );
  } finally {
    // The mocked set waits on setTimeout, so the write below would hang if the clock stayed faked.
    jest.useRealTimers();
  }
  // Other keys answer as ever.
  await store.setItem('hasSeenIntro', 'true');
  expect(await store.getItem('hasSeenIntro')).toBe('true');
});
