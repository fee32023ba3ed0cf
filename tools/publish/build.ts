// Builds the dataset from the maker's sheets by the fixed schema, then checks
// it with the application's own checker, naming every problem by sheet, row
// and column. Nothing here guesses a type: a cell that does not fit its
// column is a problem, never a value.
import type { DatasetEntry, DatasetLoadRow, DatasetProblem } from '../../src/data/datasetFile/datasetFormat';
import { convertToAppType } from '../../src/data/units';
import { checkParsed, type DatasetSummary } from '../datasetCheck';
import { DERIVATIONS, rounded } from './imperial';
import { COLUMNS, KINDS, LIST_SEPARATOR, NUMBER_CODE, SHEETS, type Column, type SheetName } from './schema';
import type { Cell, Sheet, TableProblem, Tables } from './tables';
import { EXPLANATION_SHEET } from './workbook';

export interface BuildOptions {
  /** Numbers are written with a decimal comma ("1,6"); a dot is then refused. */
  decimalComma?: boolean;
}

export interface Built {
  /** The dataset as it is published; meaningful only without problems. */
  dataset: DatasetEntry[];
  problems: TableProblem[];
  /**
   * For each entry: its Tyres row, the column that held its code, and for each
   * load row its Loads row and which of its lb, psi and mph figures the tool
   * wrote (a mask of WRITTEN).
   */
  places: { row: number; codeColumn: string; loads: LoadPlace[] }[];
  /** How many lb, psi and mph figures were written from the metric ones. */
  derived: number;
}

export interface LoadPlace {
  /** Loads, or a further sheet of load rows (Loads 2, ...). */
  sheet: string;
  row: number;
  codeColumn: string;
  written: number;
}

/** The bit of LoadPlace.written of each figure the tool writes from its metric one. */
export const WRITTEN: Readonly<Record<'mph' | 'psi' | 'loadLb', number>> = { mph: 1, psi: 2, loadLb: 4 };

export interface Checked {
  ok: boolean;
  problems: TableProblem[];
  warnings: TableProblem[];
  summary?: DatasetSummary;
  /** The dataset as JSON text, exactly as it is published; made anew at each reading. */
  readonly text: string;
}

export { problemText } from './problems';

class Fault {
  constructor(readonly reason: string) {}
}

/** A further sheet of load rows: "Loads 2", "Loads 3", … */
export const FURTHER_LOADS = /^Loads ([1-9]\d*)$/;

const DOT_NUMBER = /^-?\d+(?:\.\d+)?$/;
const COMMA_NUMBER = /^-?\d+(?:,\d+)?$/;
const WHOLE = /^(?:0|[1-9]\d*)$/;

function describe(cell: Cell): string {
  if (cell instanceof Date) return `the date ${cell.toISOString().slice(0, 10)}`;
  if (typeof cell === 'object' && cell !== null) return `the formula error ${cell.error}`;
  if (typeof cell === 'string') return `"${cell.length > 40 ? cell.slice(0, 40) + '…' : cell}"`;
  return `${typeof cell} ${String(cell)}`;
}

function numberFrom(text: string, decimalComma: boolean): number | Fault {
  const t = text.trim();
  if (decimalComma) {
    if (COMMA_NUMBER.test(t)) return Number(t.replace(',', '.'));
    if (DOT_NUMBER.test(t)) {
      return new Fault(
        `"${t}" has a dot, but --decimal-comma is given: write it with a comma, without thousands separators`,
      );
    }
  } else {
    if (DOT_NUMBER.test(t)) return Number(t);
    if (COMMA_NUMBER.test(t)) {
      return new Fault(`"${t}" has a decimal comma: write it with a dot, or give --decimal-comma`);
    }
  }
  return new Fault(`${describe(text)} is not a number`);
}

