/** @jest-environment node */
// What a download brings never wipes or falsifies the stored copy.
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import {
  FILE,
  type TestStore,
  memoryStore,
  endpoint,
  dataDir,
  sampleText,
  source,
  methods,
  until,
  sampleCount,
  gets,
  heads,
  refreshEndpointPerFile,
} from './refresh.testSupport';
import { STORE_KEYS } from './storeKeys';
import { DERIVED_TYRES, TEXT_DIGEST } from './derivedCopy';
import { decodeDataset } from '../datasetFile/dataset';
import { streamingFetch } from './streamingFetch.testSupport';
import { textDigest } from './textDigest';

refreshEndpointPerFile();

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
