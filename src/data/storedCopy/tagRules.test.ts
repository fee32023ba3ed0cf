/** @jest-environment node */
// The stored tag settles, and a download that broke off waits out its back-off.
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
  sampleCount,
  refreshEndpointPerFile,
} from './refresh.testSupport';
import { STORE_KEYS } from './storeKeys';
import { TEXT_DIGEST } from './derivedCopy';
import { DEFAULT_RETRY_AFTER_MS } from './refresh';

refreshEndpointPerFile();

describe('a tag that settles', () => {
  const gets = () => methods().filter((m) => m === 'GET').length;
  // The versions differ in their number of entries, so the length of an answer tells which file it
  // came from.
  const entriesOf = (count: number) => JSON.stringify((JSON.parse(sampleText) as unknown[]).slice(0, count));
  /** `launches` fresh runs of three calls each; the GETs they sent. */
  async function launches(store: TestStore, count: number): Promise<number[]> {
    const sent: number[] = [];
    for (let i = 0; i < count; i++) {
      // Emptied at each launch, so that each number in `sent` counts the GETs of that launch
      // alone.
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
        // `storeText` removes the digest before it writes the text, so an app that ends before the
        // tag is written can leave the new text, no digest and the old tag.
        store.map.set(STORE_KEYS.ALL_TYRES, entriesOf(5));
        store.map.delete(TEXT_DIGEST);
      },
    ],
    [
      'the tag write failed',
      async (store) => {
        // The text is stored but its tag is not, so the next launch finds the older tag and sends
        // a GET, whose own tag can then be adopted.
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
    // The one GET allowed may only fall in the first launch; a later one would mean that the tag
    // never settled.
    expect(sent.slice(1)).toEqual([0, 0, 0]);
    expect(await source(store).restoreTyreData()).toHaveLength(5);
  });

  it('a HEAD of one version and an untagged GET of the next: settled by the next tagged GET, once', async () => {
    const store = memoryStore();
    // The GET's replica has the next file, untagged; the HEAD still names the first.
    await fs.writeFile(join(dataDir, FILE), entriesOf(5));
    // Set while the file has five entries: the GET goes on serving that body after the sample is
    // written back, while the HEAD follows the file.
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
    // The three entries are now stored under the HEAD's tag for the five, a tag that is only
    // presumed.
    expect(await first.restoreTyreData()).toHaveLength(3);
    // Not again this run, however many checks.
    endpoint.requests.length = 0;
    for (let i = 0; i < 3; i++) await first.restoreTyreData();
    expect(gets()).toBe(0);
    // The replica catches up: the next launch takes the file the server has.
    endpoint.setFault(FILE, null);
    // The HEAD's tag equals the stored one, which alone would keep the three entries; five come
    // back only because a presumed tag is confirmed by a GET.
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
    // The first call tries the download and falls back to the stored sample; the next five find
    // the tag backing off and keep that copy.
    for (let i = 0; i < 6; i++) expect(await run.restoreTyreData()).toHaveLength(sampleCount());
    expect(methods().filter((m) => m === 'GET')).toHaveLength(1);
    // The whole log is compared, so a second line from a later call would fail here.
    expect(run.log.mock.calls).toEqual([
      [expect.stringMatching(/^Error: GET .* broke off: .*fetched again in 5 min/)],
    ]);
    // The store is mended meanwhile; once the wait is over the file is fetched.
    endpoint.setFault(FILE, null);
    // The same run goes on, since the back-off lives in its memory. Moving on by exactly the wait
    // is enough: `backingOff` holds only while the end of the wait is strictly later than now.
    run.later(DEFAULT_RETRY_AFTER_MS);
    endpoint.requests.length = 0;
    expect(await run.restoreTyreData()).toHaveLength(5);
    expect(methods()).toEqual(['HEAD', 'GET']);
  });
});
