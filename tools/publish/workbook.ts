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

/** The most rows a sheet holds in the spreadsheet programs people use, the header included. */
export const SHEET_ROWS = 1_048_576;

/** The sheet names of load rows beyond one sheet: Loads, Loads 2, Loads 3, … */
export const loadSheetName = (i: number) => (i === 0 ? 'Loads' : `Loads ${i + 1}`);

function toBuffer(sheets: [string, XLSX.WorkSheet][]): Buffer {
  const wb = XLSX.utils.book_new();
  for (const [name, ws] of sheets) XLSX.utils.book_append_sheet(wb, ws, name);
  return XLSX.write(wb, { type: 'buffer', bookType: 'xlsx', compression: true, bookSST: true }) as Buffer;
}

/** Load rows in as many sheets as they need, each with its header, none over the row limit. */
function loadSheets(
  columns: readonly Column[],
  rows: Value[][],
  perSheet = SHEET_ROWS - 1,
): [string, XLSX.WorkSheet][] {
  const sheets: [string, XLSX.WorkSheet][] = [];
  for (let i = 0; i === 0 || i * perSheet < rows.length; i += 1) {
    sheets.push([loadSheetName(i), sheetOf(columns, rows.slice(i * perSheet, (i + 1) * perSheet))]);
  }
  return sheets;
}

export interface Written {
  workbook?: Buffer;
  tyres?: number;
  loadRows?: number;
  /** The sheets that hold the load rows. */
  loadSheets: string[];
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
  if (problems.length > 0) return { problems, loadSheets: [] };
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
  if (problems.length > 0) return { problems, loadSheets: [] };
  const loads = loadSheets(loadColumns, loadRows);
  return {
    workbook: toBuffer([['Tyres', sheetOf(tyreColumns, tyreRows)], ...loads]),
    tyres: tyreRows.length,
    loadRows: loadRows.length,
    loadSheets: loads.map(([name]) => name),
    problems,
  };
}

/** The sheet that explains each column in words; the reader passes it by. */
export const EXPLANATION_SHEET = 'Columns';

function explanationSheet(): XLSX.WorkSheet {
  const rows: Value[][] = [
    ['Sheet', 'Column', 'Unit', 'Meaning', 'Example', 'Needed'],
    ...(['Tyres', 'Loads'] as SheetName[]).flatMap((sheet) =>
      COLUMNS[sheet].map((c): Value[] => [
        sheet,
        c.name,
        c.unit ?? '',
        c.meaning,
        c.example,
        c.required
          ? 'always'
          : c.derivedFrom
            ? `may stay empty: then written from ${c.derivedFrom}`
            : c.field === 'ipc'
              ? 'this one or the other code column'
              : 'may stay empty',
      ]),
    ),
    [],
    ['', '', '', `One row of Tyres a tyre; one row of Loads a load row, joined to its tyre by the code.`],
    [
      '',
      '',
      '',
      `More load rows than one sheet holds go on in the sheets Loads 2, Loads 3, … (same columns).`,
    ],
    ['', '', '', `This sheet is for reading only: dataset:publish passes it by.`],
  ];
  const ws = XLSX.utils.aoa_to_sheet(rows);
  ws['!cols'] = [{ wch: 8 }, { wch: 14 }, { wch: 6 }, { wch: 70 }, { wch: 18 }, { wch: 34 }];
  return ws;
}

/** A workbook to start from: every column's header and one example row, and a sheet explaining the columns. */
export function templateWorkbook(): Buffer {
  const example = (columns: readonly Column[]) =>
    columns.map((c) => (c.name === NUMBER_CODE ? undefined : c.example));
  return toBuffer([
    ['Tyres', sheetOf(COLUMNS.Tyres, [example(COLUMNS.Tyres)])],
    ['Loads', sheetOf(COLUMNS.Loads, [example(COLUMNS.Loads)])],
    [EXPLANATION_SHEET, explanationSheet()],
  ]);
}
