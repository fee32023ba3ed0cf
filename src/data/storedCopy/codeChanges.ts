// The codes that a publication changed to the other type (301015 to
// "301015"), as far as this device saw them: recorded when a new list
// replaces the old, so that favourites and addresses kept under a former code
// follow their tyre.
import type { KeyValueStore } from '../../platform/store';
import type { Tyres } from '../datasetFile/dataset';
import { codesChangedType, NO_CODE_CHANGES, type CodeChanges } from '../datasetFile/tyreIds';
import { describe } from './checkRequest';

/** The store key of the codes that a publication changed to the other type: [former, new] pairs. */
export const CODE_CHANGES = 'codesChangedType';

type Pair = [string | number, string | number];

export interface CodeChangeRecord {
  /** Records the codes that a new list changed to the other type; the first change of a code is kept. */
  note(previous: Tyres[] | null, next: Tyres[]): Promise<void>;
  /** The codes changed so far, both ways. */
  changes(): Promise<CodeChanges>;
}

export function createCodeChangeRecord(
  store: KeyValueStore,
  fail: (error: unknown) => void,
): CodeChangeRecord {
  // Read from the store once.
  let changes: Promise<Pair[]> | null = null;
  const readChanges = () =>
    (changes ??= store
      .getItem(CODE_CHANGES)
      .then((text) => {
        const pairs: unknown = text ? JSON.parse(text) : [];
        if (!Array.isArray(pairs)) return [];
        return pairs.filter(
          (p): p is Pair =>
            Array.isArray(p) &&
            p.length === 2 &&
            p.every((id) => typeof id === 'string' || typeof id === 'number'),
        );
      })
      .catch((error: unknown) => {
        fail(`the codes that changed type cannot be read: ${describe(error)}`);
        return [];
      }));

  return {
    async note(previous, next) {
      if (!previous || previous.length === 0) return;
      const found = codesChangedType(previous, next);
      if (found.length === 0) return;
      const known = await readChanges();
      const merged = [...known.filter(([, to]) => !found.some(([former]) => former === to)), ...found];
      changes = Promise.resolve(merged);
      try {
        await store.setItem(CODE_CHANGES, JSON.stringify(merged));
      } catch (error) {
        fail(`the codes that changed type could not be stored: ${describe(error)}`);
      }
    },
    async changes() {
      const pairs = await readChanges();
      if (pairs.length === 0) return NO_CODE_CHANGES;
      const toNew = new Map(pairs);
      return { toNew, toFormer: new Map(pairs.map(([former, next]) => [next, former])) };
    },
  };
}
