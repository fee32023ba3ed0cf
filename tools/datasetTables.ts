// Writes a dataset as the maker's workbook (sheets Tyres and Loads, and
// Loads 2, … beyond a sheet's row limit), so that a maker starts from what the
// phones read; publishing that workbook gives back the same dataset. The
// dataset comes from a file or straight from the store (--from-store, as the
// phones receive it). --template writes a workbook to start from: the
// headers, one example row, and a sheet that explains each column.
// `npm run dataset:tables -- --help` lists the options.
import { readFileSync, writeFileSync } from 'node:fs';

import { EDITIONS, type BrandName } from '../src/brand/editions';
import { command, parseCommand, terminalIo, type Io } from './publish/cli';
import {
  createStoreClient,
  datasetKey,
  DEFAULT_TIMEOUT_SECONDS,
  fetchPublished,
  isTimeout,
} from './publish/objectStore';
import { datasetToWorkbook, EXPLANATION_SHEET, templateWorkbook } from './publish/workbook';
import { storeOptions } from './publishDataset';

const BRANDS = [...new Set(EDITIONS.map((e) => e.brand))] as BrandName[];

/** The dataset published for an edition, as text; or the exit code with its lines written. */
async function fromStore(
  o: Record<string, string | boolean | number | undefined>,
  io: Io,
): Promise<string | number> {
  const key = datasetKey(o.edition as BrandName, o.prefix as string | undefined);
  const where = `s3://${String(o.bucket)}/${key}`;
  const client = createStoreClient({
    endpoint: o.endpoint as string | undefined,
    pathStyle: o.pathStyle === true,
    profile: o.profile as string | undefined,
    region: o.region as string | undefined,
    timeout: o.timeout as number | undefined,
  });
  try {
    const published = await fetchPublished(client, String(o.bucket), key);
    if (!published) {
      io.error(`nothing is published at ${where}`);
      return 1;
    }
    if (published.unreadable || published.text === undefined) {
      io.error(`cannot read ${where}: ${published.unreadable ?? 'no text'}`);
      return 1;
    }
    return published.text;
  } catch (error) {
    io.error(
      isTimeout(error)
        ? `FAILED: the store did not answer within ${String(o.timeout ?? DEFAULT_TIMEOUT_SECONDS)} s (--timeout)`
        : `FAILED: cannot read ${where}: ${(error as Error).name}: ${(error as Error).message}`,
    );
    return 1;
  } finally {
    client.destroy();
  }
}

/** The whole command; gives the exit code. */
export async function datasetTables(argv: readonly string[], io: Io = terminalIo()): Promise<number> {
  const program = command(
    'dataset:tables',
    'Writes a dataset as the workbook a maker edits and publishes, or a template workbook to start from.',
    'npm run dataset:tables -- --from-store --edition kestrune --bucket media --out tables.xlsx',
    io,
  )
    .argument('[FILE]', 'the dataset file (JSON), as published')
    .requiredOption('--out <file>', 'the workbook to write (.xlsx)')
    .option('--template', 'write a template: every column, one example row, and a sheet that explains them')
    .option('--from-store', 'start from the dataset published for --edition, read from the store')
    .option('--edition <brand>', `with --from-store: ${BRANDS.join(' or ')}`);
  storeOptions(program, false).option(
    '--bucket <name>',
    'with --from-store: the bucket the phones read from',
  );
  const parsed = parseCommand(program, argv, io, (p) => {
    const o = p.opts();
    const sources = [p.args.length > 0, o.template === true, o.fromStore === true].filter(Boolean).length;
    if (sources !== 1) return 'give one of FILE, --template or --from-store';
    if (o.fromStore) {
      if (!(BRANDS as string[]).includes(o.edition)) return `--edition is one of ${BRANDS.join(', ')}`;
      if (!o.bucket) return '--from-store needs --bucket';
    }
    return undefined;
  });
  if (typeof parsed === 'number') return parsed;
  const o = parsed.opts();
  const out: string = o.out;
  if (o.template) {
    writeFileSync(out, templateWorkbook());
    io.out(
      `wrote the template ${out}: the sheets Tyres and Loads with every column and one example row ` +
        `(replace it with your tyres), and the sheet ${EXPLANATION_SHEET}, which explains each column and is not read`,
    );
    return 0;
  }
  let text: string;
  const file = parsed.args[0];
  if (o.fromStore) {
    const got = await fromStore(o, io);
    if (typeof got === 'number') return got;
    text = got;
  } else {
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      io.error(`cannot read ${file}: ${(error as Error).message}`);
      return 1;
    }
  }
  let parsedFile: unknown;
  try {
    parsedFile = JSON.parse(text);
  } catch (error) {
    const gzip = text.charCodeAt(0) === 0x1f;
    io.error(
      `cannot read ${file ?? 'the published dataset'}: ${(error as Error).message}` +
        (gzip ? ' (it is gzip bytes: use --from-store, which reads it as the phones do)' : ''),
    );
    return 1;
  }
  const written = datasetToWorkbook(parsedFile);
  if (!written.workbook) {
    for (const p of written.problems) io.error(`error: ${p}`);
    io.error('REFUSED: the application would not read this dataset whole; nothing written');
    return 1;
  }
  writeFileSync(out, written.workbook);
  io.out(
    `wrote ${out}: ${written.tyres} tyres in Tyres, ${written.loadRows} load rows in ${written.loadSheets.join(', ')}`,
  );
  return 0;
}

if (require.main === module) {
  datasetTables(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
