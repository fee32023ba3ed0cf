// The cache's own list writes, counted for a test: the production class keeps no counters.
import type { DataCache, ListWrite } from './dataCache';

/** Counts, from now on, the tyre lists `cache` writes itself, by way (keys alone, or records). */
export function countListWrites(cache: unknown): Record<ListWrite, number> {
  const counted: Record<ListWrite, number> = { keys: 0, records: 0 };
  (cache as DataCache).watchListWrites((way) => {
    counted[way] += 1;
  });
  return counted;
}
