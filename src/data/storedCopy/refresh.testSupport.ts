// The refresh's tests share one local endpoint per test file, serving a copy
// of the sample dataset from a folder the tests rewrite, and these helpers:
// a store in memory that fails writes on demand, the device store with
// failures per key, and a refresh over them with a clock of its own.
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startEndpoint, type Endpoint } from '../../../server/endpoint';
import { createDeviceStore, type KeyValueStore } from '../../platform/store';
import { nodeFetch } from '../nodeFetch.testSupport';
import { createTyreDataSource, type TyreDataSourceOptions } from './refresh';

export const FILE = 'ze-zuver-kestrune-prod.json';
const SAMPLE = join(__dirname, '../../../server/data', FILE);

export interface TestStore extends KeyValueStore {
  map: Map<string, string>;
  writes: string[];
  failWrites: Set<string>;
}

export function memoryStore(initial: Record<string, string> = {}): TestStore {
  const map = new Map(Object.entries(initial));
  const writes: string[] = [];
  const failWrites = new Set<string>();
  return {
    map,
    writes,
    failWrites,
    async getItem(key) {
      return map.has(key) ? map.get(key)! : null;
    },
    async setItem(key, value) {
      if (failWrites.has(key)) throw new Error(`disk full writing ${key}`);
      writes.push(key);
      map.set(key, value);
    },
    async removeItem(key) {
      if (failWrites.has(key)) throw new Error(`disk full removing ${key}`);
      writes.push(`-${key}`);
      map.delete(key);
    },
  };
}

export let endpoint: Endpoint;
export let dataDir: string;
export let sampleText: string;

/** Starts the endpoint for the test file and gives each test the sample file and no fault. */
export function refreshEndpointPerFile(): void {
  beforeAll(async () => {
    sampleText = await fs.readFile(SAMPLE, 'utf8');
    dataDir = await fs.mkdtemp(join(tmpdir(), 'refresh-'));
    await fs.writeFile(join(dataDir, FILE), sampleText);
    endpoint = await startEndpoint({ port: 0, dataDir });
  });

  afterAll(async () => {
    await endpoint.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  // A check a test leaves behind gets its held answer now, for the test's own file:
  // answered after the next test has written its file, it would download there.
  afterEach(async () => {
    endpoint.release(FILE);
    await endpoint.settled();
  });

  beforeEach(async () => {
    endpoint.requests.length = 0;
    endpoint.setFault(FILE, null);
    await fs.writeFile(join(dataDir, FILE), sampleText);
  });
}

export function source(store: KeyValueStore, extra: Partial<TyreDataSourceOptions> = {}) {
  const log = jest.fn();
  let clock = Date.UTC(2024, 4, 1, 8, 0, 0);
  const src = createTyreDataSource({
    datasetUrl: endpoint.url + FILE,
    store,
    log,
    fetch: nodeFetch as typeof fetch,
    // each call a second later, so the stored times tell calls apart
    now: () => new Date((clock += 1000)),
    // A busy machine may take seconds for a download: the answer is the check's own,
    // unless a test is about the budget.
    answerBudgetMs: 600_000,
    ...extra,
  });
  /** Moves this source's clock on, as the time between two checks a while apart. */
  const later = (ms: number) => (clock += ms);
  return { ...src, log, later };
}

export const methods = () => endpoint.requests.map((r) => r.method);

/** Resolves once `happened` holds; the test's own time-out is the only limit. */
export async function until(happened: () => boolean): Promise<void> {
  while (!happened()) await new Promise((resolve) => setTimeout(resolve, 5));
}
export const logged = (log: jest.Mock, pattern: RegExp) => () =>
  log.mock.calls.some(([line]) => typeof line === 'string' && pattern.test(line));
export const sampleCount = () => (JSON.parse(sampleText) as unknown[]).length;

// The device store of Android and iOS (AsyncStorage and its files, both in memory here),
// with failures switched on per key and method.
export function deviceStore(): KeyValueStore & { failing: Set<string>; clear(): Promise<void> } {
  const real = createDeviceStore();
  const failing = new Set<string>();
  const guard = (what: string) => {
    if (failing.has(what)) throw new Error(`${what} failed: disk full`);
  };
  return {
    failing,
    async getItem(key) {
      guard(`get ${key}`);
      return real.getItem(key);
    },
    async setItem(key, value) {
      guard(`set ${key}`);
      return real.setItem(key, value);
    },
    async removeItem(key) {
      guard(`remove ${key}`);
      return real.removeItem(key);
    },
    clear: () => AsyncStorage.clear(),
  };
}

export const gets = () => methods().filter((m) => m === 'GET').length;
export const heads = () => methods().filter((m) => m === 'HEAD').length;
