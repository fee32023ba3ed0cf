// Speed of the data service against the local endpoint: a search keystroke,
// the whole list, one tyre in full and the start-up sequence, with the decoded
// dataset kept in memory and, in the same run, decoded at every call; then a
// keystroke in a field with poor coverage: the endpoint answering every
// request 150 ms late (a mobile round trip), and never answering at all.
//   npm run bench            (add --tsx to run the whole measurement under tsx;
//                            BENCH_ONLY=memory for the memory rows alone,
//                            BENCH_ONLY=keystroke for the keystroke row alone;
//                            BENCH_STEPS=1 prints the peak heap of each step;
//                            BENCH_MEMORY_RUNS=N processes per memory row, 3;
//                            BENCH_SIZES=2000 the memory rows of one size;
//                            BENCH_STORE=memory keeps the stored dataset in the
//                            heap instead of a file, as the rows did before;
//                            BENCH_PER_TERM=1 times each term of the keystroke
//                            row on its own; BENCH_RESULT_CACHING=0 measures the
//                            speed rows without Apollo's result caching)
//
// Our TypeScript is compiled with esbuild (what tsx runs it through) into one
// file that leaves every package to Node's own loader, then run by plain node.
// Under tsx, Apollo's and Fuse's JavaScript is transformed as well (ESM turned
// into CommonJS, a name-keeping helper call around every function), which
// adds about 2 ms to a keystroke; the app runs those packages as shipped.
import type { ApolloClient } from '@apollo/client';
import Fuse from 'fuse.js';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Agent, request as httpRequest } from 'node:http';
import { join } from 'node:path';

import { startEndpoint, type Endpoint } from '../server/endpoint';
import {
  GET_FAVOURITES,
  GET_MATRIX_DATA,
  GET_TYRES,
  GET_TYRES_FULL,
  RESTORE_FAVOURITE_TYRES,
  RESTORE_TYRES,
} from '../src/data/service/documents';
import { decodeCompactDataset } from '../src/data/storedCopy/compactDataset';
import { createClientForSet, mergeResolverSets } from '../src/data/service/resolverSet';
import { FUSE_OPTIONS } from '../src/data/calculations/search';
import { createTyreResolverSet } from '../src/data/service/tyreResolvers';
import { LARGE_VALUE_LENGTH, type KeyValueStore } from '../src/platform/store';
import { KEYSTROKES } from './keystrokes';

const ROOT = process.env.BENCH_ROOT ?? join(__dirname, '..');
const BUNDLED = process.env.BENCH_BUNDLED === '1';
const DATA_DIR = join(ROOT, 'bench', 'data');
const fileFor = (count: number) => `synthetic-${count}.json`;

function ensureDataset(count: number): void {
  if (existsSync(join(DATA_DIR, fileFor(count)))) return;
  execFileSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'tools', 'generateSampleData.ts'), '--synthetic', String(count)],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
}

function memoryStore(): KeyValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: async (key) => (map.has(key) ? map.get(key)! : null),
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
}

// The device store keeps a large value (the dataset) in a file of its own, so
// that it is not held in memory once written; this one does the same in a
// folder of its own, removed when the process ends.
function fileBackedStore(): KeyValueStore & { storedLength: (key: string) => number } {
  const map = new Map<string, string>();
  const inFile = new Map<string, number>();
  const dir = mkdtempSync(join(tmpdir(), 'bench-store-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  const fileOf = (key: string) => join(dir, `${encodeURIComponent(key)}.txt`);
  return {
    storedLength: (key) => inFile.get(key) ?? map.get(key)?.length ?? 0,
    getItem: async (key) => {
      if (inFile.has(key)) return readFileSync(fileOf(key), 'utf8');
      return map.has(key) ? map.get(key)! : null;
    },
    setItem: async (key, value) => {
      if (value.length >= LARGE_VALUE_LENGTH) {
        writeFileSync(fileOf(key), value, 'utf8');
        inFile.set(key, value.length);
        map.delete(key);
      } else {
        map.set(key, value);
        inFile.delete(key);
      }
    },
    removeItem: async (key) => {
      map.delete(key);
      inFile.delete(key);
    },
  };
}

// The platform's HTTP client on a device (OkHttp, NSURLSession, a browser)
// keeps the connection to the endpoint between requests. Node's fetch closes
// it after every HEAD (undici guards against servers that send a body with
// one), so each check would open a new TCP connection that no user pays for.
// Every request still goes to the endpoint: one HEAD per check, a GET per
// download.
const agent = new Agent({ keepAlive: true });

const keepAliveFetch = ((input: string | URL | Request, init?: RequestInit) =>
  new Promise<Response>((resolve, reject) => {
    const method = init?.method ?? 'GET';
    const req = httpRequest(String(input), { method, agent, signal: init?.signal ?? undefined }, (res) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(res.headers)) {
        if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
      }
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () =>
        resolve(
          new Response(method === 'HEAD' ? null : Buffer.concat(chunks), {
            status: res.statusCode ?? 0,
            headers,
          }),
        ),
      );
    });
    req.on('error', reject);
    req.end();
  })) as typeof fetch;

