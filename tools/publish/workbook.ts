// Writes a published dataset as the maker's workbook, so that a maker starts
// from what the phones read; and an empty workbook with the headers and one
// example row. Text cells carry the text format, so that a spreadsheet keeps
// "0301002" as written when the maker edits the cell.
import * as XLSX from '@e965/xlsx';

import { convertToTyre } from '../../src/data/dataset';
import { readDataset, type DatasetProblem, problemPlace } from '../../src/data/datasetFormat';
import { COLUMNS, LIST_SEPARATOR, NUMBER_CODE, type Column, type SheetName } from './schema';

type Value = string | number | undefined;

const TEXT_TYPES = new Set(['code', 'text', 'list', 'kind']);

function sheetOf(columns: readonly Column[], rows: Value[][]): XLSX.WorkSheet {
  const ws = XLSX.utils.aoa_to_sheet([columns.map((c) => c.name), ...rows], { dense: true });
  const data = (ws as XLSX.WorkSheet & { '!data': XLSX.CellObject[][] })['!data'];
  columns.forEach((column, c) => {
    // A text cell of a numberOrText column is text as well: formatted so it stays text.
    for (let r = 1; r < data.length; r += 1) {
      const cell = data[r]?.[c];
      if (cell && cell.t === 's' && (TEXT_TYPES.has(column.type) || column.type === 'numberOrText'))
        cell.z = '@';
    }
  });
  ws['!cols'] = columns.map((c) => ({ wch: Math.max(8, c.name.length + 2) }));
  return ws;
}

function toBuffer(sheets: Record<SheetName, XLSX.WorkSheet>): Buffer {
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, sheets.Tyres, 'Tyres');
  XLSX.utils.book_append_sheet(wb, sheets.Loads, 'Loads');
  return XLSX.write(wb, { type: 'buffer', bookType: 'xlsx', compression: true, bookSST: true }) as Buffer;
}

export interface Written {
  workbook?: Buffer;
  /** Why the dataset cannot be written as it is published. */
  problems: string[];
}

// The code columns the dataset needs: text, number, or both when it holds both kinds.
function codeColumns(ids: unknown[]): Column[] {
  const hasNumber = ids.some((id) => typeof id === 'number');
  const hasText = ids.some((id) => typeof id !== 'number') || !hasNumber;
  return COLUMNS.Tyres.filter((c) => (c.name === 'ipc' && hasText) || (c.name === NUMBER_CODE && hasNumber));
}

/** The parsed dataset as the maker's workbook; refused when the application would not read it whole. */
export function datasetToWorkbook(parsed: unknown): Written {
  const reading = readDataset(parsed);
  const faults: DatasetProblem[] = [...reading.errors, ...reading.leftOut, ...reading.ignored];
  const problems = faults.map((p) => `${problemPlace(p)}: ${p.reason}`);
  if (problems.length > 0) return { problems };
  const tyres = reading.entries.map(convertToTyre);
  const codes = codeColumns(tyres.map((t) => t.id));
  const tyreColumns = [...codes, ...COLUMNS.Tyres.filter((c) => c.field !== 'ipc')];
  const loadColumns = [...codes, ...COLUMNS.Loads.filter((c) => c.field !== 'ipc')];
  const list = (value: unknown, where: string): Value => {
    if (value === undefined) return undefined;
    const items = Array.isArray(value) ? (value as string[]) : [value as string];
    if (items.some((s) => s.includes(LIST_SEPARATOR))) {
      problems.push(`${where}: a text holds "${LIST_SEPARATOR}", which separates the texts of a cell`);
    }
    return items.length > 0 ? items.join(`${LIST_SEPARATOR} `) : undefined;
  };
  const tyreRows: Value[][] = [];
  const loadRows: Value[][] = [];
  tyres.forEach((tyre, i) => {
    const record = tyre as unknown as Record<string, unknown>;
    const code = (c: Column) =>
      (c.type === 'codeNumber') === (typeof tyre.id === 'number') ? tyre.id : undefined;
    tyreRows.push(
      tyreColumns.map((c) => {
        if (c.field === 'ipc') return code(c);
        const value = record[c.field];
        if (c.type === 'list') return list(value, `entry ${reading.positions[i]}, field ${c.field}`);
        return value === '' ? undefined : (value as Value);
      }),
    );
    for (const load of tyre.loads) {
      const figures: Record<string, Value> = {
        dual: load.dual,
        app: load.app,
        kph: load.kph,
        mph: load.mph,
        bar: load.bar,
        psi: load.psi,
        loadKg: load.kg,
        loadLb: load.lb,
      };
      loadRows.push(loadColumns.map((c) => (c.field === 'ipc' ? code(c) : figures[c.field])));
    }
  });
  if (problems.length > 0) return { problems };
  return {
    workbook: toBuffer({ Tyres: sheetOf(tyreColumns, tyreRows), Loads: sheetOf(loadColumns, loadRows) }),
    problems,
  };
}

/** An empty workbook: every column's header and one example row, the text code filled. */
export function templateWorkbook(): Buffer {
  const example = (columns: readonly Column[]) =>
    columns.map((c) => (c.name === NUMBER_CODE ? undefined : c.example));
  return toBuffer({
    Tyres: sheetOf(COLUMNS.Tyres, [example(COLUMNS.Tyres)]),
    Loads: sheetOf(COLUMNS.Loads, [example(COLUMNS.Loads)]),
  });
}
