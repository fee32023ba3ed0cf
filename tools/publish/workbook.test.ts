/** @jest-environment node */
import * as XLSX from '@e965/xlsx';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readDataset } from '../../src/data/datasetFile/datasetFormat';
import { buildDataset } from './build';
import { readWorkbook } from './tables';
import { datasetToWorkbook, templateWorkbook } from './workbook';

const SAMPLE = join(__dirname, '..', '..', 'server', 'data', 'ze-zuver-velmaro-prod.json');

test('load rows beyond a sheet go on in Loads 2, Loads 3, …; each sheet states its true dimension and reads back in order', () => {
  const parsed = JSON.parse(readFileSync(SAMPLE, 'utf8'));
  // The limit of 3000 counts load rows without the header. loadSheets begins a sheet at rows 0,
  // 3000 and 6000 and stops before 9000, which lies beyond the 7847 rows of the sample.
  const written = datasetToWorkbook(parsed, 3000);
  expect(written.loadSheets).toEqual(['Loads', 'Loads 2', 'Loads 3']);
  const wb = XLSX.read(written.workbook!, { dense: true });
  expect(wb.SheetNames).toEqual(['Tyres', 'Loads', 'Loads 2', 'Loads 3']);
  const rows = written.loadRows!;
  expect(rows).toBe(7847);
  // The last sheet takes the remainder, 7847 - 6000 = 1847 rows, so with its header the dimension
  // must read A1:J1848.
  const counts = [3000, 3000, rows - 6000];
  wb.SheetNames.slice(1).forEach((name, i) => {
    const ws = wb.Sheets[name] as XLSX.WorkSheet & { '!data': unknown[][] };
    // The stated dimension is what the sheet holds: the header and its rows, ten columns (both code columns).
    expect(ws['!ref']).toBe(`A1:J${counts[i] + 1}`);
    expect(ws['!data'].length).toBe(counts[i] + 1);
  });
  const built = buildDataset(readWorkbook(written.workbook!));
  expect(built.problems).toEqual([]);
  // Every tyre's load rows, in order across the sheets (a missing mounting comes back as 1).
  const rowsOf = (entries: typeof built.dataset) =>
    entries.map((e) => [e.ipc, (e.loads ?? []).map((l) => ({ ...l, dual: l.dual || 1 }))]);
  // Both sides pass through rowsOf, so the difference in dual is evened out, while a row lost,
  // doubled or moved where one sheet ends and the next begins still fails here.
  expect(rowsOf(built.dataset)).toEqual(rowsOf(readDataset(parsed).entries));
});

test('text cells carry the text format, so that a spreadsheet keeps "0301002" as written', () => {
  // cellNF asks the library to keep each cell's number format in z, which the check for the text
  // format "@" depends on.
  const wb = XLSX.read(templateWorkbook(), { cellStyles: true, cellNF: true });
  expect(wb.Sheets.Tyres.A2).toMatchObject({ t: 's', v: '0301002', z: '@' });
  expect(wb.Sheets.Loads.E2).toMatchObject({ t: 'n', v: 40 });
});
