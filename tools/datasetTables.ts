// Writes a published dataset as the maker's workbook (sheets Tyres and
// Loads), so that a maker starts from what the phones read; publishing that
// workbook gives back the same dataset. --template writes an empty workbook
// with every header and one example row.
//
//   npm run dataset:tables -- FILE.json --out FILE.xlsx
//   npm run dataset:tables -- --template --out FILE.xlsx
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { datasetToWorkbook, templateWorkbook } from './publish/workbook';

const USAGE = 'usage: npm run dataset:tables -- FILE.json --out FILE.xlsx | --template --out FILE.xlsx';

/** The whole command; gives the exit code. */
export function datasetTables(argv: string[], out: (line: string) => void = console.log): number {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: { out: { type: 'string' }, template: { type: 'boolean' } },
    });
  } catch (error) {
    out((error as Error).message);
    out(USAGE);
    return 2;
  }
  const { values, positionals } = parsed;
  const template = values.template === true;
  if (!values.out || positionals.length !== (template ? 0 : 1)) {
    out(USAGE);
    return 2;
  }
  if (template) {
    writeFileSync(values.out, templateWorkbook());
    out(`wrote the empty workbook ${values.out}`);
    return 0;
  }
  let parsedFile: unknown;
  try {
    parsedFile = JSON.parse(readFileSync(positionals[0], 'utf8'));
  } catch (error) {
    out(`cannot read ${positionals[0]}: ${(error as Error).message}`);
    return 1;
  }
  const written = datasetToWorkbook(parsedFile);
  if (!written.workbook) {
    for (const p of written.problems) out(`error: ${p}`);
    out('REFUSED: the application would not read this dataset whole; nothing written');
    return 1;
  }
  writeFileSync(values.out, written.workbook);
  out(`wrote ${values.out}`);
  return 0;
}

if (require.main === module) process.exitCode = datasetTables(process.argv.slice(2));
