// Publishes a tyre dataset from the maker's tables (an XLSX workbook, a
// folder of CSV files, or one CSV file named after its sheet): reads them by
// the fixed schema, checks the dataset with the application's own checker,
// compares it with what is published, and uploads it gzip-compressed, then its
// pictures. Exits 0 when published (or nothing changed), 1 on any refusal, 2
// on a wrong command. `npm run dataset:publish -- --help` lists the options.
//
// Credentials come from the SDK's own chain (environment, shared files,
// --profile), never from the command line.
import type { S3Client } from '@aws-sdk/client-s3';

import { EDITIONS, type BrandName } from '../src/brand/editions';
import { convertToTyre, decodeDataset, type Tyres } from '../src/data/datasetFile/dataset';
import { readDataset } from '../src/data/datasetFile/datasetFormat';
import { buildDataset, checkBuilt, type Built, type Checked } from './publish/build';
import { address, command, parseCommand, seconds, terminalIo, type Io } from './publish/cli';
import { diffDatasets, diffLines, guardOf, type DatasetDiff } from './publish/diff';
import {
  bucketState,
  corsWarning,
  createStoreClient,
  datasetKey,
  DEFAULT_TIMEOUT_SECONDS,
  fetchPublished,
  gzipDataset,
  headTag,
  isChangedMeanwhile,
  isTimeout,
  isUnsupported,
  normalPrefix,
  putObject,
  type Published,
} from './publish/objectStore';
import { pictureKeys, uploadPictures } from './publish/pictures';
import { listProblems } from './publish/problems';
import { collectGarbage, readTables } from './publish/tables';
import { writingProblems } from './publish/writings';

export type { Io } from './publish/cli';

const BRANDS = [...new Set(EDITIONS.map((e) => e.brand))] as BrandName[];

export interface Options {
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
  /** Seconds the store may take for any one answer. */
  timeout: number;
}

/** The store options shared by dataset:publish and dataset:tables --from-store. */
export function storeOptions(program: ReturnType<typeof command>, bucketRequired: boolean) {
  const bucket = '--bucket <name>';
  return (bucketRequired ? program.requiredOption(bucket, 'the bucket the phones read from') : program)
    .option('--endpoint <url>', "the store's address, for an S3-compatible store", address('--endpoint'))
    .option('--path-style', 'address the bucket as a path (most S3-compatible stores need it)')
    .option('--prefix <folder>', 'the folder of the bucket that holds the dataset')
    .option('--profile <name>', 'a named profile of the shared credentials files')
    .option('--region <region>', 'the region to sign requests for')
    .option(
      '--timeout <seconds>',
      `the longest wait for one answer of the store (default ${DEFAULT_TIMEOUT_SECONDS})`,
      seconds,
    );
}

/** The command line as options; the exit code when the command ends there (help, a wrong command). */
export function parsePublishArgs(argv: readonly string[], io: Io): Options | number {
  const program = command(
    'dataset:publish',
    "Checks the maker's tables and publishes them as the dataset the phones of one edition read.",
    'npm run dataset:publish -- tables.xlsx --edition kestrune --bucket media --dry-run',
    io,
  )
    .argument('<TABLES>', 'the workbook (.xlsx), a folder of CSV files, or Tyres.csv / Loads.csv')
    .requiredOption('--edition <brand>', `the edition whose phones read the dataset: ${BRANDS.join(' or ')}`);
  storeOptions(program, true)
    .option('--pictures <dir>', 'a folder with the KEY-full.png pictures the tyres name')
    .option(
      '--web-origin <url>',
      "the web edition's address, to check the bucket's CORS rules for",
      address('--web-origin'),
    )
    .option('--decimal-comma', 'numbers are written with a decimal comma (1,6)')
    .option('--dry-run', 'check and compare, upload nothing')
    .option('--force', 'publish past the guard, the brand check, or over an unreadable object');
  const parsed = parseCommand(program, argv, io, (p) => {
    const o = p.opts();
    if (!(BRANDS as string[]).includes(o.edition)) return `--edition is one of ${BRANDS.join(', ')}`;
    try {
      normalPrefix(o.prefix);
    } catch (error) {
      return (error as Error).message;
    }
    return undefined;
  });
  if (typeof parsed === 'number') return parsed;
  const o = parsed.opts();
  return {
    tables: parsed.args[0],
    brand: o.edition as BrandName,
    bucket: o.bucket,
    endpoint: o.endpoint,
    pathStyle: o.pathStyle === true,
    prefix: o.prefix,
    pictures: o.pictures,
    profile: o.profile,
    region: o.region,
    webOrigin: o.webOrigin ? new URL(o.webOrigin).origin : undefined,
    decimalComma: o.decimalComma === true,
    dryRun: o.dryRun === true,
    force: o.force === true,
    timeout: o.timeout ?? DEFAULT_TIMEOUT_SECONDS,
  };
}

