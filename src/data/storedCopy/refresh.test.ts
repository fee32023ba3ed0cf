/** @jest-environment node */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startEndpoint, type Endpoint } from '../../../server/endpoint';
import { createDeviceStore, type KeyValueStore } from '../../platform/store';
import { STORE_KEYS } from './storeKeys';
import { DERIVED_TYRES, TEXT_DIGEST } from './derivedCopy';
import { nodeFetch } from '../nodeFetch.testSupport';
import { createTyreDataSource, DEFAULT_RETRY_AFTER_MS, type TyreDataSourceOptions } from './refresh';
import { decodeDataset } from '../datasetFile/dataset';
import { streamingFetch } from './streamingFetch.testSupport';
import { textDigest } from './textDigest';

const FILE = 'ze-zuver-kestrune-prod.json';
const SAMPLE = join(__dirname, '../../../server/data', FILE);

interface TestStore extends KeyValueStore {
  map: Map<string, string>;
  writes: string[];
  failWrites: Set<string>;
}

function memoryStore(initial: Record<string, string> = {}): TestStore {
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

let endpoint: Endpoint;
let dataDir: string;
let sampleText: string;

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

function source(store: KeyValueStore, extra: Partial<TyreDataSourceOptions> = {}) {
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

const methods = () => endpoint.requests.map((r) => r.method);

/** Resolves once `happened` holds; the test's own time-out is the only limit. */
async function until(happened: () => boolean): Promise<void> {
  while (!happened()) await new Promise((resolve) => setTimeout(resolve, 5));
}
const logged = (log: jest.Mock, pattern: RegExp) => () =>
  log.mock.calls.some(([line]) => typeof line === 'string' && pattern.test(line));
const sampleCount = () => (JSON.parse(sampleText) as unknown[]).length;

describe('restoreTyreData', () => {
  it('downloads at first, stores the file as it came with its tag, then answers from the store without a GET', async () => {
    const store = memoryStore();
    const { restoreTyreData, log } = source(store);
    const first = await restoreTyreData();
    expect(first).toHaveLength(sampleCount());
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(store.map.get(STORE_KEYS.ALL_TYRES)).toBe(sampleText);
    expect(store.map.get(STORE_KEYS.CURRENT_ETAG)).toMatch(/^"[0-9a-f]{40}"$/);
    const updated = store.map.get(STORE_KEYS.LAST_UPDATED);
    expect(updated).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);

    endpoint.requests.length = 0;
    const checkedBefore = store.map.get(STORE_KEYS.LAST_CHECKED);
    const second = await restoreTyreData();
    expect(methods()).toEqual(['HEAD']);
    expect(second).toEqual(first);
    expect(store.map.get(STORE_KEYS.LAST_CHECKED)).not.toBe(checkedBefore);
    expect(store.map.get(STORE_KEYS.LAST_UPDATED)).toBe(updated);
    expect(log).not.toHaveBeenCalled();
  });

  it('decodes the stored copy of an earlier run when the tag is unchanged', async () => {
    const store = memoryStore();
    await source(store).restoreTyreData();
    endpoint.requests.length = 0;
    // A new run: nothing in memory, the store holds text and tag.
    const again = await source(store).restoreTyreData();
    expect(methods()).toEqual(['HEAD']);
    expect(again).toHaveLength(sampleCount());
    expect(again[0].__typename).toBe('Tyres');
  });

  it('downloads again after the file was replaced on the server', async () => {
    const store = memoryStore();
    const { restoreTyreData } = source(store);
    await restoreTyreData();
    const tag = store.map.get(STORE_KEYS.CURRENT_ETAG);
    const updated = store.map.get(STORE_KEYS.LAST_UPDATED);
    const shorter = (JSON.parse(sampleText) as unknown[]).slice(0, 3);
    await fs.writeFile(join(dataDir, FILE), JSON.stringify(shorter));
    endpoint.requests.length = 0;
    const list = await restoreTyreData();
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(list).toHaveLength(3);
    expect(store.map.get(STORE_KEYS.CURRENT_ETAG)).not.toBe(tag);
    expect(store.map.get(STORE_KEYS.LAST_UPDATED)).not.toBe(updated);
    // and the new copy is what later calls give, without a GET
    endpoint.requests.length = 0;
    expect(await restoreTyreData()).toHaveLength(3);
    expect(methods()).toEqual(['HEAD']);
  });

  it('downloads at every call when the server sends no ETag, and keeps no stale tag', async () => {
    const store = memoryStore({ [STORE_KEYS.CURRENT_ETAG]: '"old"' });
    endpoint.setFault(FILE, 'no-etag');
    const { restoreTyreData } = source(store);
    expect(await restoreTyreData()).toHaveLength(sampleCount());
    expect(await restoreTyreData()).toHaveLength(sampleCount());
    expect(methods()).toEqual(['HEAD', 'GET', 'HEAD', 'GET']);
    expect(store.map.has(STORE_KEYS.CURRENT_ETAG)).toBe(false);
  });

  it.each([
    ['the server cannot be reached', 'drop', /HEAD .* failed/],
    ['the server answers status 500', 'status-500', /status 500/],
  ] as const)(
    'gives the stored copy when %s; lastChecked changes, lastUpdated not',
    async (_, fault, message) => {
      const store = memoryStore();
      const { restoreTyreData, log } = source(store);
      const good = await restoreTyreData();
      const updated = store.map.get(STORE_KEYS.LAST_UPDATED);
      const checked = store.map.get(STORE_KEYS.LAST_CHECKED);
      endpoint.setFault(FILE, fault);
      expect(await restoreTyreData()).toEqual(good);
      expect(store.map.get(STORE_KEYS.LAST_CHECKED)).not.toBe(checked);
      expect(store.map.get(STORE_KEYS.LAST_UPDATED)).toBe(updated);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
      expect(log.mock.calls[0][0]).toMatch(message);
      // a new run without anything in memory reads the stored copy
      expect(await source(store).restoreTyreData()).toHaveLength(good.length);
    },
  );

  it('gives the empty list offline with nothing stored, and writes only lastChecked', async () => {
    const store = memoryStore();
    const { restoreTyreData, log } = source(store, { datasetUrl: 'http://127.0.0.1:9/' + FILE });
    expect(await restoreTyreData()).toEqual([]);
    expect([...store.map.keys()]).toEqual([STORE_KEYS.LAST_CHECKED]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: HEAD .* failed/));
  });

  it('gives up a request that hangs after its time-out and falls back on the stored copy', async () => {
    const store = memoryStore();
    const { restoreTyreData } = source(store);
    const good = await restoreTyreData();
    endpoint.setFault(FILE, 'slow', { delayMs: 3000 });
    const slow = source(store, { headTimeoutMs: 200 });
    expect(await slow.restoreTyreData()).toEqual(good);
    expect(slow.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error: HEAD .* did not answer within 200 ms/),
    );
  });

  it('gives the empty list when a request hangs with nothing stored', async () => {
    endpoint.setFault(FILE, 'slow', { delayMs: 3000 });
    const { restoreTyreData, log } = source(memoryStore(), { headTimeoutMs: 150 });
    expect(await restoreTyreData()).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('times out a hanging download on its own time-out', async () => {
    const store = memoryStore();
    // HEAD answers at once (tag differs from nothing), GET hangs: the fault
    // delays both, so give HEAD room and GET none.
    endpoint.setFault(FILE, 'slow', { delayMs: 600 });
    const { restoreTyreData, log } = source(store, { headTimeoutMs: 5000, getTimeoutMs: 300 });
    expect(await restoreTyreData()).toEqual([]);
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: GET .* did not answer within 300 ms/));
    expect(store.map.has(STORE_KEYS.ALL_TYRES)).toBe(false);
  });

  it.each([
    ['not JSON', 'not-json', /not valid JSON/],
    ['JSON but no dataset', 'not-dataset', /not a JSON array/],
  ] as const)(
    'keeps a body that is %s out of the store and goes on with the good copy',
    async (_, fault, reason) => {
      const store = memoryStore();
      const { restoreTyreData, log } = source(store);
      const good = await restoreTyreData();
      const tag = store.map.get(STORE_KEYS.CURRENT_ETAG);
      const text = store.map.get(STORE_KEYS.ALL_TYRES);
      const updated = store.map.get(STORE_KEYS.LAST_UPDATED);
      endpoint.setFault(FILE, fault);
      expect(await restoreTyreData()).toEqual(good);
      expect(await source(store).restoreTyreData()).toEqual(good);
      expect(store.map.get(STORE_KEYS.CURRENT_ETAG)).toBe(tag);
      expect(store.map.get(STORE_KEYS.ALL_TYRES)).toBe(text);
      expect(store.map.get(STORE_KEYS.LAST_UPDATED)).toBe(updated);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
      expect(log.mock.calls.map((c) => c[0]).join('\n')).toMatch(reason);
    },
  );

  it('rejects a dataset with a load row without app, naming the entry', async () => {
    const broken = JSON.parse(sampleText) as { loads?: Record<string, unknown>[] }[];
    const withRows = broken.findIndex((t) => Array.isArray(t.loads) && t.loads.length > 0);
    delete broken[withRows].loads![0].app;
    await fs.writeFile(join(dataDir, FILE), JSON.stringify(broken));
    const store = memoryStore();
    const { restoreTyreData, log } = source(store);
    expect(await restoreTyreData()).toEqual([]);
    expect(store.map.has(STORE_KEYS.ALL_TYRES)).toBe(false);
    expect(store.map.has(STORE_KEYS.CURRENT_ETAG)).toBe(false);
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^Error: .*load row has no app \\(entry ${withRows}`));
  });

  it('writes the dataset before its tag, and the tag only when the dataset was stored', async () => {
    const store = memoryStore();
    await source(store).restoreTyreData();
    await until(() => store.map.has(TEXT_DIGEST));
    // The digest and the copy follow in the background.
    expect(store.writes.filter((key) => key !== TEXT_DIGEST && !key.startsWith(DERIVED_TYRES))).toEqual([
      STORE_KEYS.LAST_CHECKED,
      // no derived copy may outlive the text it was made from
      `-${DERIVED_TYRES}`,
      // nor a digest that would vouch for another text
      `-${TEXT_DIGEST}`,
      STORE_KEYS.ALL_TYRES,
      STORE_KEYS.CURRENT_ETAG,
      STORE_KEYS.LAST_UPDATED,
    ]);
    expect(store.writes.indexOf(TEXT_DIGEST)).toBeGreaterThan(store.writes.indexOf(STORE_KEYS.ALL_TYRES));

    const failing = memoryStore();
    failing.failWrites.add(STORE_KEYS.ALL_TYRES);
    const { restoreTyreData, log } = source(failing);
    // the download itself was good: the user sees it, the store gets no tag
    expect(await restoreTyreData()).toHaveLength(sampleCount());
    expect(failing.map.has(STORE_KEYS.CURRENT_ETAG)).toBe(false);
    expect(failing.map.has(STORE_KEYS.LAST_UPDATED)).toBe(false);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error: the downloaded dataset could not be stored/),
    );
    // the same file is not fetched again this run: the next call answers from memory
    endpoint.requests.length = 0;
    expect(await restoreTyreData()).toHaveLength(sampleCount());
    expect(methods()).toEqual(['HEAD']);
    // a new run has nothing in memory and no stored pair: it downloads again
    endpoint.requests.length = 0;
    failing.failWrites.clear();
    expect(await source(failing).restoreTyreData()).toHaveLength(sampleCount());
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(failing.map.has(STORE_KEYS.CURRENT_ETAG)).toBe(true);
  });

  it('after a failed tag write a new run downloads again and a fallback gives the stored text', async () => {
    const store = memoryStore();
    store.failWrites.add(STORE_KEYS.CURRENT_ETAG);
    const { restoreTyreData } = source(store);
    expect(await restoreTyreData()).toHaveLength(sampleCount());
    expect(store.map.has(STORE_KEYS.ALL_TYRES)).toBe(true);
    endpoint.requests.length = 0;
    await restoreTyreData();
    expect(methods()).toEqual(['HEAD']);
    endpoint.requests.length = 0;
    const next = source(store);
    await next.restoreTyreData();
    expect(methods()).toEqual(['HEAD', 'GET']);
    endpoint.setFault(FILE, 'status-500');
    expect(await next.restoreTyreData()).toHaveLength(sampleCount());
    expect(await source(store).restoreTyreData()).toHaveLength(sampleCount());
  });

  it('lets overlapping calls share one check, and checks again at the next call', async () => {
    const store = memoryStore();
    const { restoreTyreData } = source(store);
    const [a, b, c] = await Promise.all([restoreTyreData(), restoreTyreData(), restoreTyreData()]);
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(b).toBe(a);
    expect(c).toBe(a);
    await restoreTyreData();
    await restoreTyreData();
    expect(methods()).toEqual(['HEAD', 'GET', 'HEAD', 'HEAD']);
  });

  it('keeps one decoded list while the dataset is unchanged and reads nothing more from the store', async () => {
    const store = memoryStore();
    const reads: string[] = [];
    const getItem = store.getItem;
    store.getItem = (key) => {
      reads.push(key);
      return getItem(key);
    };
    const { restoreTyreData } = source(store);
    const first = await restoreTyreData();
    reads.length = 0;
    const second = await restoreTyreData();
    expect(second).toBe(first);
    expect(reads).toEqual([STORE_KEYS.CURRENT_ETAG]);
    // decoding per call gives equal but fresh lists
    const plain = source(store, { keepInMemory: false });
    const x = await plain.restoreTyreData();
    const y = await plain.restoreTyreData();
    expect(x).toEqual(first);
    expect(y).not.toBe(x);
  });

  it('fills absent fields with null and gives a tyre without loads no rows', async () => {
    const { restoreTyreData } = source(memoryStore());
    const tyres = await restoreTyreData();
    const raw = JSON.parse(sampleText) as Record<string, unknown>[];
    const noLoads = raw.findIndex((t) => !Array.isArray(t.loads) || (t.loads as unknown[]).length === 0);
    expect(noLoads).toBeGreaterThanOrEqual(0);
    expect(tyres[noLoads].loads).toEqual([]);
    for (const tyre of tyres) {
      for (const field of ['size', 'loadIndex', 'patternLong', 'patternShort', 'sri', 'od', 'image']) {
        expect(tyre[field as keyof typeof tyre]).not.toBeUndefined();
      }
    }
    expect(tyres.map((t) => t.id)).toEqual(raw.map((t) => t.ipc));
  });
});

// The device store of Android and iOS (AsyncStorage and its files, both in memory here),
// with failures switched on per key and method.
function deviceStore(): KeyValueStore & { failing: Set<string>; clear(): Promise<void> } {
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

const gets = () => methods().filter((m) => m === 'GET').length;
const heads = () => methods().filter((m) => m === 'HEAD').length;

describe('a field with poor coverage', () => {
  let store: ReturnType<typeof deviceStore>;
  beforeEach(async () => {
    store = deviceStore();
    await store.clear();
    endpoint.setFault('*', null);
  });

  async function storedRun() {
    // A dataset stored by an earlier run.
    await source(store).restoreTyreData();
    endpoint.requests.length = 0;
  }

  it('reads the dataset that the endpoint sends gzip-encoded', async () => {
    const tyres = await source(store).restoreTyreData();
    expect(tyres).toHaveLength(sampleCount());
    const get = endpoint.answers.filter((a) => a.method === 'GET').pop()!;
    expect(get.encoding).toBe('gzip');
    expect(get.bytes).toBeLessThan(Buffer.byteLength(sampleText) / 4);
    expect(await store.getItem(STORE_KEYS.ALL_TYRES)).toBe(sampleText);
  });

  describe('the answer budget', () => {
    it('answers from the stored copy when the HEAD does not answer, and later calls join the one check', async () => {
      await storedRun();
      endpoint.setFault(FILE, 'hang-head');
      const onNewDataset = jest.fn();
      // The budget's timer and the HEAD's start together; the shorter always ends first.
      const run = source(store, { answerBudgetMs: 150, headTimeoutMs: 1500, onNewDataset });
      const timedOut = logged(run.log, /^Error: HEAD .* did not answer within 1500 ms/);
      const first = await run.restoreTyreData();
      expect(first).toHaveLength(sampleCount());
      // answered from the stored copy while the HEAD was still out
      expect(timedOut()).toBe(false);
      expect(await run.restoreTyreData()).toBe(first);
      expect(await run.restoreTyreData()).toBe(first);
      // joined the check whose budget was spent
      await until(timedOut);
      expect(heads()).toBe(1);
      // the check ended on its own time-out; the next call checks again
      endpoint.setFault(FILE, null);
      expect(await run.restoreTyreData()).toBe(first);
      expect(heads()).toBe(2);
      expect(onNewDataset).not.toHaveBeenCalled();
    });

    it('answers from the stored copy while a changed file downloads forever, with one GET in flight', async () => {
      await storedRun();
      const tagBefore = await store.getItem(STORE_KEYS.CURRENT_ETAG);
      const updatedBefore = await store.getItem(STORE_KEYS.LAST_UPDATED);
      await fs.writeFile(
        join(dataDir, FILE),
        JSON.stringify((JSON.parse(sampleText) as unknown[]).slice(0, 2)),
      );
      endpoint.setFault(FILE, 'stall-get');
      const onNewDataset = jest.fn();
      const run = source(store, { answerBudgetMs: 150, getTimeoutMs: 800, onNewDataset });
      const lists = await Promise.all([run.restoreTyreData(), run.restoreTyreData()]);
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      for (const list of lists) expect(list).toHaveLength(sampleCount());
      // The answers may come before the HEAD does: wait for the download to start, and to give up.
      await until(() => gets() === 1);
      await until(logged(run.log, /^Error: GET .* did not answer within 800 ms/));
      expect(methods()).toEqual(['HEAD', 'GET']);
      expect(await store.getItem(STORE_KEYS.CURRENT_ETAG)).toBe(tagBefore);
      expect(await store.getItem(STORE_KEYS.LAST_UPDATED)).toBe(updatedBefore);
      expect(onNewDataset).not.toHaveBeenCalled();
    });

    it('tells once when the check it outwaited brings a new dataset; the next call gives it', async () => {
      await storedRun();
      const shorter = (JSON.parse(sampleText) as unknown[]).slice(0, 3);
      await fs.writeFile(join(dataDir, FILE), JSON.stringify(shorter));
      endpoint.setFault(FILE, 'slow', { delayMs: 300 });
      const onNewDataset = jest.fn();
      const run = source(store, { answerBudgetMs: 100, onNewDataset });
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect(onNewDataset).not.toHaveBeenCalled();
      await until(() => onNewDataset.mock.calls.length > 0);
      expect(onNewDataset).toHaveBeenCalledTimes(1);
      expect(onNewDataset.mock.calls[0][0]).toHaveLength(3);
      endpoint.setFault(FILE, null);
      endpoint.requests.length = 0;
      expect(await run.restoreTyreData()).toBe(onNewDataset.mock.calls[0][0]);
      expect(methods()).toEqual(['HEAD']);
      expect(onNewDataset).toHaveBeenCalledTimes(1);
    });

    it('tells too when a quick download replaces what earlier calls were given', async () => {
      await storedRun();
      const onNewDataset = jest.fn();
      const run = source(store, { onNewDataset });
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      await fs.writeFile(
        join(dataDir, FILE),
        JSON.stringify((JSON.parse(sampleText) as unknown[]).slice(0, 6)),
      );
      expect(await run.restoreTyreData()).toHaveLength(6);
      await until(() => onNewDataset.mock.calls.length > 0);
      expect(onNewDataset).toHaveBeenCalledTimes(1);
      expect(await run.restoreTyreData()).toHaveLength(6);
      expect(onNewDataset).toHaveBeenCalledTimes(1);
    });

    it('waits for the check when nothing is stored, and tells nobody', async () => {
      endpoint.setFault(FILE, 'slow', { delayMs: 250 });
      const onNewDataset = jest.fn();
      const run = source(store, { answerBudgetMs: 50, onNewDataset });
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect(onNewDataset).not.toHaveBeenCalled();
    });
  });

  describe('a damaged store mends itself', () => {
    it.each([
      ['a text that is not JSON', '[{"ipc": 1, "loads": ['],
      ['a text that is no dataset', '{"tyres": []}'],
      ['the empty text', ''],
      ['no text at all', null],
    ])('a stored tag with %s: the tag is dropped and the file downloaded again', async (_, text) => {
      await storedRun();
      if (text === null) await store.removeItem(STORE_KEYS.ALL_TYRES);
      else await store.setItem(STORE_KEYS.ALL_TYRES, text);
      const run = source(store);
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect(methods()).toEqual(['HEAD', 'GET']);
      expect(await store.getItem(STORE_KEYS.ALL_TYRES)).toBe(sampleText);
      expect(run.log).toHaveBeenCalledWith(
        expect.stringMatching(/^Error: the stored tag has no usable dataset/),
      );
      // mended: a new run answers from the store again
      endpoint.requests.length = 0;
      expect(await source(store).restoreTyreData()).toHaveLength(sampleCount());
      expect(methods()).toEqual(['HEAD']);
    });

    it('a store that cannot be read at all: downloads and answers from memory for the run', async () => {
      await storedRun();
      for (const key of [STORE_KEYS.CURRENT_ETAG, STORE_KEYS.ALL_TYRES]) {
        store.failing.add(`get ${key}`);
        store.failing.add(`set ${key}`);
      }
      const run = source(store);
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect(methods()).toEqual(['HEAD', 'GET', 'HEAD']);
      expect(run.log).toHaveBeenCalledWith(
        expect.stringMatching(/^Error: the store cannot be read: get currentEtag failed/),
      );
    });
  });

  describe('a file that cannot be used is downloaded once per tag', () => {
    it.each([
      ['not JSON', 'not-json'],
      ['JSON but no dataset', 'not-dataset'],
    ] as const)(
      'a body that is %s: five calls, one GET; a changed file is fetched again',
      async (_, fault) => {
        await storedRun();
        endpoint.setFault(FILE, fault);
        const run = source(store);
        for (let i = 0; i < 5; i++) expect(await run.restoreTyreData()).toHaveLength(sampleCount());
        expect([heads(), gets()]).toEqual([5, 1]);
        endpoint.setFault(FILE, null);
        await fs.writeFile(
          join(dataDir, FILE),
          JSON.stringify((JSON.parse(sampleText) as unknown[]).slice(0, 4)),
        );
        expect(await run.restoreTyreData()).toHaveLength(4);
        expect(gets()).toBe(2);
      },
    );

    it('a body the store cannot keep (disk full): five calls, one GET, the tyres from memory', async () => {
      store.failing.add(`set ${STORE_KEYS.ALL_TYRES}`);
      const run = source(store);
      for (let i = 0; i < 5; i++) expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect([heads(), gets()]).toEqual([5, 1]);
      expect(await store.getItem(STORE_KEYS.CURRENT_ETAG)).toBeNull();
      expect(run.log).toHaveBeenCalledWith(
        expect.stringMatching(/^Error: the downloaded dataset could not be stored: .*disk full/),
      );
    });
  });

  it('stores the tag of the GET that brought the body: a stale replica is not kept under the new tag', async () => {
    await storedRun();
    const oldTag = await store.getItem(STORE_KEYS.CURRENT_ETAG);
    // The new file reaches the origin; the replica serving GETs still has the old one.
    endpoint.setFault(FILE, 'stale-replica');
    await fs.writeFile(
      join(dataDir, FILE),
      JSON.stringify((JSON.parse(sampleText) as unknown[]).slice(0, 5)),
    );
    await store.removeItem(STORE_KEYS.CURRENT_ETAG);
    const run = source(store);
    expect(await run.restoreTyreData()).toHaveLength(sampleCount());
    expect(await store.getItem(STORE_KEYS.CURRENT_ETAG)).toBe(oldTag);
    // The replica is asked again later, not at every check.
    endpoint.setFault(FILE, null);
    endpoint.requests.length = 0;
    expect(await run.restoreTyreData()).toHaveLength(sampleCount());
    expect(methods()).toEqual(['HEAD']);
    // Once the wait is over, the next check sees the difference and fetches it.
    run.later(DEFAULT_RETRY_AFTER_MS);
    endpoint.requests.length = 0;
    expect(await run.restoreTyreData()).toHaveLength(5);
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(await store.getItem(STORE_KEYS.CURRENT_ETAG)).not.toBe(oldTag);
  });
});

describe('what a publisher or a CDN sends never wipes or falsifies the stored copy', () => {
  let store: TestStore;
  beforeEach(async () => {
    store = memoryStore();
    await source(store).restoreTyreData();
    // The derived copy is written once the answer is out; its header goes last.
    while (!store.map.has(DERIVED_TYRES)) await new Promise((resolve) => setTimeout(resolve, 5));
    endpoint.requests.length = 0;
    store.writes.length = 0;
  });

  const entries = () => JSON.parse(sampleText) as Record<string, unknown>[];

  it.each<[string, () => unknown]>([
    ['an empty list', () => []],
    ['entries whose ipc is spelt IPC', () => entries().map(({ ipc, ...rest }) => ({ IPC: ipc, ...rest }))],
  ])(
    '%s keeps the stored copy and its tag, with one error line; the next run checks again',
    async (_, body) => {
      const tag = store.map.get(STORE_KEYS.CURRENT_ETAG);
      await fs.writeFile(join(dataDir, FILE), JSON.stringify(body()));
      const run = source(store);
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect(methods()).toEqual(['HEAD', 'GET', 'HEAD']);
      expect(store.map.get(STORE_KEYS.ALL_TYRES)).toBe(sampleText);
      expect(store.map.get(STORE_KEYS.CURRENT_ETAG)).toBe(tag);
      expect(store.writes).toEqual([STORE_KEYS.LAST_CHECKED, STORE_KEYS.LAST_CHECKED]);
      expect(run.log).toHaveBeenCalledTimes(1);
      expect(run.log.mock.calls[0][0]).toMatch(/^Error: .*holds no tyre/);
      // A new launch tries the file again, and takes it once it is good.
      await fs.writeFile(join(dataDir, FILE), JSON.stringify(entries().slice(0, 2)));
      endpoint.requests.length = 0;
      expect(await source(store).restoreTyreData()).toHaveLength(2);
      expect(methods()).toEqual(['HEAD', 'GET']);
    },
  );

  it('a weak tag on the GET and the strong one on the HEAD are one version: no second download', async () => {
    const fresh = memoryStore();
    endpoint.setFault(FILE, 'weak-get');
    const run = source(fresh);
    for (let i = 0; i < 4; i++) expect(await run.restoreTyreData()).toHaveLength(sampleCount());
    expect(methods()).toEqual(['HEAD', 'GET', 'HEAD', 'HEAD', 'HEAD']);
    expect(fresh.map.get(STORE_KEYS.CURRENT_ETAG)).toMatch(/^W\/"[0-9a-f]{40}"$/);
    // and a new launch agrees
    endpoint.requests.length = 0;
    await source(fresh).restoreTyreData();
    expect(methods()).toEqual(['HEAD']);
  });

  it('a stale replica that sends the stored body without a tag is no new version', async () => {
    const tag = store.map.get(STORE_KEYS.CURRENT_ETAG);
    const updated = store.map.get(STORE_KEYS.LAST_UPDATED);
    endpoint.setFault(FILE, 'stale-untagged');
    await fs.writeFile(join(dataDir, FILE), JSON.stringify(entries().slice(0, 5)));
    const onNewDataset = jest.fn();
    const run = source(store, { onNewDataset });
    expect(await run.restoreTyreData()).toHaveLength(sampleCount());
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(store.map.get(STORE_KEYS.CURRENT_ETAG)).toBe(tag);
    expect(store.map.get(STORE_KEYS.LAST_UPDATED)).toBe(updated);
    expect(store.writes).toEqual([STORE_KEYS.LAST_CHECKED]);
    // not at every check of this run: the next launch tries again, and takes the file once the replica has it
    endpoint.setFault(FILE, null);
    endpoint.requests.length = 0;
    expect(await run.restoreTyreData()).toHaveLength(sampleCount());
    expect(methods()).toEqual(['HEAD']);
    endpoint.requests.length = 0;
    expect(await source(store).restoreTyreData()).toHaveLength(5);
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(store.map.get(STORE_KEYS.CURRENT_ETAG)).not.toBe(tag);
  });

  it.each([
    ['no tag at all', 'no-etag'],
    ['a new tag on every answer', 'new-etag'],
  ] as const)(
    'a server with %s: overlapping calls share one GET, and the same body is never stored again',
    async (_, fault) => {
      endpoint.setFault(FILE, fault);
      const onNewDataset = jest.fn();
      const run = source(store, { onNewDataset });
      const lists = await Promise.all([run.restoreTyreData(), run.restoreTyreData(), run.restoreTyreData()]);
      for (const list of lists) expect(list).toHaveLength(sampleCount());
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect([heads(), gets()]).toEqual([2, 2]);
      expect(store.writes.filter((key) => key !== STORE_KEYS.LAST_CHECKED)).toEqual([]);
      expect(store.map.get(STORE_KEYS.ALL_TYRES)).toBe(sampleText);
      expect(onNewDataset).not.toHaveBeenCalled();
      expect(run.log).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a weak tag on the GET', 'weak-get'],
    ['a new tag on every answer', 'new-etag'],
    ['no tag at all', 'no-etag'],
  ] as const)(
    'with %s, the queries that a replacement runs again answer from the new copy and download nothing',
    async (_, fault) => {
      endpoint.setFault(FILE, fault);
      let rerun: Promise<unknown[][]> | undefined;
      let replacements = 0;
      const run: { restoreTyreData(): Promise<unknown[]> } = source(store, {
        // As the screens do: every bound query runs again, each starting a check.
        onNewDataset: (tyres) => {
          replacements += 1;
          expect(tyres).toHaveLength(7);
          rerun = Promise.all([run.restoreTyreData(), run.restoreTyreData()]);
          return rerun;
        },
      });
      // The screens show the stored copy; then a changed file replaces it.
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      await fs.writeFile(join(dataDir, FILE), JSON.stringify(entries().slice(0, 7)));
      endpoint.requests.length = 0;
      expect(await run.restoreTyreData()).toHaveLength(7);
      await until(() => rerun !== undefined);
      expect((await rerun!).map((l) => l.length)).toEqual([7, 7]);
      expect([heads(), gets()]).toEqual([1, 1]);
      // a user's next step checks again, and the same file replaces nothing
      expect(await run.restoreTyreData()).toHaveLength(7);
      expect(replacements).toBe(1);
      expect(gets()).toBeLessThanOrEqual(2);
    },
  );
  it('a replacement whose re-runs never settle stops answering from memory after its longest wait', async () => {
    endpoint.setFault(FILE, 'new-etag');
    const run = source(store, { onNewDataset: () => new Promise(() => undefined), longestReplayMs: 50 });
    expect(await run.restoreTyreData()).toHaveLength(sampleCount());
    await fs.writeFile(join(dataDir, FILE), JSON.stringify(entries().slice(0, 3)));
    expect(await run.restoreTyreData()).toHaveLength(3);
    // Meanwhile from memory; once the wait is over, calls check again.
    const checked = heads();
    await until(() => {
      void run.restoreTyreData();
      return heads() > checked;
    });
    expect(await run.restoreTyreData()).toHaveLength(3);
  });
});

describe('the copy a launch shows is the one of the stored text', () => {
  it('a corrected file of the same length, after a failed copy removal and a failed tag write, shows its own figures', async () => {
    const store = memoryStore();
    await source(store).restoreTyreData();
    await until(() => store.map.has(DERIVED_TYRES));
    const oldCopy = store.map.get(DERIVED_TYRES);
    // One row corrected from 1.6 to 1.7 bar, the text keeping its length; placed
    // between the characters that a sampling of every (length / 4096)th would read.
    const step = Math.floor(sampleText.length / 4096);
    const from = '"bar":1.6,"psi":23';
    let at = sampleText.indexOf(from);
    while ((at + 8) % step === 0) at = sampleText.indexOf(from, at + 1);
    const corrected = `${sampleText.slice(0, at)}"bar":1.7,"psi":25${sampleText.slice(at + from.length)}`;
    expect(corrected).toHaveLength(sampleText.length);
    await fs.writeFile(join(dataDir, FILE), corrected);
    // The device fails to remove the old copy and to write the new tag.
    store.failWrites.add(DERIVED_TYRES);
    store.failWrites.add(STORE_KEYS.CURRENT_ETAG);
    await source(store).restoreTyreData();
    expect(store.map.get(STORE_KEYS.ALL_TYRES)).toBe(corrected);
    store.failWrites.clear();
    // Later launches, the server out of reach: the stored text's figures, never the old copy's.
    endpoint.setFault(FILE, 'status-500');
    const bars = (tyres: { loads: { bar: number }[] }[]) => tyres.map((t) => t.loads.map((l) => l.bar));
    const want = bars(decodeDataset(corrected));
    expect(want).not.toEqual(bars(decodeDataset(sampleText)));
    for (let launch = 0; launch < 2; launch++) {
      expect(bars(await source(store).restoreTyreData())).toEqual(want);
      // The next launch reads the copy made of the corrected text.
      await until(() => store.map.has(DERIVED_TYRES) && store.map.get(DERIVED_TYRES) !== oldCopy);
    }
  });
});

describe('a tag that settles', () => {
  const gets = () => methods().filter((m) => m === 'GET').length;
  const entriesOf = (count: number) => JSON.stringify((JSON.parse(sampleText) as unknown[]).slice(0, count));
  /** `launches` fresh runs of three calls each; the GETs they sent. */
  async function launches(store: TestStore, count: number): Promise<number[]> {
    const sent: number[] = [];
    for (let i = 0; i < count; i++) {
      endpoint.requests.length = 0;
      const run = source(store);
      for (let call = 0; call < 3; call++) await run.restoreTyreData();
      sent.push(gets());
    }
    return sent;
  }

  it.each<[string, (store: TestStore) => Promise<void>]>([
    [
      'the new text stored under the old tag (the app ended between the two writes)',
      async (store) => {
        store.map.set(STORE_KEYS.ALL_TYRES, entriesOf(5));
        store.map.delete(TEXT_DIGEST);
      },
    ],
    [
      'the tag write failed',
      async (store) => {
        store.failWrites.add(STORE_KEYS.CURRENT_ETAG);
        await source(store).restoreTyreData();
        store.failWrites.clear();
      },
    ],
  ])('%s: one more download at most, then none', async (_name, happen) => {
    const store = memoryStore();
    await source(store).restoreTyreData();
    await fs.writeFile(join(dataDir, FILE), entriesOf(5));
    await happen(store);
    const sent = await launches(store, 4);
    expect(sent.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(1);
    expect(sent.slice(1)).toEqual([0, 0, 0]);
    expect(await source(store).restoreTyreData()).toHaveLength(5);
  });

  it('a HEAD of one version and an untagged GET of the next: settled by the next tagged GET, once', async () => {
    const store = memoryStore();
    // The GET's replica has the next file, untagged; the HEAD still names the first.
    await fs.writeFile(join(dataDir, FILE), entriesOf(5));
    endpoint.setFault(FILE, 'stale-untagged');
    await fs.writeFile(join(dataDir, FILE), sampleText);
    expect(await source(store).restoreTyreData()).toHaveLength(5);
    await fs.writeFile(join(dataDir, FILE), entriesOf(5));
    endpoint.setFault(FILE, null);
    const sent = await launches(store, 4);
    expect(sent.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(1);
    expect(sent.slice(1)).toEqual([0, 0, 0]);
    expect(await source(store).restoreTyreData()).toHaveLength(5);
  });

  it('an untagged stale body under the newer tag is fetched again at the next launch, not kept for good', async () => {
    const store = memoryStore();
    await fs.writeFile(join(dataDir, FILE), entriesOf(3));
    endpoint.setFault(FILE, 'stale-untagged');
    await fs.writeFile(join(dataDir, FILE), entriesOf(5));
    const first = source(store);
    expect(await first.restoreTyreData()).toHaveLength(3);
    // Not again this run, however many checks.
    endpoint.requests.length = 0;
    for (let i = 0; i < 3; i++) await first.restoreTyreData();
    expect(gets()).toBe(0);
    // The replica catches up: the next launch takes the file the server has.
    endpoint.setFault(FILE, null);
    expect(await source(store).restoreTyreData()).toHaveLength(5);
    const sent = await launches(store, 3);
    expect(sent).toEqual([0, 0, 0]);
  });
});

describe('a download that breaks off waits before it is tried again', () => {
  it('a truncated gzip body: one GET and one log line for the tag, then again once the wait is over', async () => {
    const store = memoryStore();
    await source(store).restoreTyreData();
    await fs.writeFile(
      join(dataDir, FILE),
      JSON.stringify((JSON.parse(sampleText) as unknown[]).slice(0, 5)),
    );
    endpoint.setFault(FILE, 'broken-gzip');
    endpoint.requests.length = 0;
    const run = source(store);
    for (let i = 0; i < 6; i++) expect(await run.restoreTyreData()).toHaveLength(sampleCount());
    expect(methods().filter((m) => m === 'GET')).toHaveLength(1);
    expect(run.log.mock.calls).toEqual([
      [expect.stringMatching(/^Error: GET .* broke off: .*fetched again in 5 min/)],
    ]);
    // The store is mended meanwhile; once the wait is over the file is fetched.
    endpoint.setFault(FILE, null);
    run.later(DEFAULT_RETRY_AFTER_MS);
    endpoint.requests.length = 0;
    expect(await run.restoreTyreData()).toHaveLength(5);
    expect(methods()).toEqual(['HEAD', 'GET']);
  });
});

describe('a body handed over in pieces', () => {
  it('is stored with its digest before its tag, and the same body again is told without reading the stored text', async () => {
    const store = memoryStore();
    const reads: string[] = [];
    const getItem = store.getItem;
    store.getItem = (key) => {
      reads.push(key);
      return getItem(key);
    };
    endpoint.setFault(FILE, 'new-etag');
    const first = source(store, { fetch: streamingFetch as typeof fetch });
    expect(await first.restoreTyreData()).toHaveLength(sampleCount());
    expect(store.map.get(TEXT_DIGEST)).toBe(textDigest(sampleText));
    // The digest was at hand when the text was written: it follows the text at once, then the tag.
    expect(store.writes.filter((key) => !key.startsWith(DERIVED_TYRES))).toEqual([
      STORE_KEYS.LAST_CHECKED,
      `-${DERIVED_TYRES}`,
      `-${TEXT_DIGEST}`,
      STORE_KEYS.ALL_TYRES,
      TEXT_DIGEST,
      STORE_KEYS.CURRENT_ETAG,
      STORE_KEYS.LAST_UPDATED,
    ]);
    // A new launch, once the derived copy is written; the server tags the same body anew.
    await until(() => store.map.has(DERIVED_TYRES));
    const onNewDataset = jest.fn();
    const next = source(store, { fetch: streamingFetch as typeof fetch, onNewDataset });
    reads.length = 0;
    store.writes.length = 0;
    expect(await next.restoreTyreData()).toHaveLength(sampleCount());
    expect(methods().filter((m) => m === 'GET')).toHaveLength(2);
    expect(reads).not.toContain(STORE_KEYS.ALL_TYRES);
    expect(store.writes).not.toContain(STORE_KEYS.ALL_TYRES);
    expect(onNewDataset).not.toHaveBeenCalled();
    expect(next.log).not.toHaveBeenCalled();
  });
});
