// Units the user reads values in, and the kinds of use of a load row. A unit's
// value is also the name of the Load field that holds the quantity in that unit,
// so callers pick a field by unit and never convert between units.
import type { DatasetLoadRow } from './datasetFormat';

export const LOAD_UNIT = { KG: 'kg', LB: 'lb' } as const;
export const PRESSURE_UNIT = { BAR: 'bar', PSI: 'psi' } as const;
export const SPEED_UNIT = { KPH: 'kph', MPH: 'mph' } as const;
export const APP_TYPE = {
  STAT: 'stat',
  CYCLIC: 'cyclic',
  HT: 'ht',
  LT: 'lt',
  ROAD: 'road',
} as const;

export type LoadUnit = (typeof LOAD_UNIT)[keyof typeof LOAD_UNIT];
export type PressureUnit = (typeof PRESSURE_UNIT)[keyof typeof PRESSURE_UNIT];
export type SpeedUnit = (typeof SPEED_UNIT)[keyof typeof SPEED_UNIT];
export type AppType = (typeof APP_TYPE)[keyof typeof APP_TYPE];

const APP_TYPE_BY_TEXT: Readonly<Record<string, AppType>> = {
  static: APP_TYPE.STAT,
  stat: APP_TYPE.STAT,
  cyclic: APP_TYPE.CYCLIC,
  ht: APP_TYPE.HT,
  lt: APP_TYPE.LT,
  road: APP_TYPE.ROAD,
};

/** Kind of use of a dataset row; anything unknown (the empty text too) is static use. */
export function convertToAppType(text: string): AppType {
  const key = text.toLowerCase();
  return Object.prototype.hasOwnProperty.call(APP_TYPE_BY_TEXT, key) ? APP_TYPE_BY_TEXT[key] : APP_TYPE.STAT;
}

type Step = [bar: number, psi: number, loadKg: number, loadLb: number];

const BLOCK: Step[] = [
  [0.6, 9, 4230, 9327],
  [0.8, 12, 4955, 10926],
  [1, 15, 5600, 12348],
  [1.2, 17, 6355, 14013],
  [1.4, 20, 7065, 15578],
  [1.6, 23, 7750, 17089],
];

const HT_BLOCK: Step[] = [
  [0.6, 9, 4230, 9327],
  [0.8, 12, 4955, 10926],
  [1, 15, 5600, 12348],
  [1.1, 16, 6355, 14013],
  [1.4, 20, 7065, 15578],
  [1.6, 23, 7750, 17089],
];

const FAST_BLOCK: Step[] = [
  [0.8, 12, 4540, 10011],
  [1, 15, 5130, 11312],
  [1.2, 17, 5820, 12833],
  [1.4, 20, 6475, 14277],
  [1.6, 23, 7100, 15656],
];

function rows(app: string, kph: number, mph: number, steps: Step[]): DatasetLoadRow[] {
  return steps.map(([bar, psi, loadKg, loadLb]) => ({ app, kph, mph, bar, psi, loadKg, loadLb }));
}

/** The sample load table; a tyre without load rows has none and never gets this one. */
export const mockLoad: DatasetLoadRow[] = [
  ...rows('HT', 10, 6, HT_BLOCK),
  ...rows('', 20, 12, BLOCK),
  ...rows('', 25, 15, BLOCK),
  ...rows('', 30, 18, BLOCK),
  ...rows('', 40, 24, BLOCK),
  ...rows('', 50, 31, BLOCK),
  ...rows('', 65, 40, BLOCK.slice(1)),
  ...rows('', 70, 43, FAST_BLOCK),
];
