// The calculator's answer: for a selected load, the lowest pressure that
// carries it at each speed and kind of use.
import type { Load } from '../datasetFile/dataset';
import { numberText } from '../numberText';
import {
  APP_TYPE,
  LOAD_UNIT,
  PRESSURE_UNIT,
  SPEED_UNIT,
  type LoadUnit,
  type PressureUnit,
  type SpeedUnit,
} from '../units';

export interface PressureInput {
  loadUnit?: LoadUnit;
  speedUnit?: SpeedUnit;
  pressureUnit?: PressureUnit;
  loads?: readonly Load[] | null;
  /** The load one tyre must carry, in loadUnit. */
  selectedLoad?: number | null;
  /** The mounting whose rows count: 1 single, 2 dual. */
  dualFilter?: number;
}

/** One line of the speed and pressure strip; only the chosen units' fields are present. */
export interface PressureLine {
  app: string;
  bar?: string;
  psi?: string;
  kph?: string;
  mph?: string;
}

function numeric(value: unknown): number {
  return typeof value === 'number' ? value : NaN;
}

// Half-up rounding on the decimal writing, not the binary value: 1.15 is stored
// as 1.1499999…, yet the data mean 1.15 and must give "1.2".
function roundHalfUp(value: number, decimals: number): number {
  const shift = (x: number, places: number) => {
    const [mantissa, exponent = '0'] = String(x).split('e');
    return Number(`${mantissa}e${Number(exponent) + places}`);
  };
  return shift(Math.floor(shift(value, decimals) + 0.5), -decimals);
}

function pressureText(value: number, unit: 'bar' | 'psi'): string {
  if (!Number.isFinite(value)) return '-';
  return unit === 'psi' ? numberText(roundHalfUp(value, 0)) : roundHalfUp(value, 1).toFixed(1);
}

export function getFilteredPressure(input: PressureInput): PressureLine[] {
  const {
    loadUnit = LOAD_UNIT.KG,
    speedUnit = SPEED_UNIT.KPH,
    pressureUnit = PRESSURE_UNIT.BAR,
    loads,
    selectedLoad,
    dualFilter = 1,
  } = input;
  if (!loads || selectedLoad === undefined || selectedLoad === null) return [];

  // A load unit outside the enumeration names no field: no row carries anything.
  const loadField = loadUnit === LOAD_UNIT.LB || loadUnit === LOAD_UNIT.KG ? loadUnit : undefined;
  const speedField = speedUnit === SPEED_UNIT.MPH ? SPEED_UNIT.MPH : SPEED_UNIT.KPH;
  const pressureField = pressureUnit === PRESSURE_UNIT.PSI ? PRESSURE_UNIT.PSI : PRESSURE_UNIT.BAR;
  const loadOf = (row: Load) => (loadField ? numeric(row[loadField]) : NaN);

  // Stable ascending sort by load; rows without a load go last and carry nothing.
  const rows = loads
    .filter((row) => row.dual === dualFilter)
    .map((row, index) => ({ row, index, load: loadOf(row) }))
    .sort((a, b) => {
      const la = Number.isNaN(a.load) ? Infinity : a.load;
      const lb = Number.isNaN(b.load) ? Infinity : b.load;
      return la === lb ? a.index - b.index : la < lb ? -1 : 1;
    });

  // Groups in order of first appearance; each takes its lightest row that carries the load.
  const taken = new Map<string, Load | null>();
  for (const { row, load } of rows) {
    const key = numberText(numeric(row[speedField])) + (row.app || APP_TYPE.STAT);
    if (!taken.has(key)) taken.set(key, null);
    if (taken.get(key) === null && load >= selectedLoad) taken.set(key, row);
  }

  const lines = [...taken.values()]
    .filter((row): row is Load => row !== null)
    .map((row, index) => ({
      row,
      index,
      speed: numeric(row[speedField]),
      pressure: numeric(row[pressureField]),
    }))
    .sort((a, b) => {
      if (a.speed !== b.speed) return a.speed < b.speed ? -1 : 1;
      if (a.pressure !== b.pressure) return a.pressure < b.pressure ? -1 : 1;
      return a.index - b.index;
    });

  return lines.map(({ row, speed, pressure }) => ({
    app: String(row.app || APP_TYPE.STAT).toLowerCase(),
    [pressureField]: pressureText(pressure, pressureField),
    [speedField]: numberText(speed),
  }));
}
