// The web edition's store. AsyncStorage sits on localStorage there, whose quota
// of about 5 MB a full dataset exceeds, so values live in IndexedDB instead.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './store';

let database: UseStore | undefined;
// Opened on first use so that merely importing this module touches no browser API.
const kv = () => (database ??= createStore('revudizavez', 'kv'));

export const store: KeyValueStore = {
  async getItem(key) {
    const value: unknown = await get(key, kv());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, String(value), kv()),
  removeItem: (key) => del(key, kv()),
};
