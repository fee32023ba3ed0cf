// A whole catalogue through the publishing tools: 10,000 tyres with 1.25
// million load rows. Each measurement runs in fresh processes, so that its
// peak memory is its own: the reverse (dataset:tables writing the dataset as
// the maker's workbook, in Loads and Loads 2); reading, building and checking
// that workbook, as dataset:publish does before it compares or uploads
// anything; and the whole dataset:publish to a local store (s3rver, served by
// this process), first to an empty bucket, then again with nothing to change.
// Goal: each step within 20 s and each process within 1 GB.
//
//   npm run bench              (after the data service rows)
//   npx tsx bench/publishTables.bench.ts   (this row alone; BENCH_PUBLISH_RUNS=N, 3)
//
// The measured processes run as the commands do, with --expose-gc (see
// tools/publish/tables.ts).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DatasetEntry, DatasetLoadRow } from '../src/data/datasetFile/datasetFormat';
import S3rver from 's3rver';

import { buildDataset, checkBuilt } from '../tools/publish/build';
import { readTables, type Tables } from '../tools/publish/tables';
import { datasetToWorkbook } from '../tools/publish/workbook';
import { publishDataset } from '../tools/publishDataset';

const TYRES = 10_000;
const ROWS_PER_TYRE = 125;
const SPEEDS = [10, 20, 30, 40, 50];
const PRESSURES = [0.8, 1.2, 1.6, 2, 2.4];
const KINDS = ['stat', 'cyclic', 'ht', 'lt', 'road'];

function dataset(): DatasetEntry[] {
  const entries: DatasetEntry[] = [];
  for (let i = 0; i < TYRES; i += 1) {
    const loads: DatasetLoadRow[] = [];
    for (const app of KINDS)
      for (const kph of SPEEDS) {
        for (const bar of PRESSURES) {
          const loadKg =
            Math.round(((2000 + (i % 50) * 100) * (bar / 1.6) ** 0.55 * (1.3 - kph / 100)) / 5) * 5;
          loads.push({
            app,
            kph,
            mph: Math.round(kph / 1.609344),
            bar,
            psi: Math.round(bar * 14.5038),
            loadKg,
            loadLb: Math.round(loadKg * 2.20462),
            dual: i % 2 === 0 ? 1 : 2,
          });
        }
      }
    entries.push({
      ipc: i % 3 === 0 ? `0${700000 + i}` : 700000 + i,
      brand: 'Kestrune',
      size: `${380 + (i % 20) * 20}/70R${28 + (i % 4) * 4}`,
      loadIndex: `${140 + (i % 30)}D`,
      patternLong: 'Kestrune TerraGrip 70',
      patternShort: 'TG70',
      searchTerms: [`T${i}`, `TG70 ${i}`],
      sw: 480 + (i % 20),
      od: 1383 + (i % 400),
      slr: 624,
      sri: 42 + (i % 8),
      rc: 4150,
      nro: ['W14Lx28'],
      approvedRims: ['W15Lx28', 'DW15Lx28'],
      permissibleRims: [],
      image: `kt${3000 + (i % 100)}`,
      loads,
    });
  }
  return entries;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
const sec = (ms: number) => (ms / 1000).toFixed(2);
// maxRSS is in kilobytes.
const peak = () => process.resourceUsage().maxRSS * 1024;

// The measured reverse: a dataset file written as the maker's workbook, as dataset:tables does.
function measureReverse(json: string, xlsx: string): void {
  const t0 = performance.now();
  const written = datasetToWorkbook(JSON.parse(readFileSync(json, 'utf8')));
  if (!written.workbook) throw new Error(written.problems.slice(0, 3).join('; '));
  writeFileSync(xlsx, written.workbook);
  const t1 = performance.now();
  console.log(JSON.stringify({ reverse: t1 - t0, sheets: written.loadSheets, peak: peak() }));
}

// The measured publication's first half: read, build and check one workbook.
async function measure(file: string): Promise<void> {
  const t0 = performance.now();
  let tables: Tables | undefined = await readTables(file);
  const t1 = performance.now();
  const built = buildDataset(tables);
  // As the command does: the sheets' cells are of no use once built.
  tables = undefined;
  (globalThis as { gc?: () => void }).gc?.();
  const t2 = performance.now();
  const checked = checkBuilt(built);
  const t3 = performance.now();
  if (!checked.ok || checked.summary?.loadRows !== TYRES * ROWS_PER_TYRE) {
    throw new Error(`the bench workbook did not check: ${JSON.stringify(checked.problems.slice(0, 3))}`);
  }
  console.log(
    JSON.stringify({ read: t1 - t0, build: t2 - t1, check: t3 - t2, total: t3 - t0, peak: peak() }),
  );
}

// The measured whole command against a local store: read, check, compare, upload, verify.
async function measurePublish(file: string, endpoint: string): Promise<void> {
  const t0 = performance.now();
  const lines: string[] = [];
  const code = await publishDataset(
    [file, '--edition', 'kestrune', '--bucket', BUCKET, '--endpoint', endpoint, '--path-style'],
    { out: (l) => lines.push(l), error: (l) => lines.push(l), progress: () => {} },
  );
  if (code !== 0) throw new Error(lines.slice(-5).join('\n'));
  console.log(JSON.stringify({ publish: performance.now() - t0, peak: peak() }));
}

// One fresh process, run as the commands run node (with --expose-gc).
function measured<T>(...args: string[]): T {
  const child = spawnSync(process.execPath, [...process.execArgv, '--expose-gc', __filename, ...args], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout.trim().split('\n').at(-1)!) as T;
}

// The same, while this process serves the local store: the child must not wait on it synchronously.
function measuredAsync<T>(...args: string[]): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, '--expose-gc', __filename, ...args], {
      env: { ...process.env, ...STORE_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('close', (status) => {
      if (status !== 0) reject(new Error(err));
      else resolve(JSON.parse(out.trim().split('\n').at(-1)!) as T);
    });
  });
}