function service(
  endpoint: Endpoint,
  count: number,
  store: KeyValueStore,
  keepInMemory: boolean,
  resultCaching = process.env.BENCH_RESULT_CACHING !== '0',
): ApolloClient {
  const tyres = createTyreResolverSet({
    datasetUrl: endpoint.url + fileFor(count),
    fetch: keepAliveFetch,
    store,
    keepInMemory,
    // Every call its own check, as the rows measured before calls close
    // together shared one: each keystroke's figure includes its HEAD.
    shareWindowMs: 0,
    log: () => undefined,
  });
  return createClientForSet(mergeResolverSets({ tyres }), { choices: { resultCaching } });
}

async function startUp(client: ApolloClient): Promise<void> {
  await client.mutate({ mutation: RESTORE_TYRES });
  await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
  await client.query({ query: GET_TYRES, variables: { searchTerm: '' } });
  await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '' } });
}

interface Figures {
  median: number;
  p95: number;
  max: number;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

async function timed(runs: number, op: (i: number) => Promise<unknown>): Promise<Figures> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await op(i);
    samples.push(performance.now() - t);
  }
  return figures(samples);
}

interface PathFigures {
  keystroke: Figures;
  empty: Figures;
  full: Figures;
  startUp: Figures;
}

async function measurePath(
  endpoint: Endpoint,
  count: number,
  keepInMemory: boolean,
  runs: number,
): Promise<PathFigures> {
  const store = memoryStore();
  const client = service(endpoint, count, store, keepInMemory);
  await startUp(client); // downloads and stores the dataset
  const first = await client.query<{ searchTyres: { tyres: { id: unknown }[] } }>({
    query: GET_TYRES,
    variables: { searchTerm: '' },
  });
  const tyreId = first.data!.searchTyres.tyres[Math.floor(count / 2)].id;
  // warm: matcher built, code paths compiled
  for (const term of KEYSTROKES) {
    await client.query({
      query: GET_TYRES,
      variables: { searchTerm: term, strict: true },
      fetchPolicy: 'network-only',
    });
  }
  const sentBefore = endpoint.requests.length;
  const keystroke = await timed(runs, (i) =>
    client.query({
      query: GET_TYRES,
      variables: { searchTerm: KEYSTROKES[i % KEYSTROKES.length], strict: true },
      fetchPolicy: 'network-only',
    }),
  );
  // The figure must include the check: one HEAD to the endpoint per keystroke.
  const heads = endpoint.requests.slice(sentBefore).filter((r) => r.method === 'HEAD').length;
  if (heads !== runs) throw new Error(`${runs} keystrokes sent ${heads} HEAD requests`);
  if (process.env.BENCH_PER_TERM) {
    for (const term of KEYSTROKES) {
      const f = await timed(15, () =>
        client.query({
          query: GET_TYRES,
          variables: { searchTerm: term, strict: true },
          fetchPolicy: 'network-only',
        }),
      );
      const n = (await client.query({ query: GET_TYRES, variables: { searchTerm: term, strict: true } })).data
        ?.searchTyres?.tyres?.length;
      console.log(`  ${term.padEnd(10)} ${String(n).padEnd(6)} ${ms(f.median)} / ${ms(f.p95)}`);
    }
  }
  const empty = await timed(runs, () =>
    client.query({
      query: GET_TYRES,
      variables: { searchTerm: '', strict: true },
      fetchPolicy: 'network-only',
    }),
  );
  const full = await timed(runs, () =>
    client.query({ query: GET_TYRES_FULL, variables: { tyreId }, fetchPolicy: 'network-only' }),
  );
  // A launch: a fresh service over the store that already holds the dataset.
  const startUpRuns = keepInMemory ? 8 : 3;
  const startUpFigures = await timed(startUpRuns, () =>
    startUp(service(endpoint, count, store, keepInMemory)),
  );
  return { keystroke, empty, full, startUp: startUpFigures };
}

