// The device store as the application reads and writes it: one operation per
// key at a time, each with a time limit. A read that does not answer in time
// reads as absent (logged), so that the first screen and every answer come
// with what the rest of the store holds; a caller that must tell "absent" from
// "not read" asks to be failed instead. A write that does not answer in time
// fails: its caller reports it and later checks are not held behind it.
import { createKeyQueue, StoreTimeoutError } from './keyQueue';
import { logError } from './log';

export { StoreTimeoutError };

export interface ReadOptions {
  /** Fail with a StoreTimeoutError instead of reading as absent when the store does not answer. */
  failWhenLate?: boolean;
}

export interface KeyValueStore {
  getItem(key: string, options?: ReadOptions): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface StoreTimeLimits {
  readMs: number;
  writeMs: number;
}

// Generous for a slow phone reading a large dataset; short enough that a user
// looking at the splash screen is not left there.
export const STORE_TIME_LIMITS: StoreTimeLimits = { readMs: 4000, writeMs: 10_000 };

export interface StoreBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Stores that keep time already: wrapping one again would only double its queue.
const timed = new WeakSet<KeyValueStore>();

/** The given store with the time limits; a store that has them already is returned as it is. */
export function withTimeLimits(
  store: KeyValueStore,
  limits: StoreTimeLimits = STORE_TIME_LIMITS,
): KeyValueStore {
  if (timed.has(store)) return store;
  return timedStore(
    {
      get: (key) => store.getItem(key),
      set: (key, value) => store.setItem(key, value),
      remove: (key) => store.removeItem(key),
    },
    limits,
  );
}

export function timedStore(
  backend: StoreBackend,
  limits: StoreTimeLimits = STORE_TIME_LIMITS,
  log: (failure: unknown) => void = logError,
): KeyValueStore {
  // Reads wait for the writes asked for before them, so a caller reads what it wrote.
  const inOrder = createKeyQueue();
  const write = { ms: limits.writeMs, doing: 'writing' };
  const store: KeyValueStore = {
    getItem: (key, options) =>
      inOrder(key, () => backend.get(key), { ms: limits.readMs, doing: 'reading' }).catch(
        (error: unknown) => {
          if (!(error instanceof StoreTimeoutError) || options?.failWhenLate) throw error;
          log(`${error.message}; going on without it`);
          return null;
        },
      ),
    setItem: (key, value) => inOrder(key, () => backend.set(key, value), write),
    removeItem: (key) => inOrder(key, () => backend.remove(key), { ...write, doing: 'removing' }),
  };
  timed.add(store);
  return store;
}
