// Choices the calculator screen makes from a tyre's load rows. No React here: the screen
// and its tests share these rules.
import type { Load, Tyres } from '../../data/datasetFile/dataset';
import { APP_TYPE } from '../../data/units';
import { encodeAddressPart } from '../../data/wellFormed';

type LoadRow = Pick<Load, 'dual'> & Partial<Pick<Load, 'kg' | 'lb'>>;

/** Kinds of use that get a legend, in the order every legend list follows. */
export const LEGEND_ORDER = [APP_TYPE.CYCLIC, APP_TYPE.LT, APP_TYPE.HT, APP_TYPE.ROAD] as const;
export type LegendKind = (typeof LEGEND_ORDER)[number];

/** Distinct loads of the rows of one mounting, in the given unit, ascending. */
export function getLoadOptions(
  loadUnit: string,
  loads: readonly LoadRow[] | null | undefined,
  currentMode: number,
): number[] {
  const key = loadUnit === 'lb' ? 'lb' : 'kg';
  const seen = new Set<number>();
  const options: number[] = [];
  for (const row of loads ?? []) {
    if (row.dual !== currentMode) continue;
    const value = row[key];
    if (typeof value !== 'number' || Number.isNaN(value) || seen.has(value)) continue;
    seen.add(value);
    options.push(value);
  }
  return options.sort((a, b) => a - b);
}

/** Default position: one below the middle for an odd count, the lower middle for an even one. */
export function getSelectedIndexLoad(options: readonly number[]): number {
  return options.length > 2 ? Math.floor(options.length / 2) - 1 : 0;
}

/** The chosen load when the list still offers it, else the default, else 0. */
export function getSelectedLoad(
  options: readonly number[],
  defaultIndex: number,
  selectedLoad: number,
): number {
  if (options.includes(selectedLoad)) return selectedLoad;
  return options[defaultIndex] ?? 0;
}

/** Largest mounting among the rows; a tyre without rows has only the single mode. */
export function getHighestMode(loads: readonly LoadRow[] | null | undefined): number {
  let highest = 0;
  for (const row of loads ?? []) {
    if (typeof row.dual === 'number' && row.dual > highest) highest = row.dual;
  }
  return highest > 0 ? highest : 1;
}

/** The mode after `currentMode`, wrapping back to single after the highest. */
export function nextMode(currentMode: number, highestAvailableMode: number): number {
  return currentMode >= highestAvailableMode ? 1 : currentMode + 1;
}

/** Kinds of use among pressure rows that get a legend chip, in legend order. */
export function legendKinds(rows: readonly { app?: string }[]): LegendKind[] {
  const present = new Set(rows.map((row) => row.app));
  return LEGEND_ORDER.filter((kind) => present.has(kind));
}

type SearchAnswer = { searchTyres?: { tyres?: readonly Partial<Tyres>[] | null } | null } | null;

/** A tyre that was read and has no load rows: it shows no pressure, and says so. */
/** Whether a tyre was read: its header then shows, picture key or not. */
export function isTyreShown(tyre: Partial<Pick<Tyres, 'id'>>): boolean {
  return tyre.id !== undefined && tyre.id !== null;
}

export function hasNoLoadRows(tyre: Partial<Pick<Tyres, 'id' | 'loads'>>): boolean {
  return tyre.id !== undefined && tyre.id !== null && Array.isArray(tyre.loads) && tyre.loads.length === 0;
}

/** First tyre of a search answer, or an empty record when there is none. */
export function getDataValue(data: SearchAnswer | undefined): Partial<Tyres> {
  const first = data?.searchTyres?.tyres?.[0];
  return first ? first : {};
}

/**
 * Address of a tyre's large picture. The key comes from the downloaded dataset, so it is
 * encoded as one path segment: it can name a file, never another path, and no text makes
 * the encoding throw.
 */
export function fullImageAddress(mediaBaseUrl: string, key: string): string {
  const base = mediaBaseUrl.endsWith('/') ? mediaBaseUrl : `${mediaBaseUrl}/`;
  return `${base}${encodeAddressPart(key)}-full.png`;
}

/**
 * The load table's title with the load unit after the part that names the load ("Max. Load per
 * Tyre (kg) - Pressure per Tyre"): a shared picture must say whether its loads are kg or lb.
 */
export function titleWithLoadUnit(title: string, loadUnit: string): string {
  const unit = `(${loadUnit})`;
  const dash = /\s[-–]\s/.exec(title);
  if (!dash) return title ? `${title} ${unit}` : unit;
  return `${title.slice(0, dash.index)} ${unit}${title.slice(dash.index)}`;
}

/** The load table's figures: as large as the narrowest column lets its longest text be. */
export const TABLE_TEXT = { least: 7, most: 12 } as const;

/**
 * The table's text size for a table `width` wide with `columns` equal columns whose longest text
 * (a word: labels break between words) has `longest` characters, and the user's `fontScale`
 * (the most grows with it). A figure is about 0.56 of its size wide; 2 points keep it off the lines.
 */
export function tableTextSize(width: number, columns: number, longest: number, fontScale: number): number {
  const most = TABLE_TEXT.most * Math.max(fontScale, 1);
  if (columns <= 0 || longest <= 0 || !(width > 0)) return most;
  const fit = Math.floor((width / columns - 2) / (longest * 0.56));
  return Math.max(TABLE_TEXT.least, Math.min(fit, most));
}
