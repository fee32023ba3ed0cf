// A device store in memory for tests, with reads and writes that can be made to fail per key.
import type { KeyValueStore } from './store';

export function memoryStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const failWrites = new Set<string>();
  const failReads = new Set<string>();
  const store: KeyValueStore = {
    getItem: async (key) => {
      if (failReads.has(key)) throw new Error(`store unreadable at ${key}`);
      return map.has(key) ? map.get(key)! : null;
    },
    setItem: async (key, value) => {
      if (failWrites.has(key)) throw new Error(`disk full writing ${key}`);
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
  return { store, map, failWrites, failReads };
}
