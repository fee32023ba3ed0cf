// The device's persistent key-value store: one text value per key. Android and
// iOS keep small values in AsyncStorage; the web edition has its own (store.web.ts).
//
// Large values (the tyre dataset) go to a file of their own instead: Android's
// AsyncStorage caps its whole database at 6 MB and cannot read back a value of
// more than about 2 MB (the SQLite cursor window), so a dataset kept there would
// be lost exactly when the user is offline.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Directory, File } from 'expo-file-system';

import { logError } from './log';
import { STORE_TIME_LIMITS, timedStore, type KeyValueStore, type StoreTimeLimits } from './timedStore';

export type { KeyValueStore, ReadOptions } from './timedStore';

/** Values at least this long are kept in a file. */
export const LARGE_VALUE_LENGTH = 256 * 1024;
/** What AsyncStorage holds for a key whose value lies in a file; no stored text begins with NUL. */
export const IN_FILE = '\u0000in-file';

// Loaded on first use: the data tools run this module's callers in plain Node, without a device.
let fileSystem: typeof import('expo-file-system') | null = null;
function fs(): typeof import('expo-file-system') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fileSystem ??= require('expo-file-system') as typeof import('expo-file-system');
  return fileSystem;
}

function folder(): Directory {
  const { Directory: Folder, Paths } = fs();
  return new Folder(Paths.document, 'key-value-store');
}

function fileFor(key: string, suffix = ''): File {
  return new (fs().File)(folder(), `${encodeURIComponent(key)}${suffix}.txt`);
}

// Best effort: a file left behind is never read, since only the note in AsyncStorage points to it.
function removeFile(key: string): void {
  try {
    const file = fileFor(key);
    if (file.exists) file.delete();
  } catch (error) {
    logError(`could not remove the file of "${key}": ${String(error)}`);
  }
}

async function writeFile(key: string, value: string): Promise<void> {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  // Written beside and moved into place, so a write that breaks off leaves the old value whole.
  const partial = fileFor(key, '.partial');
  partial.write(value);
  await partial.move(fileFor(key), { overwrite: true });
}

export function createDeviceStore(
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'> = AsyncStorage,
  limits: StoreTimeLimits = STORE_TIME_LIMITS,
): KeyValueStore {
  return timedStore(
    {
      get: async (key) => {
        const value = await storage.getItem(key);
        if (value !== IN_FILE) return value;
        const file = fileFor(key);
        return file.exists ? file.text() : null;
      },
      set: async (key, value) => {
        if (value.length >= LARGE_VALUE_LENGTH) {
          await writeFile(key, value);
          await storage.setItem(key, IN_FILE);
          return;
        }
        await storage.setItem(key, value);
        removeFile(key);
      },
      remove: async (key) => {
        await storage.removeItem(key);
        removeFile(key);
      },
    },
    limits,
  );
}

export const store: KeyValueStore = createDeviceStore();