/** One cell read by its column's type: a value, undefined for an empty cell, or a fault. */
function readCell(cell: Cell, column: Column, sheet: Sheet, decimalComma: boolean): unknown {
  if (cell === undefined) return undefined;
  if (typeof cell === 'string' && cell.trim() === '') return undefined;
  if (cell instanceof Date || typeof cell === 'boolean' || (typeof cell === 'object' && cell !== null)) {
    return new Fault(
      `${describe(cell)} is no ${column.type === 'number' ? 'number' : 'value of this column'}`,
    );
  }
  switch (column.type) {
    case 'code':
      if (typeof cell === 'number') {
        return new Fault(
          `the code is a number cell (${cell}) where the header says text: a number loses leading zeros ` +
            `and is another code; format the cell as text, or head the column "${NUMBER_CODE}" if codes are published as numbers`,
        );
      }
      return cell.trim();
    case 'codeNumber': {
      if (typeof cell === 'number') {
        return Number.isSafeInteger(cell) && cell >= 0
          ? cell
          : new Fault(`${cell} is not a whole number code`);
      }
      const t = cell.trim();
      if (WHOLE.test(t) && Number.isSafeInteger(Number(t))) return Number(t);
      if (/^0\d+$/.test(t)) {
        return new Fault(
          `"${t}" has a leading zero that a number code cannot keep: put it in the ipc column as text`,
        );
      }
      return new Fault(`${describe(cell)} is not a whole number code`);
    }
    case 'text':
    case 'kind':
      if (typeof cell === 'number')
        return new Fault(`a number cell (${cell}) where the column holds text: format the cell as text`);
      return cell.trim();
    case 'list':
      if (typeof cell === 'number')
        return new Fault(`a number cell (${cell}) where the column holds texts: format the cell as text`);
      return cell
        .split(LIST_SEPARATOR)
        .map((s) => s.trim())
        .filter((s) => s !== '');
    case 'number':
    case 'mounting':
      if (typeof cell === 'number')
        return Number.isFinite(cell) ? cell : new Fault(`${cell} is not a number`);
      return numberFrom(cell, decimalComma);
    case 'numberOrText':
      if (typeof cell === 'number')
        return Number.isFinite(cell) ? cell : new Fault(`${cell} is not a number`);
      // A workbook's text cell is text, as the maker formatted it; a CSV file has only text.
      // In a CSV file what is written as a number is one, by the same rules as
      // every number (a decimal comma only with the flag); other text stays text.
      if (sheet.source === 'xlsx') return cell.trim();
      return DOT_NUMBER.test(cell.trim()) || COMMA_NUMBER.test(cell.trim())
        ? numberFrom(cell, decimalComma)
        : cell.trim();
  }
}

const headerKey = (name: string) => name.trim().replace(/\s+/g, ' ').toLowerCase();

interface Layout {
  /** The column read from each position of the sheet, undefined where the header is empty. */
  at: (Column | undefined)[];
  has: Set<string>;
}

function layoutOf(
  sheet: Sheet,
  problems: TableProblem[],
  schema: SheetName = sheet.name as SheetName,
): Layout | undefined {
  const known = new Map(COLUMNS[schema].map((c) => [headerKey(c.name), c]));
  const at: (Column | undefined)[] = [];
  const has = new Set<string>();
  const fault = (reason: string, column?: string) =>
    problems.push({ sheet: sheet.name, row: sheet.headerRow, column, reason });
  if (sheet.headerRow === undefined) {
    fault('the sheet is empty: its first row must name the columns');
    return undefined;
  }
  sheet.header.forEach((cell, i) => {
    if (cell === undefined || (typeof cell === 'string' && cell.trim() === '')) {
      at.push(undefined);
      return;
    }
    const name = typeof cell === 'string' ? cell : String(cell);
    const column = known.get(headerKey(name));
    if (!column) {
      fault(
        `unknown column "${name}"; the columns are ${COLUMNS[schema].map((c) => c.name).join(', ')}`,
        name,
      );
      at.push(undefined);
    } else if (has.has(column.name)) {
      fault('the column appears twice', column.name);
      at.push(undefined);
    } else {
      has.add(column.name);
      at.push(column);
    }
  });
  if (!has.has('ipc') && !has.has(NUMBER_CODE))
    fault(`no code column: name one ipc (text) or "${NUMBER_CODE}"`);
  for (const c of COLUMNS[schema]) if (c.required && !has.has(c.name)) fault('the column is missing', c.name);
  return { at, has };
}