/**
 * A bare Fuse search over the same decoded list, with the app's settings and
 * the same terms: what the app's whole query (check, search, cache) is held to.
 */
function measureBareFuse(count: number, runs: number): Figures {
  const { tyres } = decodeCompactDataset(readFileSync(join(DATA_DIR, fileFor(count)), 'utf8'));
  const fuse = new Fuse(tyres, FUSE_OPTIONS);
  for (const term of KEYSTROKES) fuse.search(term);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fuse.search(KEYSTROKES[i % KEYSTROKES.length]);
    samples.push(performance.now() - t);
  }
  return figures(samples);
}

/**
 * Keystrokes of a user whose dataset is stored, while the endpoint answers
 * every request `delayMs` late ('slow') or never answers the check ('hang-head').
 */
async function measureCoverage(
  endpoint: Endpoint,
  count: number,
  fault: 'slow' | 'hang-head',
  runs: number,
): Promise<{ figures: Figures; heads: number }> {
  const client = service(endpoint, count, memoryStore(), true);
  await startUp(client);
  for (const term of KEYSTROKES) {
    await client.query({
      query: GET_TYRES,
      variables: { searchTerm: term, strict: true },
      fetchPolicy: 'network-only',
    });
  }
  const file = fileFor(count);
  endpoint.setFault(file, fault, { delayMs: 150 });
  const sentBefore = endpoint.requests.length;
  try {
    const measured = await timed(runs, (i) =>
      client.query({
        query: GET_TYRES,
        variables: { searchTerm: KEYSTROKES[i % KEYSTROKES.length], strict: true },
        fetchPolicy: 'network-only',
      }),
    );
    const heads = endpoint.requests.slice(sentBefore).filter((r) => r.method === 'HEAD').length;
    return { figures: measured, heads };
  } finally {
    endpoint.setFault(file, null);
  }
}

