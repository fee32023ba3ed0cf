/*
 * Checks the web store against a fake idb-keyval: which database it opens and when, what it reads
 * for missing or non-text values, and that operations on one key keep their order. The fake makes
 * long values slow, so the order has to come from the store's queue.
 */
import { store } from './store';

// jsdom has no IndexedDB, so idb-keyval is replaced by a map here; the
// browser journeys exercise the real database.
const mockData = new Map<string, unknown>();
const mockCreateStore = jest.fn((db: string, name: string) => ({ db, name }));
// Jest moves this call above the imports, and its factory may only use outer variables whose names
// begin with "mock". The arrow around mockCreateStore delays reading it until the store opens its
// database.
jest.mock('idb-keyval', () => ({
  createStore: (db: string, name: string) => mockCreateStore(db, name),
  get: async (key: string) => mockData.get(key),
  // Larger values take longer, so a later small write could finish first.
  set: async (key: string, value: unknown) => {
    await new Promise((resolve) => setTimeout(resolve, String(value).length > 1000 ? 30 : 0));
    mockData.set(key, value);
  },
  del: async (key: string) => void mockData.delete(key),
}));

beforeEach(() => mockData.clear());

test('values live in the revudizavez database, object store kv', async () => {
  // Needs to stay the first test that uses the store: the handle is opened once and then kept, so
  // after an earlier use these call counts could not come out.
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
  await Promise.all([store.setItem('ALL_TYRES', large), store.setItem('ALL_TYRES', '[]')]);
  expect(await store.getItem('ALL_TYRES')).toBe('[]');
  // Queued before the large write, so it still sees "[]"; the last read is queued behind that
  // write and waits for it, although nobody awaits the write itself.
  const read = store.getItem('ALL_TYRES');
  void store.setItem('ALL_TYRES', large);
  expect(await read).toBe('[]');
  expect(await store.getItem('ALL_TYRES')).toBe(large);
});