interface RowValues {
  values: Map<string, unknown>;
  codeColumn: string;
  /** False when a cell of the row is a problem. */
  ok: boolean;
  /** The columns whose cell is a problem. */
  faulted: Set<string>;
}

function readRow(
  sheet: Sheet,
  layout: Layout,
  cells: Cell[],
  row: number,
  decimalComma: boolean,
  problems: TableProblem[],
): RowValues | undefined {
  const values = new Map<string, unknown>();
  const faulted = new Set<string>();
  let ok = true;
  for (let i = 0; i < cells.length; i += 1) {
    const column = layout.at[i];
    const cell = cells[i];
    if (!column) {
      if (cell !== undefined && !(typeof cell === 'string' && cell.trim() === '')) {
        problems.push({
          sheet: sheet.name,
          row,
          reason: `a value (${describe(cell)}) in column ${i + 1}, which has no header`,
        });
        ok = false;
      }
      continue;
    }
    const value = readCell(cell, column, sheet, decimalComma);
    if (value instanceof Fault) {
      problems.push({ sheet: sheet.name, row, column: column.name, reason: value.reason });
      faulted.add(column.name);
      ok = false;
    } else if (value !== undefined && !(Array.isArray(value) && value.length === 0)) {
      values.set(column.name, value);
    }
  }
  const text = values.has('ipc');
  const number = values.has(NUMBER_CODE);
  // A code cell that is itself a problem has been named already.
  if (!text && !number && !ok) return undefined;
  if (text && number) {
    problems.push({
      sheet: sheet.name,
      row,
      column: 'ipc',
      reason: `both ipc and "${NUMBER_CODE}" are filled: fill one`,
    });
    return undefined;
  }
  if (!text && !number) {
    problems.push({
      sheet: sheet.name,
      row,
      column: layout.has.has('ipc') ? 'ipc' : NUMBER_CODE,
      reason: 'no code',
    });
    return undefined;
  }
  return { values, codeColumn: text ? 'ipc' : NUMBER_CODE, ok, faulted };
}

const codeKey = (code: unknown) => `${typeof code}:${String(code)}`;

