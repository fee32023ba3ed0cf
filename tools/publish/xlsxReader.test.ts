/** @jest-environment node */
import * as XLSX from '@e965/xlsx';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readWorkbook, readWorkbookFile } from './tables';
import { datasetToWorkbook } from './workbook';
import { readXlsxSheets } from './xlsxReader';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'xlsx-reader-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Every kind of cell a maker's workbook holds.
function kitchenSink(): XLSX.WorkBook {
  const ws = XLSX.utils.aoa_to_sheet([
    ['ipc', 'size', 'od', 'when', 'flag', 'note'],
    ['0301002', '480/70R28', 1383.5, new Date(Date.UTC(2024, 4, 17)), true, 'a <b> & "c" ü'],
    [301003, '  spaced  ', -2, undefined, false, '1,6'],
  ]);
  ws.G2 = { t: 'e', v: 0x2a, w: '#N/A' };
  ws.H2 = { t: 'n', v: 4, f: '2+2' };
  ws.I3 = { t: 's', v: 'formula text', f: '"formula "&"text"' };
  ws['!ref'] = 'A1:I3';
  // B3 has a text of its own below the merged value, so both readings have to replace it with the
  // value of B2.
  ws['!merges'] = [XLSX.utils.decode_range('B2:B3')];
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, ws, 'Tyres');
  // The first row is empty, so the header is row 2: row numbers must be the spreadsheet's own, not
  // positions among the filled rows.
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet([[], ['', 'late header']]), 'Loads');
  return wb;
}

test.each([
  ['shared strings', { bookSST: true }],
  ['inline strings', { bookSST: false }],
])('the streaming reader reads a workbook with %s as the spreadsheet library does', async (name, opts) => {
  const file = join(dir, `${name}.xlsx`);
  writeFileSync(
    file,
    XLSX.write(kitchenSink(), { type: 'buffer', bookType: 'xlsx', cellDates: true, ...opts }),
  );
  // Called directly because readWorkbookFile falls back to the library on Unsupported: the
  // comparison below would then set the library's reading against itself and prove nothing.
  await expect(readXlsxSheets(file)).resolves.toHaveLength(2);
  const streamed = await readWorkbookFile(file);
  expect(streamed).toEqual(readWorkbook(readFileSync(file)));
  // The header is row 1, so rows[1] is sheet row 3 and cells[1] is B3.
  expect(streamed.sheets[0].rows[1].cells[1]).toBe('480/70R28'); // filled from the merged area
});

test('a workbook written by dataset:tables reads back as the library reads it', async () => {
  const file = join(dir, 'sample.xlsx');
  const sample = JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'server', 'data', 'ze-zuver-kestrune-prod.json'), 'utf8'),
  );
  writeFileSync(file, datasetToWorkbook(sample).workbook!);
  expect(await readWorkbookFile(file)).toEqual(readWorkbook(readFileSync(file)));
});

test('what is no workbook is left to the library, which names it', async () => {
  const file = join(dir, 'not.xlsx');
  // These 13 bytes are shorter than a zip end record, so zipEntries finds no directory and throws
  // Unsupported.
  writeFileSync(file, 'ipc,size\n1,2\n');
  const tables = await readWorkbookFile(file);
  expect(tables).toEqual(readWorkbook(readFileSync(file)));
});