/** Bytes on the wire of one GET of the dataset by a client that accepts gzip, and the file's size. */
function transferSize(
  endpoint: Endpoint,
  count: number,
): Promise<{ wire: number; file: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      endpoint.url + fileFor(count),
      { headers: { 'Accept-Encoding': 'gzip' }, agent: false },
      (res) => {
        let wire = 0;
        res.on('data', (chunk: Buffer) => (wire += chunk.length));
        res.on('error', reject);
        res.on('end', () =>
          resolve({
            wire,
            file: statSync(join(DATA_DIR, fileFor(count))).size,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const ms = (n: number) => n.toFixed(2);

async function peakHeap(count: number): Promise<void> {
  const endpoint = await startEndpoint({ port: 0, dataDir: DATA_DIR });
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  const timer = setInterval(sample, 2);
  try {
    const client = service(endpoint, count, fileBackedStore(), true);
    await startUp(client);
    sample();
    for (const term of KEYSTROKES) {
      await client.query({ query: GET_TYRES, variables: { searchTerm: term }, fetchPolicy: 'network-only' });
      sample();
    }
    await client.query({ query: GET_TYRES, variables: { searchTerm: '' }, fetchPolicy: 'network-only' });
    sample();
    gc?.();
    const settled = process.memoryUsage().heapUsed;
    console.log(JSON.stringify({ base, peak, settled }));
  } finally {
    clearInterval(timer);
    await endpoint.close();
    agent.destroy();
  }
}

// ---------------------------------------------------------------------------
// Memory and start-up at 2,000 and 10,000 tyres, each size in a fresh process
// with --expose-gc. Heap is V8's used heap (process.memoryUsage().heapUsed),
// sampled every 2 ms and after every operation, as the peak-heap row above;
// "GC-seen" is the largest heap that a garbage collection found (--trace-gc),
// which also catches the peaks of long synchronous steps. The store keeps the
// dataset in a file, as the device store does with a value that large, so the
// stored text is not counted as heap (BENCH_STORE=memory counts it).

const MEMORY_SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [2000, 10000];
const WARM_LAUNCHES = '-- warm launches';

interface MemoryFigures {
  count: number;
  base: number;
  peak: number;
  settled: number;
  storedText: number;
  gcPeak?: number;
  startUp: Figures;
}

/** Runs in the child: a first launch (download), searches, a calculator opening, then warm launches. */
async function memoryAndStartUp(count: number, resultCaching: boolean): Promise<void> {
  const endpoint = await startEndpoint({ port: 0, host: '127.0.0.1', dataDir: DATA_DIR });
  const gc = (globalThis as { gc?: () => void }).gc;
  const held: unknown[] = [];
  gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  let stepPeak = base;
  const sample = () => {
    const used = process.memoryUsage().heapUsed;
    peak = Math.max(peak, used);
    stepPeak = Math.max(stepPeak, used);
  };
  // BENCH_STEPS=1: the peak within each step, to find where it is reached.
  const step = (name: string) => {
    sample();
    if (process.env.BENCH_STEPS) console.error(`${name}: ${(stepPeak / 1048576).toFixed(0)} MB`);
    stepPeak = 0;
  };
  const timer = setInterval(sample, 2);
  try {
    const inMemory = process.env.BENCH_STORE === 'memory' ? memoryStore() : null;
    const store = inMemory ?? fileBackedStore();
    const client = service(endpoint, count, store, true, resultCaching);
    held.push(client);
    await client.mutate({ mutation: RESTORE_TYRES });
    step('restoreTyres');
    await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
    step('restoreFavouriteTyres');
    await client.query({ query: GET_TYRES, variables: { searchTerm: '' } });
    step('searchTyres ""');
    await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '' } });
    step('favouriteTyres ""');
    // As the search screen asks at each keystroke: the grid, then its count
    // and the favourites among its matches from the cache.
    const keystroke = async (searchTerm: string) => {
      const variables = { searchTerm, strict: true };
      const grid = await client.query({ query: GET_TYRES, variables, fetchPolicy: 'network-only' });
      await client.query({ query: GET_TYRES, variables });
      await client.query({ query: GET_FAVOURITES, variables, fetchPolicy: 'cache-first' });
      return grid as { data?: { searchTyres?: { tyres?: { id: unknown }[] | null } | null } };
    };
    for (const term of KEYSTROKES) {
      await keystroke(term);
      step(`searchTyres ${term}`);
    }
    const all = await keystroke('');
    step('searchTyres "" again');
    const tyreId = all.data!.searchTyres!.tyres![Math.floor(count / 2)].id;
    await client.query({ query: GET_TYRES_FULL, variables: { tyreId }, fetchPolicy: 'network-only' });
    await client.query({
      query: GET_MATRIX_DATA,
      variables: { tyreId, loadUnit: 'kg', speedUnit: 'kph', pressureUnit: 'bar', mode: 1 },
      fetchPolicy: 'network-only',
    });
    step('calculator');
    clearInterval(timer);
    gc?.();
    const settled = process.memoryUsage().heapUsed;
    const storedText = inMemory ? (inMemory.map.get('ALL_TYRES')?.length ?? 0) : 0;
    held.length = 0;
    gc?.();
    console.log(WARM_LAUNCHES);
    // Launches over the stored dataset, each with a fresh service.
    const startUpFigures = await timed(count > 2000 ? 5 : 10, async () => {
      await startUp(service(endpoint, count, store, true, resultCaching));
    });
    console.log(JSON.stringify({ count, base, peak, settled, storedText, startUp: startUpFigures }));
  } finally {
    clearInterval(timer);
    await endpoint.close();
    agent.destroy();
  }
}

// "Mark-Compact 812.3 (840.1) -> 402.5 (..." : the heap before each collection.
const GC_LINE = /(?:Scavenge|Mark-Compact|Mark-sweep)[^\d]*?(\d+(?:\.\d+)?) \((\d+(?:\.\d+)?)\) ->/;

function measureMemory(count: number, resultCaching: boolean): MemoryFigures | string {
  const child = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      '--trace-gc',
      ...(BUNDLED ? [] : ['--import', 'tsx']),
      __filename,
      '--memory',
      String(count),
      ...(resultCaching ? [] : ['--no-result-caching']),
    ],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  if (process.env.BENCH_STEPS)
    process.stderr.write(`${count} tyres, result cache ${resultCaching ? 'on' : 'off'}\n${child.stderr}`);
  const lines = child.stdout.trim().split('\n');
  const result = lines.filter((l) => l.startsWith('{')).pop();
  if (!result) return (child.stderr || lines.slice(-3).join(' ')).trim().slice(0, 300);
  const figures = JSON.parse(result) as MemoryFigures;
  // Only the collections before the warm launches, whose garbage is not the first launch's.
  let gcPeak = 0;
  for (const line of lines) {
    if (line === WARM_LAUNCHES) break;
    const m = GC_LINE.exec(line);
    if (m) gcPeak = Math.max(gcPeak, Number(m[1]) * 1024 * 1024);
  }
  figures.gcPeak = gcPeak || undefined;
  return figures;
}

// The peak depends on when V8 runs a full collection: a run in which none
// comes between the download and the searches holds their garbage on top of
// what is live. Each row is measured in several fresh processes.
const MEMORY_RUNS = Number(process.env.BENCH_MEMORY_RUNS) || 3;

function printMemoryRows(): void {
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log('');
  console.log(
    `Memory and start-up, ${MEMORY_RUNS} fresh processes per row (heap used; start-up: fresh service over the stored dataset)`,
  );
  console.log(
    'tyres     result cache   peak heap, median (highest)   GC-seen, highest   kept afterwards, median (stored text)   start-up, four operations (median / p95)',
  );
  const summary: string[] = [];
  // As the app runs, then without Apollo's result caching (what it costs in memory).
  for (const resultCaching of [true, false]) {
    for (const count of MEMORY_SIZES) {
      const label = `${count.toLocaleString('en').padEnd(10)}${(resultCaching ? 'on' : 'off').padEnd(15)}`;
      const runs: MemoryFigures[] = [];
      let failure: string | null = null;
      for (let i = 0; i < MEMORY_RUNS && failure === null; i++) {
        const f = measureMemory(count, resultCaching);
        if (typeof f === 'string') failure = f;
        else runs.push(f);
      }
      if (failure !== null) {
        console.log(`${label}not measured (${failure})`);
        continue;
      }
      const peaks = runs.map((f) => f.peak);
      const peak = `${mb(middle(peaks))} (${mb(Math.max(...peaks))})`;
      const gcSeen = Math.max(...runs.map((f) => f.gcPeak ?? 0));
      const kept = `${mb(middle(runs.map((f) => f.settled)))} (${mb(Math.max(...runs.map((f) => f.storedText)))})`;
      const startUp = runs.find((f) => f.peak === middle(peaks))!.startUp;
      console.log(
        `${label}${peak.padEnd(30)}${(gcSeen ? mb(gcSeen) : '-').padEnd(19)}${kept.padEnd(40)}${ms(startUp.median)} / ${ms(startUp.p95)} ms`,
      );
      if (resultCaching && count === 10000) {
        const whole = (n: number) => (n / 1024 / 1024).toFixed(0);
        summary.push(`start-up, stored 10,000 tyres: ${startUp.median.toFixed(0)} ms median`);
        summary.push(
          `peak heap, 10,000 tyres, highest of ${runs.length}: ${whole(Math.max(...peaks))} MB, kept ${whole(middle(runs.map((f) => f.settled)))} MB`,
        );
      }
    }
  }
  if (summary.length > 0) console.log(['', ...summary].join('\n'));
}

// ---------------------------------------------------------------------------

function printAgainstFuse(app: Figures, bare: Figures): void {
  console.log(
    `bare Fuse search, same list and terms: ${ms(bare.median)} / ${ms(bare.p95)} ms; the app's query ${(app.median / bare.median).toFixed(1)}x at the median, ${(app.p95 / bare.p95).toFixed(1)}x at the p95`,
  );
}

/** Builds this script with its sources and runs it in plain node; false under --tsx. */
async function relaunchUntransformed(): Promise<boolean> {
  if (BUNDLED || process.argv.includes('--tsx')) return false;
  const { buildSync } = await import('esbuild');
  const outfile = join(ROOT, 'node_modules', '.cache', 'bench', 'dataService.bench.cjs');
  buildSync({
    entryPoints: [__filename],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    packages: 'external',
    // Pictures are never loaded here; the brand profile only names them.
    loader: { '.png': 'empty' },
    logLevel: 'warning',
  });
  const child = spawnSync(process.execPath, [outfile, ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, BENCH_ROOT: ROOT, BENCH_BUNDLED: '1' },
  });
  process.exitCode = child.status ?? 1;
  return true;
}