/** The dataset the maker's tables describe, with every problem of the tables. */
export function buildDataset(tables: Tables, options: BuildOptions = {}): Built {
  const decimalComma = options.decimalComma === true;
  const problems: TableProblem[] = [...tables.problems];
  const built: Built = { dataset: [], problems, places: [], derived: 0 };
  const byName = new Map<string, Sheet>();
  // Further sheets of load rows, read after Loads in the order of their numbers.
  const further: { n: number; sheet: Sheet }[] = [];
  for (const sheet of tables.sheets) {
    const more = FURTHER_LOADS.exec(sheet.name);
    if (more) further.push({ n: Number(more[1]), sheet });
    else if (sheet.name === EXPLANATION_SHEET) continue;
    else if (!(SHEETS as readonly string[]).includes(sheet.name)) {
      problems.push({
        sheet: sheet.name,
        reason: `unknown sheet; the sheets are ${SHEETS.join(' and ')} (and Loads 2, Loads 3, … for more load rows than one sheet holds)`,
      });
    } else byName.set(sheet.name, sheet);
  }
  further.sort((a, b) => a.n - b.n);
  further.forEach(({ n, sheet }, i) => {
    if (n !== i + 2)
      problems.push({ sheet: sheet.name, reason: `the sheet follows no sheet Loads ${n - 1}` });
  });
  const layouts = new Map<SheetName, Layout>();
  for (const name of SHEETS) {
    const sheet = byName.get(name);
    if (!sheet) {
      problems.push({ sheet: name, reason: 'the sheet is missing' });
      continue;
    }
    const layout = layoutOf(sheet, problems);
    if (layout) layouts.set(name, layout);
  }
  const loadSheets: { sheet: Sheet; layout: Layout | undefined }[] = [];
  if (byName.has('Loads')) loadSheets.push({ sheet: byName.get('Loads')!, layout: layouts.get('Loads') });
  for (const { sheet } of further) loadSheets.push({ sheet, layout: layoutOf(sheet, problems, 'Loads') });
  const tyresLayout = layouts.get('Tyres');
  const loadsLayout = layouts.get('Loads');
  // With a sheet or a header wrong, every row would only repeat the fault.
  if (!tyresLayout || !loadsLayout || problems.length > 0) return built;
  const tyres = byName.get('Tyres')!;

  const entryOf = new Map<string, number>();
  // The digits of each code and the row and type that first wrote them.
  const digits = new Map<string, { row: number; type: string }>();
  // Codes of Tyres rows with a problem: their load rows are not named again for it.
  const faulty = new Set<string>();
  for (const { row, cells } of tyres.rows) {
    const read = readRow(tyres, tyresLayout, cells, row, decimalComma, problems);
    if (!read) continue;
    if (!read.ok) {
      faulty.add(codeKey(read.values.get(read.codeColumn)));
      continue;
    }
    const entry: Record<string, unknown> = {};
    for (const column of COLUMNS.Tyres) {
      const value = read.values.get(column.name);
      if (value !== undefined) entry[column.field] = value;
    }
    const key = codeKey(entry.ipc);
    const alike = digits.get(String(entry.ipc));
    if (alike && alike.type !== typeof entry.ipc) {
      problems.push({
        sheet: 'Tyres',
        row,
        column: read.codeColumn,
        kind: 'codes that read alike',
        reason:
          `the code ${String(entry.ipc)} is written as ${typeof entry.ipc === 'number' ? 'a number' : 'text'} here ` +
          `and as ${alike.type === 'number' ? 'a number' : 'text'} in row ${alike.row}: they read alike but are two tyres`,
        mend: 'write the code one way (text in ipc, or a number in "ipc (number)") and keep one of the rows',
      });
    } else if (!alike) digits.set(String(entry.ipc), { row, type: typeof entry.ipc });
    // A repeated code is left to the application's checker, which names both entries.
    if (!entryOf.has(key)) entryOf.set(key, built.dataset.length);
    built.dataset.push(entry as unknown as DatasetEntry);
    built.places.push({ row, codeColumn: read.codeColumn, loads: [] });
  }

  // Per entry: whether a row names its mounting, and the rows that leave it empty.
  const namesMounting = new Set<number>();
  const emptyMounting = new Map<number, { sheet: string; row: number }[]>();
  for (const { sheet: loads, layout } of loadSheets)
    for (const { row, cells } of loads.rows) {
      const read = readRow(loads, layout!, cells, row, decimalComma, problems);
      if (!read) continue;
      const v = read.values;
      const code = v.get(read.codeColumn);
      const index = entryOf.get(codeKey(code));
      const fault = (column: string, reason: string, mend?: string) =>
        problems.push({ sheet: loads.name, row, column, reason, mend });
      let ok = read.ok;
      if (index === undefined && faulty.has(codeKey(code))) ok = false;
      else if (index === undefined) {
        const other = entryOf.has(codeKey(typeof code === 'number' ? String(code) : Number(code)));
        fault(
          read.codeColumn,
          `no tyre in Tyres has the code ${JSON.stringify(code)}` +
            (other
              ? `; Tyres has it as ${typeof code === 'number' ? 'text' : 'a number'}, and codes are compared with their type`
              : ''),
          'give the tyre a row in Tyres (is the Tyres sheet cut short?), or correct the code',
        );
        ok = false;
      }
      for (const name of ['app', 'kph', 'bar', 'loadKg']) {
        if (!v.has(name) && !read.faulted.has(name)) {
          fault(name, name === 'app' ? `no kind of use; write one of ${KINDS.join(', ')}` : 'empty');
          ok = false;
        }
      }
      const app = v.get('app');
      if (typeof app === 'string' && !(KINDS as readonly string[]).includes(app.toLowerCase())) {
        fault('app', `unknown kind of use "${app}"; the kinds are ${KINDS.join(', ')}`);
        ok = false;
      }
      if (index !== undefined) {
        if (v.has('dual') || read.faulted.has('dual')) namesMounting.add(index);
        else {
          const list = emptyMounting.get(index);
          if (list) list.push({ sheet: loads.name, row });
          else emptyMounting.set(index, [{ sheet: loads.name, row }]);
        }
      }
      const dual = v.get('dual') ?? 1;
      if (dual !== 1 && dual !== 2) {
        fault('dual', `the mounting is ${String(dual)}: write 1 (single) or 2 (dual)`);
        ok = false;
      }
      const figures: Record<string, number> = {};
      let written = 0;
      for (const name of ['kph', 'bar', 'loadKg']) figures[name] = v.get(name) as number;
      for (const d of DERIVATIONS) {
        const metric = figures[d.from];
        if (metric === undefined) continue;
        const exact = d.exact(metric);
        const given = v.get(d.column) as number | undefined;
        if (given === undefined) {
          figures[d.column] = rounded(exact);
          written |= WRITTEN[d.column];
          built.derived += 1;
        } else if (!d.agrees(metric, given)) {
          fault(
            d.column,
            `${given} ${d.column} disagrees with ${metric} ${d.from} (that is ${rounded(exact)} ${d.column})`,
          );
          ok = false;
        } else figures[d.column] = given;
      }
      if (!ok || index === undefined) continue;
      const out: DatasetLoadRow = {
        app: convertToAppType(app as string),
        kph: figures.kph,
        mph: figures.mph,
        bar: figures.bar,
        psi: figures.psi,
        loadKg: figures.loadKg,
        loadLb: figures.loadLb,
        dual: dual as number,
      };
      const entry = built.dataset[index];
      (entry.loads ??= []).push(out);
      built.places[index].loads.push({ sheet: loads.name, row, codeColumn: read.codeColumn, written });
    }
  for (const [index, rows] of emptyMounting) {
    if (!namesMounting.has(index)) continue;
    for (const { sheet, row } of rows) {
      problems.push({
        sheet,
        row,
        column: 'dual',
        kind: 'empty mountings',
        reason: `the mounting is empty while other rows of the tyre ${JSON.stringify(built.dataset[index].ipc)} name theirs`,
        mend:
          'write 1 (single) or 2 (dual) in every row of the tyre; merged mounting cells must be unmerged ' +
          'or filled (an empty mounting is single only where the whole tyre leaves it empty)',
      });
    }
  }
  return built;
}

