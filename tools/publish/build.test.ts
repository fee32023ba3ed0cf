/** @jest-environment node */
import * as XLSX from '@e965/xlsx';

import { buildDataset, checkBuilt, problemText } from './build';
import { corsLetsRead } from './objectStore';
import { readCsv, readWorkbook, type Tables } from './tables';

/**
 * A cell is a plain value, or a SheetJS cell object where a plain value cannot say enough: a
 * formula with its stored result, a date or an error. Undefined leaves a gap in the row.
 */
type Cells = (string | number | XLSX.CellObject | undefined)[][];

// A workbook written and read back, so that every cell is what SheetJS gives for a saved file.
function tables(sheets: Record<string, Cells>): Tables {
  const wb = XLSX.utils.book_new();
  for (const [name, rows] of Object.entries(sheets)) {
    // Cell objects become null here, which makes no cell, and are set by address below, so that
    // their type, value and formula stay as the case wrote them.
    const ws = XLSX.utils.aoa_to_sheet(rows.map((r) => r.map((c) => (typeof c === 'object' ? null : c))));
    rows.forEach((r, ri) =>
      r.forEach((c, ci) => {
        // Both indexes count from 0: the formula of the first test, at r 1 and c 3, lands in D2,
        // which the problems call row 2.
        if (typeof c === 'object' && c) ws[XLSX.utils.encode_cell({ r: ri, c: ci })] = c;
      }),
    );
    XLSX.utils.book_append_sheet(wb, ws, name);
  }
  return readWorkbook(XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' }) as Buffer);
}

/**
 * The code is text on purpose: the ipc column refuses a number cell, and a number would lose the
 * leading zero.
 */
const TYRES: Cells = [
  ['ipc', 'size'],
  ['0301002', '480/70R28'],
];
const LOADS_HEADER = ['ipc', 'app', 'kph', 'bar', 'psi', 'loadKg'];
/**
 * A row without fault, which the cases vary: 1.6 bar is about 23.2 psi, so 23 agrees. With no mph
 * or loadLb column, the build writes those two figures itself.
 */
const ROW = ['0301002', 'stat', 40, 1.6, 23, 3000];
/**
 * The header takes row 1, so the first row given here is row 2 in every problem text.
 */
const loads = (...rows: Cells) => [LOADS_HEADER, ...rows];

test('a formula counts as its stored result; a psi a data book rounds agrees', () => {
  const built = buildDataset(
    tables({ Tyres: TYRES, Loads: loads(['0301002', 'stat', 40, { t: 'n', v: 1.6, f: '0.8*2' }, 23, 3000]) }),
  );
  // Problems of the build come back before the application's checker runs, so an empty list means
  // that both passed.
  const checked = checkBuilt(built);
  expect(checked.problems).toEqual([]);
  // The figures written by the build are 40 km/h as 24.85, rounded to 25 mph, and 3000 kg as
  // 6613.9, rounded to 6614 lb. The mounting is 1 because no row names one.
  expect(built.dataset[0].loads).toEqual([
    { app: 'stat', kph: 40, mph: 25, bar: 1.6, psi: 23, loadKg: 3000, loadLb: 6614, dual: 1 },
  ]);
});

// Each case: the sheets, and the one problem it must name (sheet, row and column).
const CASES: { name: string; sheets: Record<string, Cells>; problem: RegExp }[] = [
  {
    name: 'an unknown sheet',
    sheets: { Tyres: TYRES, Loads: loads(ROW), Notes: [['x']] },
    problem: /^Notes: unknown sheet/,
  },
  { name: 'a missing sheet', sheets: { Tyres: TYRES }, problem: /^Loads: the sheet is missing/ },
  {
    name: 'an unknown column',
    sheets: {
      Tyres: [
        ['ipc', 'size', 'colour'],
        ['0301002', '480/70R28', 'black'],
      ],
      Loads: loads(ROW),
    },
    problem: /^Tyres row 1, column colour: unknown column "colour"/,
  },
  {
    name: 'a required column missing',
    sheets: {
      Tyres: TYRES,
      Loads: [
        ['ipc', 'app', 'kph', 'loadKg'],
        ['0301002', 'stat', 40, 3000],
      ],
    },
    problem: /^Loads row 1, column bar: the column is missing/,
  },
  {
    name: 'a date where a number belongs',
    sheets: {
      Tyres: TYRES,
      Loads: loads(['0301002', 'stat', { t: 'd', v: new Date(Date.UTC(2026, 0, 6)) }, 1.6, 23, 3000]),
    },
    problem: /^Loads row 2, column kph: the date 2026-01-06/,
  },
  {
    name: 'a formula error',
    sheets: { Tyres: TYRES, Loads: loads(['0301002', 'stat', 40, { t: 'e', v: 0x2a, w: '#N/A' }, 23, 3000]) },
    problem: /^Loads row 2, column bar: the formula error #N\/A/,
  },
  {
    name: 'a leading zero in a number code',
    sheets: { Tyres: [['ipc (number)'], ['0301002']], Loads: loads(ROW) },
    problem: /^Tyres row 2, column ipc \(number\): "0301002" has a leading zero/,
  },
  {
    name: 'a load row whose code has the other type',
    sheets: { Tyres: [['ipc (number)'], [301002]], Loads: loads(['301002', 'stat', 40, 1.6, 23, 3000]) },
    problem: /^Loads row 2, column ipc: no tyre in Tyres has the code "301002"; Tyres has it as a number/,
  },
  {
    name: 'both code columns filled',
    sheets: {
      Tyres: [
        ['ipc', 'ipc (number)'],
        ['0301002', 301002],
      ],
      Loads: loads(ROW),
    },
    problem: /^Tyres row 2, column ipc: both ipc and "ipc \(number\)" are filled/,
  },
  {
    name: 'a value under no header',
    sheets: { Tyres: TYRES, Loads: loads([...ROW, undefined, 'x']) },
    problem: /^Loads row 2: a value \("x"\) in column 8, which has no header/,
  },
  {
    name: 'a mounting other than 1 or 2',
    sheets: {
      Tyres: TYRES,
      Loads: [
        [...LOADS_HEADER, 'dual'],
        [...ROW, 3],
      ],
    },
    problem: /^Loads row 2, column dual: the mounting is 3/,
  },
  {
    name: 'a pressure typed in the psi column',
    sheets: { Tyres: TYRES, Loads: loads(['0301002', 'stat', 40, 1.6, 1.6, 3000]) },
    problem: /^Loads row 2, column psi: 1.6 psi disagrees with 1.6 bar \(that is 23 psi\)/,
  },
  {
    name: 'a repeated code, named by the application checker',
    sheets: { Tyres: [...TYRES, ['0301002', '520/70R38']], Loads: loads(ROW) },
    problem: /^Tyres row 3, column ipc: ipc "0301002" repeats entry 0/,
  },
];

// Only the repeated code gets past the build: both entries are kept, and the checker's finding on
// entry 1 is traced back through places to Tyres row 3. The other cases stop at the build's own
// problems.
test.each(CASES)('$name is named by sheet, row and column', ({ sheets, problem }) => {
  const checked = checkBuilt(buildDataset(tables(sheets)));
  expect(checked.ok).toBe(false);
  // One matching problem is enough, since a fault can bring others: a Tyres row refused for its
  // leading zero also leaves its load row without a tyre. The patterns start with ^, so the place
  // must open the text.
  expect(checked.problems.map(problemText)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
});

test('a CSV file: no type guessed, a quoted list kept whole, its rows numbered as a spreadsheet shows them', () => {
  // The empty line between the two tyres holds no entry but still counts as row 3. The last tyre
  // leaves size and rims empty.
  const tyres = readCsv(
    'Tyres',
    'ipc,size,approvedRims,od\r\n0301002,480/70R28,"W14Lx28; DW15Lx28",1383\r\n\r\n0301003,,,wide\r\n',
  );
  const built = buildDataset({
    sheets: [tyres.sheet, readCsv('Loads', 'ipc,app,kph,bar,loadKg\n0301003,lt,30,1.2,2500\n').sheet],
    problems: [],
  });
  expect(built.problems).toEqual([]);
  // An empty cell sets no field, hence undefined. In a CSV file od becomes a number only where the
  // text is written as one: "1383" gives 1383, while "wide" stays text.
  expect(built.dataset.map((e) => [e.ipc, e.approvedRims, e.od])).toEqual([
    ['0301002', ['W14Lx28', 'DW15Lx28'], 1383],
    ['0301003', undefined, 'wide'],
  ]);
  // The header is row 1 and the empty line row 3, so the tyres stand in rows 2 and 4.
  expect(built.places.map((p) => p.row)).toEqual([2, 4]);

  // A dimension with a decimal comma is a number too, refused without the flag rather than kept as text.
  const comma = buildDataset({
    sheets: [
      readCsv('Tyres', 'ipc,od\n0301002,"1383,5"\n').sheet,
      readCsv('Loads', 'ipc,app,kph,bar,loadKg\n').sheet,
    ],
    problems: [],
  });
  // The whole list is compared, so this must be the only problem. That is why Loads is given with
  // its header alone: a missing sheet would add a problem and stop the build before it reads any
  // row.
  expect(comma.problems.map(problemText)).toEqual([
    'Tyres row 2, column od: "1383,5" has a decimal comma: write it with a dot, or give --decimal-comma',
  ]);
});

test.each([
  [{ AllowedOrigins: ['*'], AllowedMethods: ['GET', 'HEAD'], ExposeHeaders: ['ETag'] }, undefined, true],
  [{ AllowedOrigins: ['*'], AllowedMethods: ['GET', 'HEAD'] }, undefined, false],
  [{ AllowedOrigins: ['*'], AllowedMethods: ['GET'], ExposeHeaders: ['etag'] }, undefined, false],
  [
    { AllowedOrigins: ['https://app.example'], AllowedMethods: ['GET', 'HEAD'], ExposeHeaders: ['ETag'] },
    undefined,
    false,
  ],
  [
    { AllowedOrigins: ['https://*.example'], AllowedMethods: ['GET', 'HEAD'], ExposeHeaders: ['ETag'] },
    'https://app.example',
    true,
  ],
  [
    { AllowedOrigins: ['https://app.example'], AllowedMethods: ['GET', 'HEAD'], ExposeHeaders: ['ETag'] },
    'https://other.example',
    false,
  ],
])('CORS rule %j for origin %s lets the web edition read the tag: %s', (rule, origin, reads) => {
  expect(corsLetsRead([rule], origin)).toBe(reads);
});