async function main(): Promise<void> {
  const heapAt = process.argv.indexOf('--heap');
  if (heapAt >= 0) {
    await peakHeap(Number(process.argv[heapAt + 1]));
    return;
  }
  const memoryAt = process.argv.indexOf('--memory');
  if (memoryAt >= 0) {
    await memoryAndStartUp(Number(process.argv[memoryAt + 1]), !process.argv.includes('--no-result-caching'));
    return;
  }
  if (await relaunchUntransformed()) return;
  ensureDataset(2000);
  ensureDataset(10000);
  // BENCH_ONLY=memory: the memory and start-up rows alone (the slow part at 10,000 tyres).
  if (process.env.BENCH_ONLY === 'memory') {
    printMemoryRows();
    return;
  }
  // BENCH_ONLY=keystroke: the keystroke row alone, dataset kept in memory.
  if (process.env.BENCH_ONLY === 'keystroke') {
    const endpoint = await startEndpoint({ port: 0, host: '127.0.0.1', dataDir: DATA_DIR });
    try {
      const { keystroke } = await measurePath(endpoint, 2000, true, 60);
      const bare = measureBareFuse(2000, 60);
      console.log(`searchTyres, typed term, 2,000 tyres: ${ms(keystroke.median)} / ${ms(keystroke.p95)} ms`);
      printAgainstFuse(keystroke, bare);
    } finally {
      await endpoint.close();
      agent.destroy();
    }
    return;
  }
  const endpoint = await startEndpoint({ port: 0, host: '127.0.0.1', dataDir: DATA_DIR });
  let kept: PathFigures;
  let perCall: PathFigures;
  let delayed: Awaited<ReturnType<typeof measureCoverage>>;
  let silent: Awaited<ReturnType<typeof measureCoverage>>;
  let transfer: Awaited<ReturnType<typeof transferSize>>;
  try {
    transfer = await transferSize(endpoint, 2000);
    kept = await measurePath(endpoint, 2000, true, 60);
    perCall = await measurePath(endpoint, 2000, false, 20);
    delayed = await measureCoverage(endpoint, 2000, 'slow', 30);
    silent = await measureCoverage(endpoint, 2000, 'hang-head', Number(process.env.BENCH_SILENT_RUNS) || 30);
  } finally {
    await endpoint.close();
    agent.destroy();
  }
  console.log('Data service, 2,000 tyres, local endpoint on 127.0.0.1 (ms, median / p95)');
  console.log('operation                     kept in memory      decode per call     ratio');
  const rows: [string, keyof PathFigures][] = [
    ['searchTyres, typed term', 'keystroke'],
    ['searchTyres, empty term', 'empty'],
    ['GET_TYRES_FULL, one tyre', 'full'],
    ['start-up, four operations', 'startUp'],
  ];
  for (const [label, key] of rows) {
    const a = kept[key];
    const b = perCall[key];
    console.log(
      `${label.padEnd(30)}${`${ms(a.median)} / ${ms(a.p95)}`.padEnd(20)}${`${ms(b.median)} / ${ms(b.p95)}`.padEnd(20)}${(b.median / a.median).toFixed(1)}x`,
    );
  }

  console.log('');
  console.log('A field with poor coverage, dataset stored, kept in memory (ms, median / p95 / max)');
  const coverageRows: [string, Awaited<ReturnType<typeof measureCoverage>>][] = [
    ['keystroke, every answer 150 ms late', delayed],
    ['keystroke, the check never answered', silent],
  ];
  for (const [label, row] of coverageRows) {
    const f = row.figures;
    console.log(
      `${label.padEnd(38)}${`${ms(f.median)} / ${ms(f.p95)} / ${ms(f.max)}`.padEnd(34)}${row.heads} HEAD`,
    );
  }
  const kb = (n: number) => `${Math.round(n / 1024).toLocaleString('en-GB')} KB`;
  console.log(
    `${'dataset download, 2,000 tyres'.padEnd(38)}${kb(transfer.wire)} ${transfer.encoding} of ${kb(transfer.file)} (${((100 * transfer.wire) / transfer.file).toFixed(1)} %)`,
  );

  const child = spawnSync(
    process.execPath,
    ['--expose-gc', ...(BUNDLED ? [] : ['--import', 'tsx']), __filename, '--heap', '10000'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  const line = child.stdout.trim().split('\n').pop() ?? '';
  try {
    const heap = JSON.parse(line) as { base: number; peak: number; settled: number };
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
    console.log(
      `peak heap, 10,000 tyres (start-up and searches): ${mb(heap.peak)} MB (${mb(heap.peak - heap.base)} MB above start, ${mb(heap.settled)} MB after)`,
    );
  } catch {
    console.log(`peak heap, 10,000 tyres: not measured (${(child.stderr || line).trim().slice(0, 300)})`);
  }
  printAgainstFuse(kept.keystroke, measureBareFuse(2000, 60));
  const ratio = perCall.keystroke.median / kept.keystroke.median;
  console.log(
    `search keystroke: ${ms(kept.keystroke.median)} ms median, ${ratio.toFixed(1)}x the decode-per-call path`,
  );
  printMemoryRows();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
