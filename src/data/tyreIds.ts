// A tyre's id is the dataset's code with its type: 7 and "7" are two tyres.
// When a publication changes a code from a number to text or back, what the
// user kept (a favourite, an address) follows the tyre whose code reads
// alike, as long as no tyre of the dataset has the kept code itself.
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
 * Whether a kept id stands for the tyre of `id`: the same id, or the id that
 * reads alike when the dataset (its ids `present`) has no tyre of the kept one.
 */
export function keptFor(kept: ReadonlySet<Id>, id: Id, present: ReadonlySet<Id>): boolean {
  if (kept.has(id)) return true;
  const other = alikeId(id);
  return other !== undefined && kept.has(other) && !present.has(other);
}

/** The tyre an id names: exactly, else the one whose code reads alike when none has it exactly. */
export function findTyre(tyres: readonly Tyres[], id: unknown): Tyres | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const exact = tyres.find((t) => t.id === id);
  if (exact) return exact;
  const other = alikeId(id);
  return other === undefined ? undefined : tyres.find((t) => t.id === other);
}
