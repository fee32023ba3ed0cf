// The values of the device store that screens show or set outside the data
// service: the dataset's times (About) and whether the introduction was finished.
import { useCallback, useEffect, useState } from 'react';

import { logError } from '../../platform/log';
import { store, type KeyValueStore } from '../../platform/store';
import { STORE_KEYS } from '../storedCopy/storeKeys';

export interface DatasetTimes {
  lastUpdated: string;
  lastChecked: string;
}

/** The times of the last download and the last check as stored; empty until read or when absent. */
export function useDatasetTimes(kv: KeyValueStore = store): DatasetTimes {
  const [times, setTimes] = useState<DatasetTimes>({ lastUpdated: '', lastChecked: '' });
  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const lastUpdated = (await kv.getItem(STORE_KEYS.LAST_UPDATED)) ?? '';
        const lastChecked = (await kv.getItem(STORE_KEYS.LAST_CHECKED)) ?? '';
        if (live) setTimes({ lastUpdated, lastChecked });
      } catch (error) {
        logError(error);
      }
    })();
    return () => {
      live = false;
    };
  }, [kv]);
  return times;
}

/** Notes that the introduction was finished, so the next start opens the search screen. */
export function useFinishIntroduction(kv: KeyValueStore = store): () => void {
  return useCallback(() => {
    // Not awaited: a failed write only means the introduction shows again next time.
    kv.setItem(STORE_KEYS.HAS_SEEN_INTRO, 'true').catch((error: unknown) => {
      logError(error);
    });
  }, [kv]);
}
