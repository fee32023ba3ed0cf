/** @jest-environment node */
// The refresh as its callers see it: what a call answers, sends and stores.
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import {
  FILE,
  memoryStore,
  endpoint,
  dataDir,
  sampleText,
  source,
  methods,
  until,
  sampleCount,
  refreshEndpointPerFile,
} from './refresh.testSupport';
import { STORE_KEYS } from './storeKeys';
import { DERIVED_TYRES, TEXT_DIGEST } from './derivedCopy';

refreshEndpointPerFile();

// Each test makes its own store, and each source made over a store stands for one run of the app.
// A second source over the same store is thus a restart: it has the stored entries but nothing in
// memory. The requests the endpoint noted show whether a call only checked the tag (HEAD) or also
// downloaded (GET).
describe('restoreTyreData', () => {
  it('downloads at first, stores the file as it came with its tag, then answers from the store without a GET', async () => {
    const store = memoryStore();
    const { restoreTyreData, log } = source(store);
    const first = await restoreTyreData();
    expect(first).toHaveLength(sampleCount());
    expect(methods()).toEqual(['HEAD', 'GET']);
    // The stored text must equal the served text character for character, not be a rewriting of
    // the parsed data.
    expect(store.map.get(STORE_KEYS.ALL_TYRES)).toBe(sampleText);
    // The double quotes are part of an ETag's value and are stored with it, so the tag can be
    // compared as the server sends it.
    expect(store.map.get(STORE_KEYS.CURRENT_ETAG)).toMatch(/^"[0-9a-f]{40}"$/);
    const updated = store.map.get(STORE_KEYS.LAST_UPDATED);
    // This is the form of Date's toString, with the zone's offset and its name in brackets.
    expect(updated).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);

    // The list is emptied in place, so that the next look at methods() tells of the second call
    // alone.
    endpoint.requests.length = 0;
    const checkedBefore = store.map.get(STORE_KEYS.LAST_CHECKED);
    const second = await restoreTyreData();
    expect(methods()).toEqual(['HEAD']);
    expect(second).toEqual(first);
    // A check moves lastChecked even when nothing new was found; lastUpdated moves only when a
    // download is stored.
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
    // With the tag unchanged, the stored text is enough for a run that starts with empty memory.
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
    // Three entries make a valid but different dataset, so the file gets another tag and the new
    // list is told from the old by its length.
    const shorter = (JSON.parse(sampleText) as unknown[]).slice(0, 3);
    await fs.writeFile(join(dataDir, FILE), JSON.stringify(shorter));
    endpoint.requests.length = 0;
    const list = await restoreTyreData();
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(list).toHaveLength(3);
    expect(store.map.get(STORE_KEYS.CURRENT_ETAG)).not.toBe(tag);
    // The stored time has no part finer than a second, so the two downloads must be stamped with
    // different seconds.
    expect(store.map.get(STORE_KEYS.LAST_UPDATED)).not.toBe(updated);
    // and the new copy is what later calls give, without a GET
    endpoint.requests.length = 0;
    expect(await restoreTyreData()).toHaveLength(3);
    expect(methods()).toEqual(['HEAD']);
  });

  it('downloads at every call when the server sends no ETag, and keeps no stale tag', async () => {
    // The store starts with a tag but no text, as a leftover that no download of this run
    // confirms.
    const store = memoryStore({ [STORE_KEYS.CURRENT_ETAG]: '"old"' });
    endpoint.setFault(FILE, 'no-etag');
    const { restoreTyreData } = source(store);
    expect(await restoreTyreData()).toHaveLength(sampleCount());
    expect(await restoreTyreData()).toHaveLength(sampleCount());
    // Without a tag there is nothing to compare, so the second call cannot know that the file is
    // the same and fetches it again.
    expect(methods()).toEqual(['HEAD', 'GET', 'HEAD', 'GET']);
    // A leftover tag would be taken for that of the text just stored, so it has to go.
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
      // lastChecked records that a check was tried, not that the server answered.
      expect(store.map.get(STORE_KEYS.LAST_CHECKED)).not.toBe(checked);
      expect(store.map.get(STORE_KEYS.LAST_UPDATED)).toBe(updated);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
      // The first message must name the failed request itself, not something that followed from
      // it.
      expect(log.mock.calls[0][0]).toMatch(message);
      // a new run without anything in memory reads the stored copy
      expect(await source(store).restoreTyreData()).toHaveLength(good.length);
    },
  );

  it('gives the empty list offline with nothing stored, and writes only lastChecked', async () => {
    const store = memoryStore();
    // The address points at this machine, at a port where the test counts on nothing listening, so
    // the request fails without any network.
    const { restoreTyreData, log } = source(store, { datasetUrl: 'http://127.0.0.1:9/' + FILE });
    // The call resolves with an empty list instead of rejecting, so callers need no error path for
    // a first start offline.
    expect(await restoreTyreData()).toEqual([]);
    expect([...store.map.keys()]).toEqual([STORE_KEYS.LAST_CHECKED]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: HEAD .* failed/));
  });

  it('gives up a request that hangs after its time-out and falls back on the stored copy', async () => {
    const store = memoryStore();
    const { restoreTyreData } = source(store);
    const good = await restoreTyreData();
    endpoint.setFault(FILE, 'slow', { delayMs: 3000 });
    // The new source has nothing in memory, so the list it gives after the time-out can only come
    // from the store. Its limit of 200 ms lies well below the delay of 3000 ms.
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
    // One failed check gives one message; that the store is empty as well is not reported
    // separately.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('times out a hanging download on its own time-out', async () => {
    const store = memoryStore();
    // HEAD answers at once (tag differs from nothing), GET hangs: the fault
    // delays both, so give HEAD room and GET none. The GET's limit leaves a
    // busy machine time to reach the endpoint before it gives up.
    endpoint.setFault(FILE, 'slow', { delayMs: 3000 });
    // The delay of 3000 ms lies between the two limits: HEAD is answered within its 20,000 ms,
    // while GET is given up after 1000 ms.
    const { restoreTyreData, log } = source(store, { headTimeoutMs: 20_000, getTimeoutMs: 1000 });
    expect(await restoreTyreData()).toEqual([]);
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: GET .* did not answer within 1000 ms/));
    expect(store.map.has(STORE_KEYS.ALL_TYRES)).toBe(false);
  });

  // The two bodies fail at different steps: the first cannot be parsed at all, the second parses
  // but is not a list.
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
      // The first source could still answer from memory; this new one has to read the store, which
      // shows that the stored copy was left whole.
      expect(await source(store).restoreTyreData()).toEqual(good);
      // Were the tag of the refused body stored, later checks would find it unchanged and take the
      // old text for the current one.
      expect(store.map.get(STORE_KEYS.CURRENT_ETAG)).toBe(tag);
      expect(store.map.get(STORE_KEYS.ALL_TYRES)).toBe(text);
      expect(store.map.get(STORE_KEYS.LAST_UPDATED)).toBe(updated);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
      // The messages of both sources are joined, because the reason may stand in any of them.
      expect(log.mock.calls.map((c) => c[0]).join('\n')).toMatch(reason);
    },
  );

  // One bad row refuses the whole dataset. With nothing stored before, there is no copy to fall
  // back on, so the answer is the empty list.
  it('rejects a dataset with a load row without app, naming the entry', async () => {
    const broken = JSON.parse(sampleText) as { loads?: Record<string, unknown>[] }[];
    // The first tyre that has load rows is looked up, since a tyre may have none and then offers
    // no row to damage.
    const withRows = broken.findIndex((t) => Array.isArray(t.loads) && t.loads.length > 0);
    delete broken[withRows].loads![0].app;
    await fs.writeFile(join(dataDir, FILE), JSON.stringify(broken));
    const store = memoryStore();
    const { restoreTyreData, log } = source(store);
    expect(await restoreTyreData()).toEqual([]);
    expect(store.map.has(STORE_KEYS.ALL_TYRES)).toBe(false);
    expect(store.map.has(STORE_KEYS.CURRENT_ETAG)).toBe(false);
    // The entry is named by its place in the file's array, counted from 0, so a tyre found at
    // index 4 is reported as entry 4.
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^Error: .*load row has no app \\(entry ${withRows}`));
  });

  it('writes the dataset before its tag, and the tag only when the dataset was stored', async () => {
    const store = memoryStore();
    await source(store).restoreTyreData();
    // restoreTyreData may resolve before the digest is written, so the test waits for it before
    // looking at the order of writes.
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
    // indexOf looks for the plain key, so the earlier removal of the digest is not mistaken for
    // its writing.
    expect(store.writes.indexOf(TEXT_DIGEST)).toBeGreaterThan(store.writes.indexOf(STORE_KEYS.ALL_TYRES));

    const failing = memoryStore();
    // Only the write of the dataset fails; the store still takes the other keys, so a missing tag
    // is the refresh's own doing.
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
    // The store accepts the text again, so the new run's download can be kept and its tag with it.
    failing.failWrites.clear();
    expect(await source(failing).restoreTyreData()).toHaveLength(sampleCount());
    expect(methods()).toEqual(['HEAD', 'GET']);
    expect(failing.map.has(STORE_KEYS.CURRENT_ETAG)).toBe(true);
  });

  it('after a failed tag write a new run downloads again and a fallback gives the stored text', async () => {
    const store = memoryStore();
    // The failure is never lifted in this test, so no run gets a tag into the store, however often
    // it downloads.
    store.failWrites.add(STORE_KEYS.CURRENT_ETAG);
    const { restoreTyreData } = source(store);
    expect(await restoreTyreData()).toHaveLength(sampleCount());
    expect(store.map.has(STORE_KEYS.ALL_TYRES)).toBe(true);
    endpoint.requests.length = 0;
    await restoreTyreData();
    // The first source still knows from memory which file it holds, so a HEAD is enough although
    // the store has no tag.
    expect(methods()).toEqual(['HEAD']);
    endpoint.requests.length = 0;
    const next = source(store);
    await next.restoreTyreData();
    expect(methods()).toEqual(['HEAD', 'GET']);
    endpoint.setFault(FILE, 'status-500');
    expect(await next.restoreTyreData()).toHaveLength(sampleCount());
    // This source has only the text without a tag to go by, and the server fails. The text is
    // still given: a missing tag asks for a new download but does not make the stored text
    // unusable.
    expect(await source(store).restoreTyreData()).toHaveLength(sampleCount());
  });

  it('lets overlapping calls share one check, and checks again at the next call', async () => {
    const store = memoryStore();
    const { restoreTyreData } = source(store);
    // All three calls start before the first has an answer, which is what makes them overlap.
    const [a, b, c] = await Promise.all([restoreTyreData(), restoreTyreData(), restoreTyreData()]);
    expect(methods()).toEqual(['HEAD', 'GET']);
    // The callers get the very same list, not equal copies, so a change made by one of them would
    // be seen by the others.
    expect(b).toBe(a);
    expect(c).toBe(a);
    await restoreTyreData();
    await restoreTyreData();
    // Sharing ends when the check is done: each of the two later calls sends its own HEAD, and the
    // unchanged tag spares the GET.
    expect(methods()).toEqual(['HEAD', 'GET', 'HEAD', 'HEAD']);
  });

  it('keeps one decoded list while the dataset is unchanged and reads nothing more from the store', async () => {
    const store = memoryStore();
    const reads: string[] = [];
    const getItem = store.getItem;
    // The wrapper is put in place before the source is made, so its reads are noted from the
    // start. It calls the kept function without the store as its receiver, which therefore must
    // not rely on this.
    store.getItem = (key) => {
      reads.push(key);
      return getItem(key);
    };
    const { restoreTyreData } = source(store);
    const first = await restoreTyreData();
    reads.length = 0;
    const second = await restoreTyreData();
    expect(second).toBe(first);
    // The tag is the one thing still read from the store; reading the dataset's text again would
    // cost time for a list already in memory.
    expect(reads).toEqual([STORE_KEYS.CURRENT_ETAG]);
    // decoding per call gives equal but fresh lists
    const plain = source(store, { keepInMemory: false });
    const x = await plain.restoreTyreData();
    const y = await plain.restoreTyreData();
    expect(x).toEqual(first);
    // With keepInMemory off, each call decodes anew, so the second list is another object even
    // though the dataset has not changed.
    expect(y).not.toBe(x);
  });

  it('fills absent fields with null and gives a tyre without loads no rows', async () => {
    const { restoreTyreData } = source(memoryStore());
    const tyres = await restoreTyreData();
    const raw = JSON.parse(sampleText) as Record<string, unknown>[];
    // A tyre counts as having no loads when the field is absent, is not a list or is an empty
    // list.
    const noLoads = raw.findIndex((t) => !Array.isArray(t.loads) || (t.loads as unknown[]).length === 0);
    // findIndex gives -1 when no tyre fits; this line then fails plainly, before tyres[-1] is
    // read.
    expect(noLoads).toBeGreaterThanOrEqual(0);
    expect(tyres[noLoads].loads).toEqual([]);
    for (const tyre of tyres) {
      for (const field of ['size', 'loadIndex', 'patternLong', 'patternShort', 'sri', 'od', 'image']) {
        // A field left out of the record also reads as undefined, so this catches both a missing
        // field and one set to undefined.
        expect(tyre[field as keyof typeof tyre]).not.toBeUndefined();
      }
    }
    // The ids come from the file's ipc field, and comparing whole lists also shows that no tyre
    // was dropped or moved.
    expect(tyres.map((t) => t.id)).toEqual(raw.map((t) => t.ipc));
  });
});
