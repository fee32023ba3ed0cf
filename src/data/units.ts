// Units the user reads values in, and the kinds of use of a load row. A unit's
// value is also the name of the Load field that holds the quantity in that unit,
// so callers pick a field by unit and never convert between units.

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