function placeOf(built: Built, p: DatasetProblem): TableProblem {
  const place = p.entry >= 0 ? built.places[p.entry] : undefined;
  if (!place) return { sheet: 'Tyres', reason: p.reason };
  if (p.row !== undefined && place.loads[p.row]) {
    const load = place.loads[p.row];
    return {
      sheet: load.sheet,
      row: load.row,
      column: p.field === 'ipc' ? load.codeColumn : p.field,
      reason: p.reason,
    };
  }
  const column = p.field === 'ipc' ? place.codeColumn : p.field === 'loads' ? undefined : p.field;
  return { sheet: 'Tyres', row: place.row, column, reason: p.reason };
}

/** The built dataset checked by the application's own checker, its findings placed in the sheets. */
export function checkBuilt(built: Built): Checked {
  // The text (100 MB for a whole catalogue) is made only when it is uploaded.
  const text = {
    get text() {
      return JSON.stringify(built.dataset);
    },
  };
  if (built.problems.length > 0)
    return Object.assign(text, { ok: false, problems: built.problems, warnings: [] });
  // The built entries hold only JSON values: checked as they are, not parsed again from their text.
  const result = checkParsed(built.dataset);
  const problems = result.problems.map((p) => placeOf(built, p));
  const warnings = result.warnings.map((p) => placeOf(built, p));
  return Object.assign(text, {
    ok: result.ok && problems.length === 0,
    problems,
    warnings,
    summary: result.summary,
  });
}
