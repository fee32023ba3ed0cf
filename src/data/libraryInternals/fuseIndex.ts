// Fuse's index records, read to find a term's candidates and to build a
// matcher over them from the dataset's index, not a new one per keystroke.
// Fuse types them opaquely; their shape is checked once per index.
import type { FuseIndex } from 'fuse.js';

import { reportUnavailable } from './reportOnce';

/** An index record: `i` the position in the list, `$` the searched values by key, each `{ v: text }`. */
export type IndexRecord = { i: number; $: Record<string, { v: string } | { v: string }[]> };

function isValue(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'v' in value;
}

function isIndexRecord(record: unknown): record is IndexRecord {
  if (typeof record !== 'object' || record === null) return false;
  const { i, $ } = record as { i?: unknown; $?: unknown };
  if (typeof i !== 'number' || typeof $ !== 'object' || $ === null) return false;
  return Object.values($).every((v) => (Array.isArray(v) ? v.every(isValue) : isValue(v)));
}

const checked = new WeakMap<object, IndexRecord[] | null>();

/**
 * The index's records when every one has the shape read here; null (logged
 * once) otherwise, and the caller then keeps to Fuse's own search.
 */
export function indexRecords<T>(index: FuseIndex<T>): IndexRecord[] | null {
  const known = checked.get(index);
  if (known !== undefined) return known;
  const { records } = index as unknown as { records?: unknown };
  const readable = Array.isArray(records) && records.every(isIndexRecord) ? records : null;
  checked.set(index, readable);
  if (readable === null)
    reportUnavailable("Fuse's index", ['records[].i', 'records[].$', 'records[].$[key].v']);
  return readable;
}
