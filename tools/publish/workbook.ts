// Writes a published dataset as the maker's workbook, so that a maker starts
// from what the phones read; and an empty workbook with the headers and one
// example row. Text cells carry the text format, so that a spreadsheet keeps
// "0301002" as written when the maker edits the cell.
import { convertToTyre, Load } from '../../src/data/datasetFile/dataset';
import { readDataset, type DatasetProblem, problemPlace } from '../../src/data/datasetFile/datasetFormat';
import { COLUMNS, LIST_SEPARATOR, NUMBER_CODE, type Column, type SheetName } from './schema';
import { writeXlsx, type CellValue, type SheetSpec } from './xlsxWriter';

type Value = CellValue;

const TEXT_TYPES = new Set(['code', 'text', 'list', 'kind', 'numberOrText']);

/** A sheet of these columns: the header, then `count` rows given by `row`. */
function sheetOf(
  name: string,
  columns: readonly Column[],
  count: number,
  row: (i: number) => Value[],
): SheetSpec {
  const header = columns.map((c) => c.name);
  return {
    name,
    widths: columns.map((c) => Math.max(8, c.name.length + 2)),
    // A text cell of a numberOrText column is text as well: formatted so it stays text.
    textColumns: columns.map((c) => TEXT_TYPES.has(c.type)),
    rowCount: count + 1,
    row: (i) => (i === 0 ? header : row(i - 1)),
  };
}

const sheetOfRows = (name: string, columns: readonly Column[], rows: Value[][]) =>
  sheetOf(name, columns, rows.length, (i) => rows[i]);

/** The most rows a sheet holds in the spreadsheet programs people use, the header included. */
export const SHEET_ROWS = 1_048_576;

/** The sheet names of load rows beyond one sheet: Loads, Loads 2, Loads 3, … */
export const loadSheetName = (i: number) => (i === 0 ? 'Loads' : `Loads ${i + 1}`);

/** Load rows in as many sheets as they need, each with its header, none over the row limit. */
function loadSheets(
  columns: readonly Column[],
  count: number,
  row: (i: number) => Value[],
  perSheet = SHEET_ROWS - 1,
): SheetSpec[] {
  const sheets: SheetSpec[] = [];
  for (let i = 0; i === 0 || i * perSheet < count; i += 1) {
    const first = i * perSheet;
    sheets.push(sheetOf(loadSheetName(i), columns, Math.min(perSheet, count - first), (r) => row(first + r)));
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
export function datasetToWorkbook(
  parsed: unknown,
  /** Load rows a sheet holds at most; a spreadsheet's limit unless a test wants fewer. */
  rowsPerSheet = SHEET_ROWS - 1,
): Written {
  const reading = readDataset(parsed);
  const faults: DatasetProblem[] = [...reading.errors, ...reading.leftOut, ...reading.ignored];
  const problems = faults.map((p) => `${problemPlace(p)}: ${p.reason}`);
  if (problems.length > 0) return { problems, loadSheets: [] };
  // The tyres without their rows: a load row becomes a Load record only as its sheet row is written.
  const tyres = reading.entries.map((e) => convertToTyre({ ...e, loads: undefined }));
  const rowsOf = reading.entries.map((e) => e.loads ?? []);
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
  // Each load row by its tyre and place: the rows' cells are made as the sheet is written.
  let loadCount = 0;
  for (const rows of rowsOf) loadCount += rows.length;
  const rowTyre = new Int32Array(loadCount);
  const rowPlace = new Int32Array(loadCount);
  const codeOf = (id: string | number, c: Column) =>
    (c.type === 'codeNumber') === (typeof id === 'number') ? id : undefined;
  let n = 0;
  tyres.forEach((tyre, i) => {
    const record = tyre as unknown as Record<string, unknown>;
    tyreRows.push(
      tyreColumns.map((c) => {
        if (c.field === 'ipc') return codeOf(tyre.id, c);
        const value = record[c.field];
        if (c.type === 'list') return list(value, `entry ${reading.positions[i]}, field ${c.field}`);
        return value === '' ? undefined : (value as Value);
      }),
    );
    for (let j = 0; j < rowsOf[i].length; j += 1, n += 1) {
      rowTyre[n] = i;
      rowPlace[n] = j;
    }
  });
  if (problems.length > 0) return { problems, loadSheets: [] };
  const figure: Record<string, (l: Load) => Value> = {
    dual: (l) => l.dual,
    app: (l) => l.app,
    kph: (l) => l.kph,
    mph: (l) => l.mph,
    bar: (l) => l.bar,
    psi: (l) => l.psi,
    loadKg: (l) => l.kg,
    loadLb: (l) => l.lb,
  };
  const loadRow = (r: number): Value[] => {
    const tyre = tyres[rowTyre[r]];
    const load = Load(rowsOf[rowTyre[r]][rowPlace[r]], rowPlace[r]);
    return loadColumns.map((c) => (c.field === 'ipc' ? codeOf(tyre.id, c) : figure[c.field](load)));
  };
  const loads = loadSheets(loadColumns, loadCount, loadRow, rowsPerSheet);
  return {
    workbook: writeXlsx([sheetOfRows('Tyres', tyreColumns, tyreRows), ...loads]),
    tyres: tyreRows.length,
    loadRows: loadCount,
    loadSheets: loads.map((sheet) => sheet.name),
    problems,
  };
}

/** The sheet that explains each column in words; the reader passes it by. */
export const EXPLANATION_SHEET = 'Columns';

function explanationSheet(): SheetSpec {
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
  return {
    name: EXPLANATION_SHEET,
    widths: [8, 14, 6, 70, 18, 34],
    textColumns: [],
    rowCount: rows.length,
    row: (i) => rows[i],
  };
}

/** A workbook to start from: every column's header and one example row, and a sheet explaining the columns. */
export function templateWorkbook(): Buffer {
  const example = (columns: readonly Column[]) =>
    columns.map((c) => (c.name === NUMBER_CODE ? undefined : c.example));
  return writeXlsx([
    sheetOfRows('Tyres', COLUMNS.Tyres, [example(COLUMNS.Tyres)]),
    sheetOfRows('Loads', COLUMNS.Loads, [example(COLUMNS.Loads)]),
    explanationSheet(),
  ]);
}
