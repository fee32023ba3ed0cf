/** @jest-environment node */
// Calls that share a check, and the answer budget, in a field with poor coverage.
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import {
  FILE,
  endpoint,
  dataDir,
  sampleText,
  source,
  methods,
  until,
  logged,
  sampleCount,
  deviceStore,
  gets,
  heads,
  refreshEndpointPerFile,
} from './refresh.testSupport';
import type { Tyres } from '../datasetFile/dataset';
import type { Check } from './refreshContext';
import { createSharedCheck } from './sharedCheck';
import { STORE_KEYS } from './storeKeys';
import { DEFAULT_RETRY_AFTER_MS } from './refresh';

// These hooks sit at the top level, so their beforeEach runs before the one inside the describe
// block below. endpoint, dataDir and sampleText are assigned in beforeAll and may be read only
// inside tests and hooks, not while the describe bodies are being collected.
refreshEndpointPerFile();

describe('a field with poor coverage', () => {
  let store: ReturnType<typeof deviceStore>;
  beforeEach(async () => {
    store = deviceStore();
    // AsyncStorage is one storage for the whole test file, so a new deviceStore() alone would
    // still see the previous test's entries. The set of failing keys, in contrast, starts empty
    // with each deviceStore().
    await store.clear();
    endpoint.setFault('*', null);
  });

  // Fills the store through a source that is then thrown away. The test's own source starts with
  // nothing in memory, so an old list it answers with must have come from the store.
  async function storedRun() {
    // A dataset stored by an earlier run.
    await source(store).restoreTyreData();
    // Empties the endpoint's own array in place, so that methods(), heads() and gets() count from
    // the run under test.
    endpoint.requests.length = 0;
  }

  it('reads the dataset that the endpoint sends gzip-encoded', async () => {
    const tyres = await source(store).restoreTyreData();
    expect(tyres).toHaveLength(sampleCount());
    // Only requests is emptied between tests, not answers, so the last GET is taken rather than
    // the first.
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
      // toBe compares identity: the stored text was decoded once and the same array is handed out
      // again. The budget counts from the start of the check, so this call does not wait another
      // 150 ms.
      expect(await run.restoreTyreData()).toBe(first);
      expect(await run.restoreTyreData()).toBe(first);
      // joined the check whose budget was spent
      await until(timedOut);
      expect(heads()).toBe(1);
      // the check ended on its own time-out; the next call checks again
      endpoint.setFault(FILE, null);
      // The clock of source() moves 1000 ms at each reading, which is as long as the share window.
      // A call made after a check has ended therefore starts its own check, with no need for
      // later().
      expect(await run.restoreTyreData()).toBe(first);
      // The call may answer within its budget before its HEAD reaches a busy endpoint.
      await until(() => heads() >= 2);
      // The count runs on from the start of the test: one HEAD that timed out and one from this
      // call.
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
      // Both calls begin before either is answered, so they share one check; the third call below
      // joins it after the budget is spent. Three answers thus cost one HEAD and one GET.
      const lists = await Promise.all([run.restoreTyreData(), run.restoreTyreData()]);
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      for (const list of lists) expect(list).toHaveLength(sampleCount());
      // The answers may come before the HEAD does: wait for the download to start, and to give up.
      await until(() => gets() === 1);
      // The store is looked at only after the download has given up; looking earlier would say
      // nothing about what a broken download leaves behind.
      await until(logged(run.log, /^Error: GET .* did not answer within 800 ms/));
      expect(methods()).toEqual(['HEAD', 'GET']);
      // Were the new tag stored beside the old text, later checks would find the tag unchanged and
      // the two-tyre file would never be downloaded.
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
      // The budget of 100 ms ends before the endpoint's delay of 300 ms, so the first call gets
      // the old list and the check finishes without a caller waiting for it.
      const run = source(store, { answerBudgetMs: 100, onNewDataset });
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect(onNewDataset).not.toHaveBeenCalled();
      await until(() => onNewDataset.mock.calls.length > 0);
      expect(onNewDataset).toHaveBeenCalledTimes(1);
      expect(onNewDataset.mock.calls[0][0]).toHaveLength(3);
      endpoint.setFault(FILE, null);
      endpoint.requests.length = 0;
      // The next call gives the very array the listener was given, from memory. Its check still
      // sends a HEAD, but the tag matches the held list, so no GET follows.
      expect(await run.restoreTyreData()).toBe(onNewDataset.mock.calls[0][0]);
      await until(() => methods().length > 0);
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
      // Here the caller waits for the download and gets the new list itself. The listener is still
      // told, because the call before it was answered with the full sample.
      expect(await run.restoreTyreData()).toHaveLength(6);
      await until(() => onNewDataset.mock.calls.length > 0);
      expect(onNewDataset).toHaveBeenCalledTimes(1);
      expect(await run.restoreTyreData()).toHaveLength(6);
      expect(onNewDataset).toHaveBeenCalledTimes(1);
    });

    it('waits for the check when nothing is stored, and tells nobody', async () => {
      endpoint.setFault(FILE, 'slow', { delayMs: 250 });
      const onNewDataset = jest.fn();
      // The budget of 50 ms is shorter than the delay of 250 ms, but it applies only when a stored
      // copy exists. Without one, an early answer could only be an empty list. No older answer is
      // out either, so there is nobody to tell.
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
      // Only the text is damaged; the tag of the earlier run stays and still equals the server's.
      // Trusting that match would leave the run without a list, hence the expected GET after a
      // HEAD that reports no change.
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
        // The strings must match those that guard() builds in deviceStore, method first and then
        // key. They are added after storedRun(), which needs a working store.
        store.failing.add(`get ${key}`);
        store.failing.add(`set ${key}`);
      }
      const run = source(store);
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      // The first call cannot read a tag and downloads. The second finds the server's tag on the
      // list held in memory, so its HEAD is enough although nothing could be stored.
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
        // Each call makes its own check, hence five HEADs. The first also downloads the unusable
        // body; the other four meet the same tag and answer from the stored copy without a GET.
        for (let i = 0; i < 5; i++) expect(await run.restoreTyreData()).toHaveLength(sampleCount());
        expect([heads(), gets()]).toEqual([5, 1]);
        endpoint.setFault(FILE, null);
        await fs.writeFile(
          join(dataDir, FILE),
          JSON.stringify((JSON.parse(sampleText) as unknown[]).slice(0, 4)),
        );
        // The changed file has another tag, so the wait set for the unusable one does not hold it
        // back, and the clock need not be moved.
        expect(await run.restoreTyreData()).toHaveLength(4);
        expect(gets()).toBe(2);
      },
    );

    it('a body the store cannot keep (disk full): five calls, one GET, the tyres from memory', async () => {
      store.failing.add(`set ${STORE_KEYS.ALL_TYRES}`);
      const run = source(store);
      for (let i = 0; i < 5; i++) expect(await run.restoreTyreData()).toHaveLength(sampleCount());
      expect([heads(), gets()]).toEqual([5, 1]);
      // The tag must not be stored without its text: a later run would take the tag as current and
      // have no dataset to go with it.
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
    // Without a stored tag the check has to download. The HEAD then reports the tag of the
    // five-tyre file, while the GET brings the old body with the old tag.
    await store.removeItem(STORE_KEYS.CURRENT_ETAG);
    const run = source(store);
    expect(await run.restoreTyreData()).toHaveLength(sampleCount());
    // Kept under the HEAD's tag, the old body would pass for the new file at every later check,
    // and the five tyres would never arrive.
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

describe('the refresh state, over checks made by hand', () => {
  // Checks that end when the test says so, and a clock that moves when it says so.
  function harness(extra: { onNewDataset?: (tyres: Tyres[]) => void | Promise<unknown> } = {}) {
    // Unlike the clock of source(), this one stands still between readings, so the edges of the
    // share window can be tested to the millisecond.
    let clock = 0;
    const started: { end(tyres: Tyres[], fresh: boolean): void }[] = [];
    const fail = jest.fn();
    const restore = createSharedCheck({
      startCheck: (): Check => {
        let end!: (outcome: { tyres: Tyres[]; fresh: boolean }) => void;
        // The promise runs its executor at once, so end is set before the next line hands it out.
        const outcome = new Promise<{ tyres: Tyres[]; fresh: boolean }>((resolve) => (end = resolve));
        started.push({ end: (tyres, fresh) => end({ tyres, fresh }) });
        // With no stored copy and a budget of 600,000 ms, a call can be answered only by the test
        // ending the check.
        return { startedAt: Date.now(), outcome, stored: Promise.resolve(null), answeredEarly: false };
      },
      now: () => new Date(clock),
      fail,
      keepInMemory: true,
      answerBudgetMs: 600_000,
      shareWindowMs: 1000,
      longestReplayMs: 600_000,
      ...extra,
    });
    return { restore, started, fail, later: (ms: number) => (clock += ms) };
  }
  // Records with nothing but an id are enough, as these tests compare lists by identity and never
  // read a tyre's fields.
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }) as unknown as Tyres);

  it('checking, answered within the share window, then a new check', async () => {
    const { restore, started, later } = harness();
    const a = restore();
    const b = restore();
    expect(started).toHaveLength(1);
    const first = list(2);
    started[0].end(first, true);
    expect(await a).toBe(first);
    expect(await b).toBe(first);
    // Within the window: its answer, no check.
    later(999);
    expect(await restore()).toBe(first);
    expect(started).toHaveLength(1);
    // The clock is now 999 + 1 = 1000 ms past the end of the check. The window excludes its own
    // end, so this call starts the second check.
    later(1);
    const c = restore();
    expect(started).toHaveLength(2);
    started[1].end(first, false);
    expect(await c).toBe(first);
  });

  it('replaying answers from the new list without a check, until its re-runs settle', async () => {
    let settle!: () => void;
    const onNewDataset = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { restore, started, later } = harness({ onNewDataset });
    const shown = restore();
    // This answer puts an older list in a caller's hands. Without it, the fresh list below would
    // replace nothing and the listener would not be called.
    started[0].end(list(1), false);
    await shown;
    later(5000);
    const next = restore();
    const replaced = list(3);
    started[1].end(replaced, true);
    expect(await next).toBe(replaced);
    expect(onNewDataset).toHaveBeenCalledTimes(1);
    // Long after the share window, still no check while replaying.
    later(60_000);
    expect(await restore()).toBe(replaced);
    expect(started).toHaveLength(2);
    settle();
    // The end of the replay is handled in promise callbacks. A timer of 0 ms fires after those
    // have run; calling restore() straight after settle() could still meet the replay.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Answered again: the window has long passed, so the next call checks.
    const last = restore();
    expect(started).toHaveLength(3);
    started[2].end(replaced, false);
    expect(await last).toBe(replaced);
  });

  it('a listener that throws is logged, and the replay ends at once', async () => {
    const { restore, started, fail, later } = harness({
      onNewDataset: () => {
        throw new Error('a screen failed');
      },
    });
    const shown = restore();
    started[0].end(list(1), false);
    await shown;
    later(5000);
    const next = restore();
    started[1].end(list(2), true);
    await next;
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'a screen failed' }));
    later(5000);
    const last = restore();
    // A third check shows that the replay is over. Had the throw left it open, this call would be
    // answered from the new list and the count would stay at two.
    expect(started).toHaveLength(3);
    started[2].end(list(2), false);
    await last;
  });
});
