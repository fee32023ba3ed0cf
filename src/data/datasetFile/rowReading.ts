// The reading of one load row: its numbers converted, its faults and its
// figures outside the plausible ones noted.
import { implausibleFields, isCleanRow, isKnownKindOfUse, isPlausibleRow } from './plausibility';
import { isRecord, kindOf, type DatasetLoadRow, type DatasetProblem } from './datasetEntry';

// Exactly a decimal number as written by hand: "40", "1.6", "-2"; no blanks, exponents or signs of plus.
const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

/** A finite number, or a text that is exactly a decimal number, as a number; undefined otherwise. */
export function datasetNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The row fields that hold quantities, by their names in the file. */
export const LOAD_ROW_NUMBER_FIELDS = ['kph', 'mph', 'bar', 'psi', 'loadKg', 'loadLb'] as const;

const ROW_FIELD_COUNT_WITH_DUAL = LOAD_ROW_NUMBER_FIELDS.length + 2;

/**
 * Reads one load row; pushes its faults and gives the row with numbers
 * converted and unknown fields dropped. A row that already is exactly that is
 * given as it is: most files hold nothing else, and a dataset has many rows.
 */
export function readRow(
  row: unknown,
  entry: number,
  ipc: unknown,
  rowIndex: number,
  errors: DatasetProblem[],
  leftOut: DatasetProblem[] = [],
  unknownKinds: DatasetProblem[] = [],
): DatasetLoadRow | null {
  // Most rows of a file are given back as they are (isCleanRow).
  if (typeof row === 'object' && row !== null && isCleanRow(row as Record<string, unknown>)) {
    return row as DatasetLoadRow;
  }
  const fault = (reason: string, field?: string) =>
    errors.push(
      field === undefined
        ? { entry, ipc, row: rowIndex, reason }
        : { entry, ipc, row: rowIndex, field, reason },
    );
  if (!isRecord(row)) {
    fault('load row is not an object');
    return null;
  }
  let ok = true;
  const { app } = row;
  if (app === undefined) {
    fault('load row has no app', 'app');
    ok = false;
  } else if (typeof app !== 'string') {
    fault(`load row app is not text but ${kindOf(app)}`, 'app');
    ok = false;
  }
  let unchanged = true;
  const numbers: number[] = [];
  for (const field of LOAD_ROW_NUMBER_FIELDS) {
    const value = row[field];
    const n = datasetNumber(value);
    if (n === undefined) {
      fault(`load row ${field} is not a number but ${field in row ? kindOf(value) : 'absent'}`, field);
      ok = false;
    } else if (n !== value) unchanged = false;
    numbers.push(n as number);
  }
  const hasDual = 'dual' in row;
  let dual = row.dual as number | null | undefined;
  if (dual !== undefined && dual !== null) {
    const n = datasetNumber(dual);
    if (n !== 0 && n !== 1 && n !== 2) {
      fault(`load row dual is not 1 or 2 but ${kindOf(dual)}`, 'dual');
      ok = false;
    } else if (n !== dual) {
      unchanged = false;
      dual = n;
    }
  }
  if (!ok) return null;
  const [kph, mph, bar, psi, loadKg, loadLb] = numbers;
  if (!isPlausibleRow(kph, mph, bar, psi, loadKg, loadLb)) {
    for (const { field, reason } of implausibleFields({ kph, mph, bar, psi, loadKg, loadLb })) {
      leftOut.push({ entry, ipc, row: rowIndex, field, reason });
    }
    return null;
  }
  if (!isKnownKindOfUse(app as string)) {
    unknownKinds.push({
      entry,
      ipc,
      row: rowIndex,
      field: 'app',
      reason: `kind of use ${kindOf(app)} is not one the format knows; it is read as static use`,
    });
  }
  let keys = 0;
  for (const key in row) if (Object.prototype.hasOwnProperty.call(row, key)) keys += 1;
  if (unchanged && keys === (hasDual ? ROW_FIELD_COUNT_WITH_DUAL : ROW_FIELD_COUNT_WITH_DUAL - 1)) {
    return row as unknown as DatasetLoadRow;
  }
  const out: DatasetLoadRow = { app: app as string, kph, mph, bar, psi, loadKg, loadLb };
  if (hasDual && dual !== undefined) out.dual = dual;
  return out;
}
