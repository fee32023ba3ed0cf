// A tyre's id is the dataset's code with its type: 7 and "7" are two tyres.
// When a new publication changes a code from a number to text or back (the
// previous list had 7 and no "7", the new one "7" and no 7), what the user
// kept (a favourite, an address) follows the tyre to its new code.
import type { Tyres } from './dataset';

type Id = string | number;

/** The same code in the other type: 301015 and "301015"; undefined when there is none. */
export function alikeId(id: Id): Id | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (id === '' || id.trim() !== id) return undefined;
  const n = Number(id);
  return Number.isFinite(n) && String(n) === id ? n : undefined;
}

const idsOfList = new WeakMap<readonly Tyres[], Set<Id>>();

/** The ids of a tyre list, worked out once per list. */
export function idsOf(tyres: readonly Tyres[]): Set<Id> {
  let ids = idsOfList.get(tyres);
  if (!ids) {
    ids = new Set(tyres.map((t) => t.id));
    idsOfList.set(tyres, ids);
  }
  return ids;
}

/**
 * The codes that a new publication changed to the other type: an id of the
 * previous list that the new one lacks, whose alike id the new one has and
 * the previous lacked; as [previous, new] pairs.
 */
export function codesChangedType(previous: readonly Tyres[], next: readonly Tyres[]): [Id, Id][] {
  const before = idsOf(previous);
  const after = idsOf(next);
  const pairs: [Id, Id][] = [];
  for (const id of before) {
    if (after.has(id)) continue;
    const other = alikeId(id);
    if (other !== undefined && after.has(other) && !before.has(other)) pairs.push([id, other]);
  }
  return pairs;
}

/** Codes that changed type, both ways: a former code to its new one and back. */
export interface CodeChanges {
  toNew: ReadonlyMap<Id, Id>;
  toFormer: ReadonlyMap<Id, Id>;
}

export const NO_CODE_CHANGES: CodeChanges = { toNew: new Map(), toFormer: new Map() };

/**
 * Whether a kept id stands for the tyre of `id`: the same id, or its former
 * code when a publication changed that code's type and no tyre has it now.
 */
export function keptFor(
  kept: ReadonlySet<Id>,
  id: Id,
  present: ReadonlySet<Id>,
  changes: CodeChanges,
): boolean {
  if (kept.has(id)) return true;
  const former = changes.toFormer.get(id);
  return former !== undefined && kept.has(former) && !present.has(former);
}

/** The tyre an id names: exactly, else the one its code became when a publication changed its type. */
export function findTyre(tyres: readonly Tyres[], id: unknown, changes: CodeChanges): Tyres | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const exact = tyres.find((t) => t.id === id);
  if (exact) return exact;
  const next = changes.toNew.get(id);
  return next === undefined ? undefined : tyres.find((t) => t.id === next);
}