export interface Read {
  built: Built;
  checked: Checked;
}

/** Step 1: read the tables and check them as the phones will read them. */
export async function readAndCheck(options: Options, io: Io): Promise<Read | number> {
  io.progress('reading sheets…');
  let built: Built;
  try {
    // The sheets' cells are not kept beyond the build: a large workbook holds many.
    built = buildDataset(await readTables(options.tables), { decimalComma: options.decimalComma });
  } catch (error) {
    io.progress('');
    io.error(`cannot read ${options.tables}: ${(error as Error).message}`);
    return 2;
  }
  collectGarbage();
  io.progress('checking…');
  const checked = checkBuilt(built);
  io.progress('');
  listProblems(io, 'warning', checked.warnings);
  if (!checked.ok) {
    listProblems(io, 'error', checked.problems);
    io.error(
      `REFUSED: ${checked.problems.length} problem${checked.problems.length === 1 ? '' : 's'} in the tables; nothing uploaded`,
    );
    return 1;
  }
  const s = checked.summary!;
  io.out(
    `tables: ${s.tyres} tyres, ${s.loadRows} load rows` +
      (built.derived > 0 ? `; ${built.derived} lb, psi and mph figures written from kg, bar and km/h` : ''),
  );
  return { built, checked };
}

const brandName = (brand: string) => brand.charAt(0).toUpperCase() + brand.slice(1);

/** Step 2: the edition's brand is the workbook's; the other brand's workbook is refused without --force. */
export function checkBrand(built: Built, options: Options, io: Io): number | undefined {
  const counts = new Map<string, number>();
  let ours = 0;
  for (const entry of built.dataset) {
    const brand = typeof entry.brand === 'string' ? entry.brand.trim() : '';
    if (brand.toLowerCase() === options.brand) ours += 1;
    counts.set(brand || '(no brand)', (counts.get(brand || '(no brand)') ?? 0) + 1);
  }
  if (ours > 0) return undefined;
  const found = [...counts].map(([b, n]) => `${b} ${n}`).join(', ');
  const others = BRANDS.filter((b) => b !== options.brand);
  io.error(
    `no tyre of the tables names the brand ${brandName(options.brand)} of the ${options.brand} edition ` +
      `(brands: ${found}): is it the other brand's workbook? Give --edition ${others.join(' or ')}, ` +
      'fill the brand column, or give --force to publish it to this edition all the same',
  );
  if (!options.force) {
    io.error('REFUSED: the tables are not of this edition; nothing uploaded');
    return 1;
  }
  io.out(`publishing to the ${options.brand} edition all the same (--force)`);
  return undefined;
}

export interface Store {
  client: S3Client;
  bucket: string;
  key: string;
  /** s3://bucket/key, as lines name it. */
  where: string;
  options: Options;
}

export function openStore(options: Options): Store {
  const key = datasetKey(options.brand, options.prefix);
  return {
    client: createStoreClient(options),
    bucket: options.bucket,
    key,
    where: `s3://${options.bucket}/${key}`,
    options,
  };
}

/** Step 3: the bucket is there and ours to read, before anything is read, compared or uploaded. */
export async function checkBucket(store: Store, io: Io): Promise<number | undefined> {
  io.progress('checking the bucket…');
  const state = await bucketState(store.client, store.bucket);
  io.progress('');
  const at = store.options.endpoint ? ` at ${store.options.endpoint}` : '';
  if (state === 'missing') {
    io.error(
      `REFUSED: there is no bucket ${store.bucket}${at}: check --bucket and --endpoint; nothing uploaded`,
    );
    return 1;
  }
  if (state === 'forbidden') {
    io.error(
      `REFUSED: the credentials may not read the bucket ${store.bucket}${at}: check the profile or the environment; nothing uploaded`,
    );
    return 1;
  }
  return undefined;
}

