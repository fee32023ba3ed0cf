// Publishes a tyre dataset from the maker's tables (an XLSX workbook or a
// folder of CSV files): reads them by the fixed schema, checks the dataset with
// the application's own checker, compares it with what is published, and
// uploads it gzip-compressed, then its pictures. Exits 0 when published (or
// nothing changed), 1 on any refusal, 2 on a wrong command.
//
//   npm run dataset:publish -- TABLES --edition kestrune|velmaro --bucket NAME
//     [--endpoint URL] [--path-style] [--prefix P] [--pictures DIR]
//     [--profile NAME] [--region R] [--web-origin URL] [--decimal-comma]
//     [--dry-run] [--force]
//
// Credentials come from the SDK's own chain (environment, shared files,
// --profile), never from the command line.
import type { S3Client } from '@aws-sdk/client-s3';
import { parseArgs } from 'node:util';

import { EDITIONS, type BrandName } from '../src/brand/editions';
import { convertToTyre, decodeDataset, type Tyres } from '../src/data/dataset';
import { readDataset } from '../src/data/datasetFormat';
import { buildDataset, checkBuilt, problemText, type Built } from './publish/build';
import { diffDatasets, diffLines, guardOf } from './publish/diff';
import {
  corsWarning,
  createStoreClient,
  datasetKey,
  fetchPublished,
  gzipDataset,
  headTag,
  isChangedMeanwhile,
  isUnsupported,
  normalPrefix,
  putObject,
  type Published,
} from './publish/objectStore';
import { pictureKeys, uploadPictures } from './publish/pictures';
import { readTables, type TableProblem } from './publish/tables';

export interface Io {
  out(line: string): void;
  /** A step's progress, shown in place on a terminal; nothing elsewhere. */
  progress(text: string): void;
}

function terminalIo(): Io {
  const tty = process.stderr.isTTY === true;
  let shown = false;
  return {
    out(line) {
      if (shown) process.stderr.write('\r\x1b[K');
      shown = false;
      console.log(line);
    },
    progress(text) {
      if (!tty) return;
      process.stderr.write(`\r\x1b[K${text}`);
      shown = text !== '';
    },
  };
}

const USAGE =
  'usage: npm run dataset:publish -- TABLES --edition kestrune|velmaro --bucket NAME ' +
  '[--endpoint URL] [--path-style] [--prefix P] [--pictures DIR] [--profile NAME] [--region R] ' +
  '[--web-origin URL] [--decimal-comma] [--dry-run] [--force]';

const BRANDS = [...new Set(EDITIONS.map((e) => e.brand))] as BrandName[];

interface Options {
  tables: string;
  brand: BrandName;
  bucket: string;
  endpoint?: string;
  pathStyle: boolean;
  prefix?: string;
  pictures?: string;
  profile?: string;
  region?: string;
  webOrigin?: string;
  decimalComma: boolean;
  dryRun: boolean;
  force: boolean;
}

function parse(argv: string[]): Options | string {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: {
        edition: { type: 'string' },
        bucket: { type: 'string' },
        endpoint: { type: 'string' },
        'path-style': { type: 'boolean' },
        prefix: { type: 'string' },
        pictures: { type: 'string' },
        profile: { type: 'string' },
        region: { type: 'string' },
        'web-origin': { type: 'string' },
        'decimal-comma': { type: 'boolean' },
        'dry-run': { type: 'boolean' },
        force: { type: 'boolean' },
      },
    });
  } catch (error) {
    return (error as Error).message;
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1) return 'give one TABLES: the workbook or the folder of CSV files';
  if (!values.edition || !(BRANDS as string[]).includes(values.edition))
    return `--edition is one of ${BRANDS.join(', ')}`;
  if (!values.bucket) return '--bucket is required';
  for (const [flag, url] of [
    ['--endpoint', values.endpoint],
    ['--web-origin', values['web-origin']],
  ] as const) {
    if (url === undefined) continue;
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      return `${flag} is not an address: ${url}`;
    }
    if (protocol !== 'https:' && protocol !== 'http:') return `${flag} must be an http or https address`;
  }
  try {
    normalPrefix(values.prefix);
  } catch (error) {
    return (error as Error).message;
  }
  return {
    tables: positionals[0],
    brand: values.edition as BrandName,
    bucket: values.bucket,
    endpoint: values.endpoint,
    pathStyle: values['path-style'] === true,
    prefix: values.prefix,
    pictures: values.pictures,
    profile: values.profile,
    region: values.region,
    webOrigin: values['web-origin'] ? new URL(values['web-origin']).origin : undefined,
    decimalComma: values['decimal-comma'] === true,
    dryRun: values['dry-run'] === true,
    force: values.force === true,
  };
}

const codeKey = (id: unknown) => `${typeof id}:${String(id)}`;

function loadRowFinder(built: Built) {
  const index = new Map(built.dataset.map((e, i) => [codeKey(e.ipc), i]));
  return (id: string | number, position: number) => {
    const i = index.get(codeKey(id));
    return i === undefined ? undefined : built.places[i]?.loads[position]?.row;
  };
}

// A column written wrongly throughout would name every row of the sheet.
const MAX_LISTED = 200;

const failureText = (error: unknown) => `${(error as Error).name}: ${(error as Error).message}`;

