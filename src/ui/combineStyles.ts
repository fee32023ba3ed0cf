import type { StyleProp } from 'react-native';

type StyleValue = StyleProp<any>;

function counts(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (Array.isArray(value)) return value.length > 0 && value.every(counts);
  if (value !== null && typeof value === 'object') return Object.keys(value).length > 0;
  return false;
}

// Merges style values in order; later entries win. Values that carry no style (absent, booleans,
// 0, texts, empty records or lists, lists holding such a value) are dropped whole, and a single
// surviving value is returned as it is so that registered styles and memoised records stay equal.
export function combineStyles(...values: StyleValue[]): StyleValue {
  const kept = values.filter(counts);
  if (kept.length === 0) return undefined;
  if (kept.length === 1) return kept[0];
  const merged: StyleValue[] = [];
  for (const value of kept) {
    if (Array.isArray(value)) merged.push(...value);
    else merged.push(value);
  }
  return merged;
}