export interface PublishedState {
  published?: Published;
  /** What the phones read now; empty when nothing (readable) is published. */
  before: Tyres[];
  /** The object must be replaced even when its dataset is the same. */
  replace?: string;
}

/** Step 4: what is published, as the phones receive it. */
export async function readPublished(store: Store, io: Io): Promise<PublishedState | number> {
  io.progress('reading what is published…');
  const published = await fetchPublished(store.client, store.bucket, store.key);
  const cors = await corsWarning(store.client, store.bucket, store.options.webOrigin);
  io.progress('');
  if (cors) io.error(cors);
  if (!published) {
    io.out(
      `first publication of the ${store.options.brand} edition: nothing is published at ${store.where} yet, every tyre is new to the phones`,
    );
    return { before: [] };
  }
  if (published.unreadable) {
    io.error(
      `the object published at ${store.where} cannot be read: ${published.unreadable}; the phones cannot read it either`,
    );
    if (!store.options.force) {
      io.error(
        'REFUSED: nothing can be compared with it: give --force to replace it whole; nothing uploaded',
      );
      return 1;
    }
    io.out('it is replaced whole (--force)');
    return { published, before: [], replace: published.unreadable };
  }
  const state: PublishedState = { published, before: [] };
  if (published.unservable) {
    io.error(
      `the object published at ${store.where} is not served as the phones read it: ${published.unservable}; it is replaced`,
    );
    state.replace = published.unservable;
  }
  try {
    state.before = decodeDataset(published.text!);
    // Its records are what is compared; the text of a whole catalogue is 100 MB more.
    published.text = undefined;
    collectGarbage();
  } catch (error) {
    io.error(
      `the dataset published at ${store.where} cannot be read by the application (${(error as Error).message}): it is replaced whole`,
    );
    state.replace ??= 'the application cannot read it';
  }
  return state;
}

const codeKey = (id: unknown) => `${typeof id}:${String(id)}`;

function loadRowFinder(built: Built) {
  const index = new Map(built.dataset.map((e, i) => [codeKey(e.ipc), i]));
  return (id: string | number, position: number) => {
    const i = index.get(codeKey(id));
    const place = i === undefined ? undefined : built.places[i]?.loads[position];
    return place && `${place.sheet} row ${place.row}`;
  };
}

/** Step 5: compare with what is published: writings edited on one side, the diff, and the guard. */
export function compare(read: Read, state: PublishedState, options: Options, io: Io): DatasetDiff | number {
  const writings = writingProblems(read.built, state.before);
  if (writings.length > 0) {
    listProblems(io, 'error', writings);
    io.error(
      `REFUSED: ${writings.length} figure${writings.length === 1 ? '' : 's'} would differ between the phones of one unit and the other; nothing uploaded`,
    );
    return 1;
  }
  const next = readDataset(read.built.dataset).entries.map(convertToTyre);
  const diff = diffDatasets(state.before, next);
  // Only the changed tyres' rows are kept, by the diff, for its lines.
  state.before = [];
  collectGarbage();
  for (const line of diffLines(diff, loadRowFinder(read.built))) io.out(line);
  const guard = guardOf(diff);
  if (guard.refused) {
    for (const r of guard.reasons) io.error(`guard: ${r}`);
    if (!options.force) {
      io.error(
        'REFUSED: the phones would lose that much; mend the tables, or give --force if it is meant; nothing uploaded',
      );
      return 1;
    }
    io.out('publishing all the same (--force)');
  }
  return diff;
}

/** Step 6: the pictures the tyres name. */
export async function publishPictures(store: Store, built: Built, io: Io): Promise<void> {
  const { options } = store;
  if (!options.pictures) return;
  const report = await uploadPictures(
    store.client,
    store.bucket,
    options.prefix,
    options.pictures,
    pictureKeys(built.dataset),
    !options.dryRun,
    (done, total) => io.progress(`pictures ${done}/${total}…`),
  );
  io.progress('');
  const verb = options.dryRun ? 'to upload' : 'uploaded';
  io.out(`pictures ${verb}: ${report.uploaded.length}, unchanged: ${report.unchanged.length}`);
  for (const f of report.missing) io.error(`warning: picture missing from ${options.pictures}: ${f}`);
  for (const k of report.unsafe) io.error(`warning: picture key "${k}" cannot name a file: not uploaded`);
}

