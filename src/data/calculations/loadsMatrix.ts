// One tyre's load table for one mounting as a grid: a column per pressure, a
// row per speed and kind of use, the maximum load in each cell.
import { findTyre, NO_CODE_CHANGES, type CodeChanges } from '../datasetFile/tyreIds';
import type { Load, Tyres } from '../datasetFile/dataset';
import { numberText } from '../numberText';
import type { LoadUnit, PressureUnit, SpeedUnit } from '../units';

export interface LoadsMatrixAxisEntry {
  speed: string;
  app: string;
}

export interface LoadsMatrixGrid {
  xAxis: string[];
  yAxis: LoadsMatrixAxisEntry[];
  matrixData: string[][];
}

export interface LoadsMatrix extends LoadsMatrixGrid {
  __typename: 'LoadsMatrix';
  id: string | number;
}

export interface MatrixUnits {
  loadUnit: LoadUnit | string;
  speedUnit: SpeedUnit | string;
  pressureUnit: PressureUnit | string;
}

// A unit value names the Load field that holds the quantity; a unit outside
// the enumerations names no field and reads as absent.
const UNIT_FIELDS = ['kg', 'lb', 'bar', 'psi', 'kph', 'mph'] as const;

function read(row: Load, unit: string): unknown {
  const field = UNIT_FIELDS.find((name) => name === unit);
  return field !== undefined && Object.prototype.hasOwnProperty.call(row, field) ? row[field] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'number' ? numberText(value) : value == null ? '' : String(value);
}

function numeric(value: string): number {
  const n = Number(value);
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

export function buildLoadsMatrix(rows: readonly Load[], units: MatrixUnits): LoadsMatrixGrid {
  const { loadUnit, speedUnit, pressureUnit } = units;
  const pressures = rows.map((row) => text(read(row, pressureUnit)));
  const xAxis = [...new Set(pressures)].sort((a, b) => numeric(a) - numeric(b));

  const speeds = rows.map((row) => text(read(row, speedUnit)));
  const yAxis: LoadsMatrixAxisEntry[] = [];
  // First row for each speed, kind of use and pressure, in the rows' order.
  const firstRow = new Map<string, Map<string, number>>();
  rows.forEach((row, i) => {
    const key = `${speeds[i]}\u0000${row.app}`;
    let byPressure = firstRow.get(key);
    if (!byPressure) {
      byPressure = new Map();
      firstRow.set(key, byPressure);
      yAxis.push({ speed: speeds[i], app: row.app });
    }
    if (!byPressure.has(pressures[i])) byPressure.set(pressures[i], i);
  });

  const matrixData = yAxis.map((entry) => {
    const byPressure = firstRow.get(`${entry.speed}\u0000${entry.app}`)!;
    return xAxis.map((pressure) => {
      const i = byPressure.get(pressure);
      if (i === undefined) return '-';
      const load = read(rows[i], loadUnit);
      return load === 0 || load === undefined || load === null ? '-' : text(load);
    });
  });
  return { xAxis, yAxis, matrixData };
}

export interface LoadsMatrixArgs extends Partial<MatrixUnits> {
  tyreId?: string | number | null;
  mode?: number | null;
}

/** The matrix of one tyre and mounting, or [] (no matrix) when no tyre has the id. */
export function loadsMatrixOf(
  args: LoadsMatrixArgs,
  tyres: readonly Tyres[],
  changes: CodeChanges = NO_CODE_CHANGES,
): LoadsMatrix | [] {
  const tyre = findTyre(tyres, args.tyreId, changes);
  if (!tyre) return [];
  const rows = tyre.loads.filter((row) => row.dual === args.mode);
  const grid = buildLoadsMatrix(rows, {
    loadUnit: args.loadUnit ?? '',
    speedUnit: args.speedUnit ?? '',
    pressureUnit: args.pressureUnit ?? '',
  });
  return { __typename: 'LoadsMatrix', id: tyre.id, ...grid };
}
