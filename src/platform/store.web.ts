// The web edition's store. AsyncStorage sits on localStorage there, whose quota
// of about 5 MB a full dataset exceeds, so values live in IndexedDB instead.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { timedStore, type KeyValueStore } from './timedStore';

export type { KeyValueStore, ReadOptions } from './timedStore';

let database: UseStore | undefined;
// Opened on first use so that merely importing this module touches no browser API.
const kv = () => (database ??= createStore('revudizavez', 'kv'));

// IndexedDB orders transactions on one store already; the store's queue keeps
// that promise whatever the database underneath does.
export const store: KeyValueStore = timedStore({
  get: async (key) => {
    const value: unknown = await get(key, kv());
    return typeof value === 'string' ? value : null;
  },
  set: (key, value) => set(key, String(value), kv()),
  remove: (key) => del(key, kv()),
});
