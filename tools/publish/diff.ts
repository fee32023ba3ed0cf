// What a new dataset changes for the phones, against the one published: both
// read as the application reads them, so that a change of writing alone (a
// kind of use in capitals, a search term as one text or as a list of one, an
// empty text or none) is no change, while a code's type is: the phones then
// see another tyre, and lose its favourite mark.
import { TYRE_ENTRY_FIELDS, type Load, type Tyres } from '../../src/data/datasetFile/dataset';

export interface TyreChange {
  id: string | number;
  size?: string;
  /** Tyre fields that differ, load rows apart. */
  fields: string[];
  /** Positions (from 0) of the load rows that differ, were added or were removed. */
  rows: number[];
  /** The load rows before and after, by position, for the diff's old → new figures. */
  before: readonly Load[];
  after: readonly Load[];
  /** Rows held before and now whose figures differ. */
  figuresChanged: number;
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
  /** What the phones lose, counted against what is published. */
  loss: {
    publishedLoadRows: number;
    /** Load rows of the published tyres that are no longer there (a removed tyre's rows included). */
    loadRowsGone: number;
    /** Published tyres with load rows, and those of them kept that now have none. */
    tyresWithRows: number;
    tyresLosingRows: (string | number)[];
    /** Load rows held before and now whose figures differ. */
    rowsFiguresChanged: number;
  };
  /** The size of every tyre of either dataset, by code, to name tyres as a reader knows them. */
  sizes: Map<string, string | undefined>;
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
  let figuresChanged = 0;
  const n = Math.max(a.loads.length, b.loads.length);
  for (let i = 0; i < n; i += 1) {
    const x = a.loads[i];
    const y = b.loads[i];
    if (!x || !y) rows.push(i);
    else if (rowText(x) !== rowText(y)) {
      rows.push(i);
      figuresChanged += 1;
    }
  }
  return { id: b.id, size: b.size, fields, rows, before: a.loads, after: b.loads, figuresChanged };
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
    loss: {
      publishedLoadRows: 0,
      loadRowsGone: 0,
      tyresWithRows: 0,
      tyresLosingRows: [],
      rowsFiguresChanged: 0,
    },
    sizes: new Map(),
    orderChanged: false,
    same: false,
  };
  for (const t of published) diff.sizes.set(key(t.id), t.size);
  for (const t of next) diff.sizes.set(key(t.id), t.size);
  for (const tyre of next) {
    const before = old.get(key(tyre.id));
    if (!before) {
      diff.added.push(tyre.id);
      continue;
    }
    const change = compareTyres(before, tyre);
    if (before.loads.length > tyre.loads.length)
      diff.loss.loadRowsGone += before.loads.length - tyre.loads.length;
    if (before.loads.length > 0 && tyre.loads.length === 0) diff.loss.tyresLosingRows.push(tyre.id);
    diff.loss.rowsFiguresChanged += change.figuresChanged;
    if (change.fields.length > 0 || change.rows.length > 0) {
      diff.changed.push(change);
      diff.loadRowsChanged += change.rows.length;
    }
  }
  for (const tyre of published) {
    diff.loss.publishedLoadRows += tyre.loads.length;
    if (tyre.loads.length > 0) diff.loss.tyresWithRows += 1;
    if (now.has(key(tyre.id))) continue;
    diff.loss.loadRowsGone += tyre.loads.length;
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

const percent = (part: number, whole: number) => `${Math.round((part * 100) / whole)} %`;

/**
 * The guard against a sheet cut short, emptied or filled with the wrong
 * quantity: it counts what the phones lose, and more than a fifth of any count
 * needs --force.
 */
export function guardOf(diff: DatasetDiff): Guard {
  const reasons: string[] = [];
  const { loss } = diff;
  if (diff.next === 0) reasons.push('the new dataset has no tyre');
  const counts: [number, number, string, string][] = [
    [diff.removed.length, diff.published, 'published tyres would disappear', 'is a sheet cut short?'],
    [
      loss.tyresLosingRows.length,
      loss.tyresWithRows,
      'published tyres with load rows would have none (no pressure shown)',
      'is the Loads sheet cut short?',
    ],
    [
      loss.loadRowsGone,
      loss.publishedLoadRows,
      'published load rows would disappear',
      'is the Loads sheet cut short?',
    ],
    [
      loss.rowsFiguresChanged,
      loss.publishedLoadRows,
      'published load rows would change their figures',
      'is a column filled with another quantity, or in another unit?',
    ],
  ];
  for (const [part, whole, what, ask] of counts) {
    if (whole > 0 && part * 5 > whole) {
      reasons.push(`${part} of the ${whole} ${what}: ${percent(part, whole)}, more than a fifth; ${ask}`);
    }
  }
  return { refused: reasons.length > 0, reasons };
}

const shown = (id: string | number) => (typeof id === 'number' ? `${id} (number)` : `"${id}" (text)`);

const MAX_NAMED = 40;
const ROWS_NAMED = 5;

function named(ids: readonly string[]): string[] {
  const lines = ids.slice(0, MAX_NAMED).map((s) => `  ${s}`);
  if (ids.length > MAX_NAMED) lines.push(`  and ${ids.length - MAX_NAMED} more`);
  return lines;
}

const rowName = (l: Load) => `${l.app} ${l.dual === 2 ? 'dual' : 'single'} ${l.kph} km/h (${l.mph} mph)`;
const figures = (l: Load) => `${l.bar} bar / ${l.psi} psi, ${l.kg} kg / ${l.lb} lb`;

/** One load row's change: "road dual 50 km/h (31 mph): 2.2 bar / 32 psi, … → 2.3 bar / 33 psi, …". */
export function rowChangeText(before: Load | undefined, after: Load | undefined): string {
  if (!before) return `new: ${rowName(after!)}: ${figures(after!)}`;
  if (!after) return `gone: ${rowName(before)}: ${figures(before)}`;
  const was = rowName(before);
  const now = rowName(after);
  return was === now
    ? `${now}: ${figures(before)} → ${figures(after)}`
    : `${was}: ${figures(before)} → ${now}: ${figures(after)}`;
}

/**
 * What the diff prints; `loadRowOf` names the sheet row of a new tyre's load
 * row ("Loads row 12"), to name it where the maker edits it.
 */
export function diffLines(
  diff: DatasetDiff,
  loadRowOf?: (id: string | number, position: number) => string | undefined,
): string[] {
  const tyre = (id: string | number) => {
    const size = diff.sizes.get(key(id));
    return size ? `${shown(id)} ${size}` : shown(id);
  };
  const lines = [
    `published: ${diff.published} tyres; new: ${diff.next} tyres`,
    `tyres added: ${diff.added.length}, removed: ${diff.removed.length}, changed: ${diff.changed.length}; load rows changed: ${diff.loadRowsChanged}`,
  ];
  for (const t of diff.typeChanged) {
    lines.push(
      `code type changed: ${shown(t.from)} is now ${shown(t.to)}: phones lose that tyre's favourite mark`,
    );
  }
  if (diff.added.length > 0) lines.push('added:', ...named(diff.added.map(tyre)));
  if (diff.removed.length > 0) lines.push('removed:', ...named(diff.removed.map(tyre)));
  if (diff.changed.length > 0) {
    lines.push('changed:');
    for (const c of diff.changed.slice(0, MAX_NAMED)) {
      lines.push(`  ${tyre(c.id)}${c.fields.length > 0 ? `: ${c.fields.join(', ')}` : ''}`);
      for (const r of c.rows.slice(0, ROWS_NAMED)) {
        const sheetRow = c.after[r] ? loadRowOf?.(c.id, r) : undefined;
        const where = sheetRow ?? `load row ${r}`;
        lines.push(`    ${where}: ${rowChangeText(c.before[r], c.after[r])}`);
      }
      if (c.rows.length > ROWS_NAMED) lines.push(`    and ${c.rows.length - ROWS_NAMED} more load rows`);
    }
    if (diff.changed.length > MAX_NAMED) lines.push(`  and ${diff.changed.length - MAX_NAMED} more tyres`);
  }
  if (diff.orderChanged) lines.push('the tyres kept come in another order');
  if (diff.same) lines.push('no change for the phones');
  return lines;
}