/** The whole command; gives the exit code. */
export async function publishDataset(argv: string[], io: Io = terminalIo()): Promise<number> {
  const options = parse(argv);
  if (typeof options === 'string') {
    io.out(options);
    io.out(USAGE);
    return 2;
  }
  io.progress('reading sheets…');
  let built: Built;
  try {
    // The sheets' cells are not kept beyond the build: a large workbook holds many.
    built = buildDataset(readTables(options.tables), { decimalComma: options.decimalComma });
  } catch (error) {
    io.progress('');
    io.out(`cannot read ${options.tables}: ${(error as Error).message}`);
    return 2;
  }
  io.progress('checking…');
  const checked = checkBuilt(built);
  io.progress('');
  const listed = (kind: string, list: readonly TableProblem[]) => {
    for (const p of list.slice(0, MAX_LISTED)) io.out(`${kind}: ${problemText(p)}`);
    if (list.length > MAX_LISTED) io.out(`${kind}: and ${list.length - MAX_LISTED} more`);
  };
  listed('warning', checked.warnings);
  if (!checked.ok) {
    listed('error', checked.problems);
    io.out(
      `REFUSED: ${checked.problems.length} problem${checked.problems.length === 1 ? '' : 's'} in the tables; nothing uploaded`,
    );
    return 1;
  }
  const s = checked.summary!;
  io.out(
    `tables: ${s.tyres} tyres, ${s.loadRows} load rows` +
      (built.derived > 0 ? `; ${built.derived} lb, psi and mph figures written from kg, bar and km/h` : ''),
  );

  const key = datasetKey(options.brand, options.prefix);
  const where = `s3://${options.bucket}/${key}`;
  const client: S3Client = createStoreClient(options);
  try {
    io.progress('reading what is published…');
    let published: Published | undefined;
    try {
      published = await fetchPublished(client, options.bucket, key);
    } catch (error) {
      io.out(`REFUSED: cannot read ${where}: ${failureText(error)}; nothing uploaded`);
      return 1;
    }
    const cors = await corsWarning(client, options.bucket, options.webOrigin);
    io.progress('');
    if (cors) io.out(cors);

    let before: Tyres[] = [];
    if (!published) io.out(`nothing is published at ${where} yet`);
    else {
      try {
        before = decodeDataset(published.text);
      } catch (error) {
        io.out(
          `the dataset published at ${where} cannot be read by the application (${(error as Error).message}): it is replaced whole`,
        );
      }
    }
    const next = readDataset(built.dataset).entries.map(convertToTyre);
    const diff = diffDatasets(before, next);
    for (const line of diffLines(diff, loadRowFinder(built))) io.out(line);
    const guard = guardOf(diff);
    if (guard.refused) {
      for (const r of guard.reasons) io.out(`guard: ${r}`);
      if (!options.force) {
        io.out('REFUSED: give --force to publish it all the same; nothing uploaded');
        return 1;
      }
      io.out('publishing all the same (--force)');
    }

    if (options.pictures) {
      const report = await uploadPictures(
        client,
        options.bucket,
        options.prefix,
        options.pictures,
        pictureKeys(built.dataset),
        !options.dryRun,
        (done, total) => io.progress(`pictures ${done}/${total}…`),
      );
      io.progress('');
      const verb = options.dryRun ? 'to upload' : 'uploaded';
      io.out(`pictures ${verb}: ${report.uploaded.length}, unchanged: ${report.unchanged.length}`);
      for (const f of report.missing) io.out(`warning: picture missing from ${options.pictures}: ${f}`);
      for (const k of report.unsafe) io.out(`warning: picture key "${k}" cannot name a file: not uploaded`);
    }

    if (published && diff.same) {
      io.out(`no change: nothing uploaded; the entity tag stays ${published.etag ?? '(none)'}`);
      return 0;
    }
    const body = gzipDataset(checked.text);
    if (options.dryRun) {
      io.out(`dry run: would upload ${body.length} bytes (gzip) to ${where}; nothing uploaded`);
      return 0;
    }
    io.progress('uploading the dataset…');
    let sent: string | undefined;
    const upload = (replacing?: string | null) =>
      putObject(
        client,
        options.bucket,
        key,
        body,
        { contentType: 'application/json', contentEncoding: 'gzip' },
        replacing,
      );
    try {
      // Only over the object the diff was made against: another publication in
      // between would otherwise be replaced unseen.
      try {
        sent = await upload(published ? (published.etag ?? undefined) : null);
      } catch (error) {
        if (!isUnsupported(error)) throw error;
        io.out(
          'warning: the store does not take conditional uploads: uploaded without checking that nobody published meanwhile',
        );
        sent = await upload(undefined);
      }
    } catch (error) {
      if (!isChangedMeanwhile(error)) throw error;
      io.progress('');
      io.out(
        `REFUSED: ${where} changed since it was read (published meanwhile?): run the command again to see what changes; nothing uploaded`,
      );
      return 1;
    }
    const seen = await headTag(client, options.bucket, key);
    io.progress('');
    if (!sent || seen !== sent) {
      io.out(
        `FAILED: ${where} answers HEAD with the tag ${seen ?? '(none)'}, the upload returned ${sent ?? '(none)'}`,
      );
      return 1;
    }
    io.out(`uploaded ${where} (${body.length} bytes, gzip)`);
    io.out(`entity tag the phones will see: ${seen}`);
    return 0;
  } catch (error) {
    io.progress('');
    io.out(`FAILED: ${failureText(error)}`);
    return 1;
  } finally {
    client.destroy();
  }
}

if (require.main === module) {
  publishDataset(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
