// Reads the maker's tables, an XLSX workbook or a folder of CSV files, into
// plain sheets of cells with the row numbers that the spreadsheet shows.
// Nothing here interprets a value: the schema does (build.ts).
import * as XLSX from '@e965/xlsx';
import Papa from 'papaparse';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { readXlsxSheets, Unsupported, type RawSheet } from './xlsxReader';

/** A formula whose stored result is an error (#N/A, #DIV/0! ...). */
export interface ErrorCell {
  error: string;
}

/** A cell as read: text, number, truth value, date, an error result, or nothing. */
export type Cell = string | number | boolean | Date | ErrorCell | undefined;

export interface TableRow {
  /** The row number the spreadsheet shows (the header is row 1 in a CSV file). */
  row: number;
  cells: Cell[];
}

export interface Sheet {
  name: string;
  /** Where the sheet came from: a workbook's cells carry their type, a CSV file's are all text. */
  source: 'xlsx' | 'csv';
  /** The header row's number, and its cells; undefined for a sheet with no cell at all. */
  headerRow?: number;
  header: Cell[];
  /** The rows below the header that hold at least one cell; empty rows are skipped. */
  rows: TableRow[];
}

export interface TableProblem {
  sheet: string;
  row?: number;
  column?: string;
  reason: string;
  /** The kind of problem, for problems listed once per kind; the reason stands for it when absent. */
  kind?: string;
  /** How to mend it, said once per kind. */
  mend?: string;
}

export interface Tables {
  sheets: Sheet[];
  /** Problems met while reading the files themselves. */
  problems: TableProblem[];
}

const isEmpty = (cell: Cell) => cell === undefined || (typeof cell === 'string' && cell.trim() === '');

function toSheet(name: string, source: Sheet['source'], rows: { row: number; cells: Cell[] }[]): Sheet {
  const filled = rows.filter((r) => r.cells.some((c) => !isEmpty(c)));
  if (filled.length === 0) return { name, source, header: [], rows: [] };
  const [head, ...body] = filled;
  return { name, source, headerRow: head.row, header: head.cells, rows: body };
}

function workbookCell(cell: XLSX.CellObject | undefined): Cell {
  if (!cell) return undefined;
  switch (cell.t) {
    case 's':
    case 'n':
    case 'b':
      return cell.v as string | number | boolean;
    case 'd':
      return cell.v instanceof Date ? cell.v : new Date(String(cell.v));
    case 'e':
      return { error: cell.w ?? XLSX.utils.format_cell(cell) ?? '#ERROR' };
    default:
      return undefined;
  }
}

/** The sheets of an XLSX workbook; a formula gives its stored result, dates come as UTC. */
export function readWorkbook(data: Buffer): Tables {
  let workbook: XLSX.WorkBook;
  try {
    workbook = XLSX.read(data, {
      type: 'buffer',
      dense: true,
      cellDates: true,
      UTC: true,
      cellText: false,
      cellFormula: false,
      cellHTML: false,
    });
  } catch (error) {
    return {
      sheets: [],
      problems: [{ sheet: 'workbook', reason: `not a workbook: ${(error as Error).message}` }],
    };
  }
  const problems: TableProblem[] = [];
  const sheets = workbook.SheetNames.map((name) => {
    const ws = workbook.Sheets[name] as XLSX.WorkSheet & { '!data'?: XLSX.CellObject[][] };
    const data = ws['!data'] ?? [];
    const merges = ws['!merges'] ?? [];
    const refused = fillMerges(name, data, merges, problems);
    const rows: { row: number; cells: Cell[] }[] = [];
    for (let r = 0; r < data.length; r += 1) {
      const line = data[r] as unknown as Cell[] | undefined;
      if (!line) continue;
      // Each cell object is replaced by its value in the same array: a large
      // sheet is held once, not twice.
      for (let c = 0; c < line.length; c += 1) line[c] = workbookCell(line[c] as unknown as XLSX.CellObject);
      rows.push({ row: r + 1, cells: line });
    }
    delete workbook.Sheets[name];
    const sheet = toSheet(name, 'xlsx', rows);
    headerMerges(sheet, merges, refused, problems);
    return sheet;
  });
  return { sheets, problems };
}

// A value carried down from the header would be read as a figure or a name.
function headerMerges(
  sheet: Sheet,
  merges: readonly XLSX.Range[],
  refused: Set<XLSX.Range>,
  problems: TableProblem[],
): void {
  for (const m of merges) {
    if (refused.has(m) || sheet.headerRow === undefined) continue;
    if (m.s.r + 1 <= sheet.headerRow && m.e.r + 1 > sheet.headerRow) {
      problems.push(mergeProblem(sheet.name, m, 'it joins the header with the rows below'));
    }
  }
}

const MERGE_MEND =
  'unmerge the cells and write the value in each of them (in most spreadsheets: select, unmerge, then fill down)';

function mergeProblem(sheet: string, m: XLSX.Range, why: string): TableProblem {
  return {
    sheet,
    row: m.s.r + 1,
    column: XLSX.utils.encode_col(m.s.c),
    kind: 'merged cells that cannot be read',
    reason: `the cells ${XLSX.utils.encode_range(m)} are merged and ${why}`,
    mend: MERGE_MEND,
  };
}

