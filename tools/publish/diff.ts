// What a new dataset changes for the phones, against the one published: both
// read as the application reads them, so that a change of writing alone (a
// kind of use in capitals, a search term as one text or as a list of one, an
// empty text or none) is no change, while a code's type is: the phones then
// see another tyre, and lose its favourite mark.
import { TYRE_ENTRY_FIELDS, type Load, type Tyres } from '../../src/data/dataset';

export interface TyreChange {
  id: string | number;
  /** Tyre fields that differ, load rows apart. */
  fields: string[];
  /** Positions (from 0) of the load rows that differ, were added or were removed. */
  rows: number[];
}

export interface DatasetDiff {
  published: number;
  next: number;
  added: (string | number)[];
  removed: (string | number)[];
  changed: TyreChange[];
  /** Codes that are published with one type and now come with the other. */
  typeChanged: { from: string | number; to: string | number }[];
  loadRowsChanged: number;
  /** The tyres kept come in another order: the phones list them so without a search term. */
  orderChanged: boolean;
  same: boolean;
}

const key = (id: unknown) => `${typeof id}:${String(id)}`;

const TYRE_FIELDS = TYRE_ENTRY_FIELDS;

/** A field as the phones see it: an empty text is none, one search text a list of one. */
function seen(tyre: Tyres, field: (typeof TYRE_FIELDS)[number]): string {
  let value: unknown = tyre[field];
  if (value === '') value = undefined;
  if (field === 'searchTerms' && typeof value === 'string') value = [value];
  return value === undefined ? '' : JSON.stringify(value);
}

const rowText = (l: Load) => `${l.app} ${l.dual} ${l.kph} ${l.mph} ${l.bar} ${l.psi} ${l.kg} ${l.lb}`;

export function compareTyres(a: Tyres, b: Tyres): TyreChange {
  const fields = TYRE_FIELDS.filter((f) => seen(a, f) !== seen(b, f));
  const rows: number[] = [];
  const n = Math.max(a.loads.length, b.loads.length);
  for (let i = 0; i < n; i += 1) {
    const x = a.loads[i];
    const y = b.loads[i];
    if (!x || !y || rowText(x) !== rowText(y)) rows.push(i);
  }
  return { id: b.id, fields, rows };
}

export function diffDatasets(published: readonly Tyres[], next: readonly Tyres[]): DatasetDiff {
  const old = new Map(published.map((t) => [key(t.id), t]));
  const now = new Map(next.map((t) => [key(t.id), t]));
  const diff: DatasetDiff = {
    published: published.length,
    next: next.length,
    added: [],
    removed: [],
    changed: [],
    typeChanged: [],
    loadRowsChanged: 0,
    orderChanged: false,
    same: false,
  };
  for (const tyre of next) {
    const before = old.get(key(tyre.id));
    if (!before) {
      diff.added.push(tyre.id);
      continue;
    }
    const change = compareTyres(before, tyre);
    if (change.fields.length > 0 || change.rows.length > 0) {
      diff.changed.push(change);
      diff.loadRowsChanged += change.rows.length;
    }
  }
  for (const tyre of published) {
    if (now.has(key(tyre.id))) continue;
    diff.removed.push(tyre.id);
    const other = typeof tyre.id === 'number' ? String(tyre.id) : Number(tyre.id);
    if (now.has(key(other))) diff.typeChanged.push({ from: tyre.id, to: other });
  }
  const kept = (list: readonly Tyres[], other: Map<string, Tyres>) =>
    list
      .map((t) => key(t.id))
      .filter((k) => other.has(k))
      .join('\n');
  diff.orderChanged = kept(published, now) !== kept(next, old);
  diff.same =
    diff.added.length === 0 && diff.removed.length === 0 && diff.changed.length === 0 && !diff.orderChanged;
  return diff;
}

export interface Guard {
  refused: boolean;
  reasons: string[];
}

/** The guard against a truncated sheet wiping every phone's tyres. */
export function guardOf(diff: DatasetDiff): Guard {
  const reasons: string[] = [];
  if (diff.next === 0) reasons.push('the new dataset has no tyre');
  if (diff.published > 0 && diff.removed.length * 5 > diff.published) {
    reasons.push(
      `${diff.removed.length} of the ${diff.published} published tyres would disappear (more than a fifth): is a sheet cut short?`,
    );
  }
  return { refused: reasons.length > 0, reasons };
}

const shown = (id: string | number) => (typeof id === 'number' ? `${id} (number)` : `"${id}" (text)`);

const MAX_NAMED = 40;

function named(ids: readonly string[]): string[] {
  const lines = ids.slice(0, MAX_NAMED).map((s) => `  ${s}`);
  if (ids.length > MAX_NAMED) lines.push(`  and ${ids.length - MAX_NAMED} more`);
  return lines;
}

/**
 * What the diff prints; `loadRowOf` gives the Loads sheet row of a new tyre's
 * load row, to name it where the maker edits it.
 */
export function diffLines(
  diff: DatasetDiff,
  loadRowOf?: (id: string | number, position: number) => number | undefined,
): string[] {
  const lines = [
    `published: ${diff.published} tyres; new: ${diff.next} tyres`,
    `tyres added: ${diff.added.length}, removed: ${diff.removed.length}, changed: ${diff.changed.length}; load rows changed: ${diff.loadRowsChanged}`,
  ];
  for (const t of diff.typeChanged) {
    lines.push(
      `code type changed: ${shown(t.from)} is now ${shown(t.to)}: phones lose that tyre's favourite mark`,
    );
  }
  if (diff.added.length > 0) lines.push('added:', ...named(diff.added.map(shown)));
  if (diff.removed.length > 0) lines.push('removed:', ...named(diff.removed.map(shown)));
  if (diff.changed.length > 0) {
    lines.push(
      'changed:',
      ...named(
        diff.changed.map((c) => {
          const parts: string[] = [];
          if (c.fields.length > 0) parts.push(c.fields.join(', '));
          if (c.rows.length > 0) {
            const rows = c.rows.slice(0, 10).map((r) => {
              const sheetRow = loadRowOf?.(c.id, r);
              return sheetRow === undefined ? `${r}` : `${r} (Loads row ${sheetRow})`;
            });
            parts.push(
              `load rows ${rows.join(', ')}${c.rows.length > 10 ? ` and ${c.rows.length - 10} more` : ''}`,
            );
          }
          return `${shown(c.id)}: ${parts.join('; ')}`;
        }),
      ),
    );
  }
  if (diff.orderChanged) lines.push('the tyres kept come in another order');
  if (diff.same) lines.push('no change for the phones');
  return lines;
}