const BUCKET = 'media';
const STORE_ENV = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER', AWS_REGION: 'us-east-1' };

/** A first publication of the workbook to a local store (s3rver), then the same again (nothing changes). */
async function publications(file: string, dir: string, runs: number) {
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: join(dir, 'store'),
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  try {
    const first: { publish: number; peak: number }[] = [];
    const again: { publish: number; peak: number }[] = [];
    for (let r = 0; r < runs; r += 1) {
      rmSync(join(dir, 'store', BUCKET), { recursive: true, force: true });
      mkdirSync(join(dir, 'store', BUCKET), { recursive: true });
      first.push(await measuredAsync('--publish', file, endpoint));
      again.push(await measuredAsync('--publish', file, endpoint));
    }
    return { first, again };
  } finally {
    await server.close();
  }
}

interface Figures {
  read: number;
  build: number;
  check: number;
  total: number;
  peak: number;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'publish-bench-'));
  try {
    const json = join(dir, 'dataset.json');
    const file = join(dir, 'tables.xlsx');
    writeFileSync(json, JSON.stringify(dataset()));
    const runs = Number(process.env.BENCH_PUBLISH_RUNS ?? 3);
    const reverses: { reverse: number; sheets: string[]; peak: number }[] = [];
    for (let r = 0; r < runs; r += 1) reverses.push(measured('--reverse', json, file));
    const results: Figures[] = [];
    for (let r = 0; r < runs; r += 1) results.push(measured('--measure', file));
    const median = <T>(list: T[], pick: (x: T) => number) => {
      const v = list.map(pick).sort((a, b) => a - b);
      return v[Math.floor(v.length / 2)];
    };
    const highest = <T>(list: T[], pick: (x: T) => number) => Math.max(...list.map(pick));
    console.log(
      `publish tables: ${TYRES} tyres, ${TYRES * ROWS_PER_TYRE} load rows, workbook ${mb(statSync(file).size)} MB ` +
        `(sheets Tyres, ${reverses[0].sheets.join(', ')}), ${runs} fresh processes each`,
    );
    console.log(
      `  the reverse (dataset → workbook): median ${sec(median(reverses, (x) => x.reverse))} s, highest ${sec(highest(reverses, (x) => x.reverse))} s (goal < 20 s); ` +
        `peak memory (RSS) median ${mb(median(reverses, (x) => x.peak))} MB, highest ${mb(highest(reverses, (x) => x.peak))} MB (goal < 1024 MB)`,
    );
    for (const step of ['read', 'build', 'check'] as const) {
      console.log(
        `  ${step}: median ${sec(median(results, (x) => x[step]))} s, highest ${sec(highest(results, (x) => x[step]))} s (goal < 20 s)`,
      );
    }
    console.log(
      `  read, build and check in one process: median ${sec(median(results, (x) => x.total))} s; ` +
        `peak memory (RSS) median ${mb(median(results, (x) => x.peak))} MB, highest ${mb(highest(results, (x) => x.peak))} MB (goal < 1024 MB)`,
    );
    const { first, again } = await publications(file, dir, runs);
    for (const [what, list] of [
      ['first publication to a local store', first],
      ['the same again (compared, nothing uploaded)', again],
    ] as const) {
      console.log(
        `  dataset:publish, ${what}: median ${sec(median(list, (x) => x.publish))} s; ` +
          `peak memory (RSS) median ${mb(median(list, (x) => x.peak))} MB, highest ${mb(highest(list, (x) => x.peak))} MB`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const at = (flag: string) => process.argv[process.argv.indexOf(flag) + 1];
if (process.argv.includes('--measure')) void measure(at('--measure'));
else if (process.argv.includes('--reverse'))
  measureReverse(at('--reverse'), process.argv[process.argv.indexOf('--reverse') + 2]);
else if (process.argv.includes('--publish'))
  void measurePublish(at('--publish'), process.argv[process.argv.indexOf('--publish') + 2]);
else void main();
