// The web edition's store. AsyncStorage sits on localStorage there, whose quota
// of about 5 MB a full dataset exceeds, so values live in IndexedDB instead.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { createKeyQueue } from './keyQueue';
import type { KeyValueStore } from './store';

let database: UseStore | undefined;
// Opened on first use so that merely importing this module touches no browser API.
const kv = () => (database ??= createStore('revudizavez', 'kv'));

// IndexedDB orders transactions on one store already; the queue keeps that
// promise whatever the database underneath does.
const inOrder = createKeyQueue();

export const store: KeyValueStore = {
  getItem: (key) =>
    inOrder(key, async () => {
      const value: unknown = await get(key, kv());
      return typeof value === 'string' ? value : null;
    }),
  setItem: (key, value) => inOrder(key, () => set(key, String(value), kv())),
  removeItem: (key) => inOrder(key, () => del(key, kv())),
};