/**
 * Step 7: upload the dataset, only over the object the diff was made against:
 * its tag is read again right before, and the upload is conditional too, for
 * stores that honour it. Gives the tag the store answered, or the exit code.
 */
export async function upload(
  store: Store,
  body: Buffer,
  state: PublishedState,
  io: Io,
): Promise<string | number> {
  const changed = () => {
    io.progress('');
    io.error(
      `REFUSED: ${store.where} changed since it was read (published meanwhile?): run the command again to see what changes; nothing uploaded`,
    );
    return 1;
  };
  io.progress('uploading the dataset…');
  const expected = state.published?.etag;
  if ((await headTag(store.client, store.bucket, store.key)) !== expected) return changed();
  const put = (replacing?: string | null) =>
    putObject(
      store.client,
      store.bucket,
      store.key,
      body,
      { contentType: 'application/json', contentEncoding: 'gzip' },
      replacing,
    );
  let sent: string | undefined;
  try {
    try {
      sent = await put(state.published ? (expected ?? undefined) : null);
    } catch (error) {
      if (!isUnsupported(error)) throw error;
      io.error(
        'warning: the store does not take conditional uploads: the tag read just before stands for the check',
      );
      sent = await put(undefined);
    }
  } catch (error) {
    if (!isChangedMeanwhile(error)) throw error;
    return changed();
  }
  return sent ?? '';
}

/** Step 8: the phones will see the tag the upload returned. */
export async function verifyTag(store: Store, sent: string, bytes: number, io: Io): Promise<number> {
  const seen = await headTag(store.client, store.bucket, store.key);
  io.progress('');
  if (!sent || seen !== sent) {
    io.error(
      `FAILED: ${store.where} answers HEAD with the tag ${seen ?? '(none)'}, the upload returned ${sent || '(none)'}`,
    );
    return 1;
  }
  io.out(`uploaded ${store.where} (${bytes} bytes, gzip)`);
  io.out(`entity tag the phones will see: ${seen}`);
  return 0;
}

const failureText = (error: unknown) => `${(error as Error).name}: ${(error as Error).message}`;

/** The whole command; gives the exit code. */
export async function publishDataset(argv: readonly string[], io: Io = terminalIo()): Promise<number> {
  const options = parsePublishArgs(argv, io);
  if (typeof options === 'number') return options;
  const read = await readAndCheck(options, io);
  if (typeof read === 'number') return read;
  const brand = checkBrand(read.built, options, io);
  if (brand !== undefined) return brand;
  const store = openStore(options);
  try {
    const bucket = await checkBucket(store, io);
    if (bucket !== undefined) return bucket;
    const state = await readPublished(store, io);
    if (typeof state === 'number') return state;
    const diff = compare(read, state, options, io);
    if (typeof diff === 'number') return diff;
    await publishPictures(store, read.built, io);
    if (state.published && diff.same && !state.replace) {
      io.out(`no change: nothing uploaded; the entity tag stays ${state.published.etag ?? '(none)'}`);
      return 0;
    }
    const body = gzipDataset(read.checked.text);
    if (options.dryRun) {
      io.out(`dry run: would upload ${body.length} bytes (gzip) to ${store.where}; nothing uploaded`);
      return 0;
    }
    const sent = await upload(store, body, state, io);
    if (typeof sent === 'number') return sent;
    return await verifyTag(store, sent, body.length, io);
  } catch (error) {
    io.progress('');
    if (isTimeout(error)) {
      io.error(
        `FAILED: the store${options.endpoint ? ` at ${options.endpoint}` : ''} did not answer within ${options.timeout} s (--timeout); nothing more was sent`,
      );
    } else io.error(`FAILED: ${failureText(error)}`);
    return 1;
  } finally {
    store.client.destroy();
  }
}

if (require.main === module) {
  publishDataset(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