// A merged area shows one value in all its cells, but only its first cell
// holds it: each cell of an area within one column is read as that value. An
// area across columns would give one figure to several quantities: refused.
function fillMerges<T>(
  sheet: string,
  data: (T[] | undefined)[],
  merges: readonly XLSX.Range[],
  problems: TableProblem[],
): Set<XLSX.Range> {
  const refused = new Set<XLSX.Range>();
  for (const m of merges) {
    if (m.e.c !== m.s.c) {
      refused.add(m);
      problems.push(mergeProblem(sheet, m, 'span several columns: one value cannot fill two columns'));
      continue;
    }
    const first = data[m.s.r]?.[m.s.c];
    if (first === undefined) continue;
    for (let r = m.s.r + 1; r <= m.e.r; r += 1) {
      const line = (data[r] ??= []);
      line[m.s.c] = first;
    }
  }
  return refused;
}

// The header holds only column names, so the separator it uses is the file's.
function separatorOf(text: string): string {
  const first = text.slice(0, text.search(/\r?\n|$/));
  if (first.includes('\t')) return '\t';
  if (first.includes(';')) return ';';
  return ',';
}

/** One CSV file as a sheet: every cell is text, nothing is typed. */
export function readCsv(name: string, text: string): { sheet: Sheet; problems: TableProblem[] } {
  const clean = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const parsed = Papa.parse<string[]>(clean, {
    header: false,
    dynamicTyping: false,
    skipEmptyLines: false,
    delimiter: separatorOf(clean),
  });
  const problems: TableProblem[] = parsed.errors.map((e) => ({
    sheet: name,
    row: e.row === undefined ? undefined : e.row + 1,
    reason: `cannot read the file: ${e.message}`,
  }));
  const rows = parsed.data.map((cells, i) => ({ row: i + 1, cells: cells as Cell[] }));
  return { sheet: toSheet(name, 'csv', rows), problems };
}

/** The CSV files of a folder, one sheet each, named after the file. */
export function readCsvFolder(dir: string): Tables {
  const sheets: Sheet[] = [];
  const problems: TableProblem[] = [];
  for (const file of readdirSync(dir).sort()) {
    if (file.startsWith('.') || extname(file).toLowerCase() !== '.csv') continue;
    const read = readCsv(basename(file, extname(file)), readFileSync(join(dir, file), 'utf8'));
    sheets.push(read.sheet);
    problems.push(...read.problems);
  }
  return { sheets, problems };
}

// Parsing a large workbook leaves several times its sheets' size as garbage
// (200,000 rows: about 400 MB, against 70 MB kept), which the collector would
// otherwise keep while the build and the check grow the heap on top of it.
// The commands run node with --expose-gc for this; elsewhere it does nothing.
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** One CSV file given alone: the sheet its name says, Tyres.csv or Loads.csv. */
export function readCsvFile(path: string): Tables {
  const name = basename(path, extname(path));
  const sheet = ['Tyres', 'Loads'].find((n) => n.toLowerCase() === name.toLowerCase());
  if (!sheet) {
    return {
      sheets: [],
      problems: [
        {
          sheet: basename(path),
          reason:
            'a CSV file is read as the sheet its name says: name it Tyres.csv or Loads.csv, ' +
            'and give the folder that holds both',
        },
      ],
    };
  }
  const read = readCsv(sheet, readFileSync(path, 'utf8'));
  return { sheets: [read.sheet], problems: read.problems };
}

/** A sheet read by the streaming reader, its merged areas filled as the library's reading fills them. */
function fromRaw(raw: RawSheet, problems: TableProblem[]): Sheet {
  if (raw.merges.length === 0) return toSheet(raw.name, 'xlsx', raw.rows);
  const data: (Cell[] | undefined)[] = [];
  for (const r of raw.rows) data[r.row - 1] = r.cells;
  const refused = fillMerges(raw.name, data, raw.merges, problems);
  const rows: TableRow[] = [];
  data.forEach((cells, i) => {
    if (cells) rows.push({ row: i + 1, cells });
  });
  const sheet = toSheet(raw.name, 'xlsx', rows);
  headerMerges(sheet, raw.merges, refused, problems);
  return sheet;
}

/** An XLSX workbook read as it streams; what that reading does not take is read by the library. */
export async function readWorkbookFile(path: string): Promise<Tables> {
  let raw: RawSheet[];
  try {
    raw = await readXlsxSheets(path);
  } catch (error) {
    if (!(error instanceof Unsupported)) throw error;
    return readWorkbook(readFileSync(path));
  }
  const problems: TableProblem[] = [];
  const sheets = raw.map((r) => fromRaw(r, problems));
  return { sheets, problems };
}

/** The maker's tables at `path`: a folder of CSV files, one CSV file, or an XLSX workbook. */
export async function readTables(path: string): Promise<Tables> {
  const tables = statSync(path).isDirectory()
    ? readCsvFolder(path)
    : extname(path).toLowerCase() === '.csv'
      ? readCsvFile(path)
      : await readWorkbookFile(path);
  collectGarbage();
  return tables;
}
