/** @jest-environment node */
// The derived copy must give back exactly the decoded dataset, be used only
// while it belongs to the stored tag and text, and give way to the text when
// it is stale or damaged.
import { promises as fs, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEndpoint, type Endpoint } from '../../server/endpoint';
import type { KeyValueStore } from '../platform/store';
import { LoadColumns, decodeCompactDataset } from './compactDataset';
import type { Tyres } from './dataset';
import { STORE_KEYS } from './storeKeys';
import {
  DERIVED_TYRES,
  derivedCopyText,
  derivedPieceKey,
  derivedPieceText,
  readDerivedCopyText,
  textFingerprint,
} from './derivedCopy';
import { nodeFetch } from './nodeFetch.testSupport';
import { createTyreDataSource } from './refresh';
import { row } from './loadRow.testSupport';

const FILE = 'ze-zuver-kestrune-prod.json';
const sampleText = readFileSync(join(__dirname, '../../server/data', FILE), 'utf8');

/**
 * A spread takes own enumerable properties only; naming loads puts the rows into the compared
 * object even where a tyre supplies them through an accessor on its prototype.
 */
const plain = (tyre: Tyres) => ({ ...tyre, loads: tyre.loads });

/**
 * Makes the main text and one piece for each column index below LoadColumns.LINES, all carrying
 * the same write mark, w followed by the tag. Another tag therefore gives pieces of another write,
 * which the damaged cases below use.
 */
function copyOf(text: string, tag = '"t1"') {
  const decoding = decodeCompactDataset(text);
  const pieces = Array.from({ length: LoadColumns.LINES }, (_, i) =>
    derivedPieceText(decoding, i, `w${tag}`),
  );
  const main = derivedCopyText(tag, textFingerprint(text), decoding, ['a note'], `w${tag}`);
  return { decoding, main, pieces };
}

describe('the derived copy as text', () => {
  // JSON.stringify writes -0 as 0, so the negative zero is put into the finished text by the
  // replace; JSON.parse does read "-0" back as -0.
  test.each([
    ['the sample dataset', sampleText],
    [
      'awkward numbers, -0 and kinds of use',
      JSON.stringify([
        {
          ipc: 1,
          size: 'A',
          nro: ['x'],
          loads: [row({ bar: 0.29, loadKg: 123456.78 }), row({ app: 'road', dual: 2 })],
        },
        { ipc: 'two', searchTerms: ['a', 'b'], loads: [] },
        { ipc: 3, loads: [row({ kph: 1e21, psi: 3.3333333333333335 }), row({ app: 'Static', bar: 7 })] },
      ]).replace('"bar":7', '"bar":-0'),
    ],
  ])('reads back every field and number of %s', (_name, text) => {
    const { decoding, main, pieces } = copyOf(text);
    const copy = readDerivedCopyText(main, pieces);
    expect(copy.tag).toBe('"t1"');
    expect(copy.notes).toEqual(['a note']);
    expect(copy.decoding.tyres.map(plain)).toEqual(decoding.tyres.map(plain));
    copy.decoding.tyres.forEach((tyre, t) => {
      tyre.loads.forEach((load, i) => {
        // Object.is tells -0 from 0, which === does not, so a lost sign fails here.
        const want = decoding.tyres[t].loads[i] as unknown as Record<string, unknown>;
        for (const [field, value] of Object.entries(load)) expect(Object.is(value, want[field])).toBe(true);
      });
    });
  });

  // Each entry changes the copy in place and spoils one thing. With '[[' replaced by '[[9', a
  // first row count of 12 would read 912; with ',x$1' a cell ',5' becomes ',x5', which is no
  // number.
  const damaged: [string, (copy: { main: string; pieces: (string | null)[] }) => void][] = [
    ['the main text cut', (c) => (c.main = c.main.slice(0, c.main.length / 2))],
    ['a column missing', (c) => (c.pieces[3] = null)],
    ['a column from another write', (c) => (c.pieces[5] = copyOf(sampleText, '"t2"').pieces[5])],
    ['a number replaced', (c) => (c.pieces[4] = c.pieces[4]!.replace(/,(\d)/, ',x$1'))],
    ['a row count changed', (c) => (c.main = c.main.replace('[[', '[[9'))],
    ['an unknown kind of use', (c) => (c.pieces[0] = c.pieces[0]!.replace(/\|(r?)\d+/, '|$1200'))],
    ['a kind of use that is no number', (c) => (c.pieces[0] = c.pieces[0]!.replace(/\|(r?)\d+/, '|$1null'))],
    [
      'a cell its column cannot hold',
      (c) => (c.pieces[1] = c.pieces[1]!.replace(/\|0:(r?)\d+/, '|0:$140000')),
    ],
    ['another format', (c) => (c.main = c.main.replace('"format":1', '"format":0'))],
  ];
  test.each(damaged)('refuses a copy with %s', (_name, damage) => {
    const { main, pieces } = copyOf(sampleText);
    // The pieces go into a new array, so the damage leaves the originals as they were for the
    // comparison below.
    const copy: { main: string; pieces: (string | null)[] } = { main, pieces: [...pieces] };
    damage(copy);
    // A replace that matches nothing returns its text unchanged. This line catches such a case, so
    // that a failure on the next one is about the reader and not about damage that never happened.
    expect(copy).not.toEqual({ main, pieces });
    expect(() => readDerivedCopyText(copy.main, copy.pieces)).toThrow();
  });
});

describe('launches over the derived copy', () => {
  let endpoint: Endpoint;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = await fs.mkdtemp(join(tmpdir(), 'derived-'));
    await fs.writeFile(join(dataDir, FILE), sampleText);
    // Port 0 lets the system pick a free port, so the address is known only from endpoint.url once
    // this has resolved.
    endpoint = await startEndpoint({ port: 0, dataDir });
  });

  afterAll(async () => {
    await endpoint.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  /** A store in memory that tells when the derived copy's main text has been written. */
  function testStore() {
    const map = new Map<string, string>();
    // Does nothing until nextCopy puts a resolver here, so a main text written while nobody waits
    // passes unnoticed.
    let written: () => void = () => undefined;
    const store: KeyValueStore = {
      getItem: async (key) => map.get(key) ?? null,
      setItem: async (key, value) => {
        map.set(key, value);
        // Told after the map has the value, so whoever waits finds the new main text there. The
        // pieces give no signal of their own.
        if (key === DERIVED_TYRES) written();
      },
      removeItem: async (key) => {
        map.delete(key);
      },
    };
    // Must be called before the launch whose write is awaited. A later call takes the resolver's
    // place, and an earlier promise still pending then stays so.
    const nextCopy = () => new Promise<void>((resolve) => (written = resolve));
    return { store, map, nextCopy };
  }

  // Makes a new data source over the given store, so calls in a row with one store play successive
  // starts of the application, each with its own log.
  const launch = (store: KeyValueStore) => {
    const log = jest.fn();
    const source = createTyreDataSource({
      datasetUrl: endpoint.url + FILE,
      store,
      log,
      fetch: nodeFetch as typeof fetch,
    });
    return { restoreTyreData: () => source.restoreTyreData(), log };
  };

  // A copy whose first tyre reads another size: an answer that shows it came from the copy.
  function markCopy(map: Map<string, string>) {
    // The main text is two lines of JSON, the header and the tyres' fields. Splitting at the line
    // break works because JSON.stringify escapes breaks inside strings.
    const [header, fields] = map.get(DERIVED_TYRES)!.split('\n');
    const tyres = JSON.parse(fields) as unknown[][];
    // [row count, id, brand, size, ...]
    tyres[0][3] = `FROM THE COPY ${String(tyres[0][3])}`;
    // The header goes back untouched, so tag and fingerprint still fit the stored text and the
    // marked copy is accepted.
    map.set(DERIVED_TYRES, `${header}\n${JSON.stringify(tyres)}`);
  }

  async function downloaded() {
    const { store, map, nextCopy } = testStore();
    // Taken before the launch, since the copy may be written before or after restoreTyreData
    // answers; awaiting it afterwards covers both orders.
    const copied = nextCopy();
    const first = await launch(store).restoreTyreData();
    await copied;
    return { store, map, nextCopy, first };
  }

  it('is written after a download, for its tag, and read at the next launch', async () => {
    const { store, map, first } = await downloaded();
    expect(JSON.parse(map.get(DERIVED_TYRES)!.split('\n')[0]).tag).toBe(map.get(STORE_KEYS.CURRENT_ETAG));
    // Looked for as soon as the main text has been signalled, so this holds only if the pieces are
    // stored by then.
    for (let i = 0; i < LoadColumns.LINES; i++) expect(map.has(derivedPieceKey(i))).toBe(true);
    const next = await launch(store).restoreTyreData();
    expect(next.map(plain)).toEqual(first.map(plain));
    // An equal answer could come from the text as well as from the copy; the marked size is found
    // in the copy alone.
    markCopy(map);
    const marked = await launch(store).restoreTyreData();
    expect(marked[0].size).toMatch(/^FROM THE COPY/);
    // The stored text is kept as it came.
    expect(map.get(STORE_KEYS.ALL_TYRES)).toBe(sampleText);
  });

  // The tag pattern steps over escaped characters, because a tag such as "t1" has quotes of its
  // own and stands in the header as \"t1\". A pattern that stopped at the first quote would cut it
  // short.
  test.each([
    [
      'the tag of another dataset',
      (map: Map<string, string>) =>
        map.set(
          DERIVED_TYRES,
          map.get(DERIVED_TYRES)!.replace(/"tag":"(?:[^"\\]|\\.)*"/, '"tag":"\\"other\\""'),
        ),
    ],
    [
      'a stored text changed under the same tag',
      (map: Map<string, string>) =>
        map.set(STORE_KEYS.ALL_TYRES, sampleText.replace(/"size":"([^"]*)"/, '"size":"$1 CHANGED"')),
    ],
  ])('is not used with %s, and is written again', async (_name, change) => {
    const { store, map, nextCopy } = await downloaded();
    // Marked before the change, so that a copy used in spite of the change would show in the first
    // size.
    markCopy(map);
    change(map);
    const rebuilt = nextCopy();
    const tyres = await launch(store).restoreTyreData();
    expect(tyres[0].size).not.toMatch(/FROM THE COPY/);
    expect(tyres.length).toBeGreaterThan(0);
    await rebuilt;
    // The header's text field holds the fingerprint; comparing it with that of the text now stored
    // shows that the new copy belongs to this text.
    expect(JSON.parse(map.get(DERIVED_TYRES)!.split('\n')[0]).text).toBe(
      textFingerprint(map.get(STORE_KEYS.ALL_TYRES)!),
    );
  });

  it('is not made of a text that changed while the launch read the copy', async () => {
    const { store, map } = await downloaded();
    markCopy(map);
    map.set(STORE_KEYS.ALL_TYRES, sampleText.replace(/"size":"([^"]*)"/, '"size":"$1 ONE"'));
    const two = sampleText.replace(/"size":"([^"]*)"/, '"size":"$1 SECOND"');
    // The launch reads the text once for its fingerprint; another text is there when it reads again.
    let reads = 0;
    const changing: KeyValueStore = {
      ...store,
      getItem: async (key) => {
        // The key is compared first, so reads of other keys are not counted. On the second read of
        // the text the store is changed before it answers, and that read already gets the new
        // text.
        if (key === STORE_KEYS.ALL_TYRES && ++reads === 2) map.set(key, two);
        return store.getItem(key);
      },
    };
    const before = map.get(DERIVED_TYRES);
    const tyres = await launch(changing).restoreTyreData();
    expect(tyres[0].size).toMatch(/ SECOND$/);
    // Nothing was written: a copy would carry the first text's fingerprint with the second's tyres.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The timer lets promise steps already queued run first, so a write under way in them would be
    // seen here.
    expect(map.get(DERIVED_TYRES)).toBe(before);
  });

  it('gives way to the text when damaged, with a log line, and is written again', async () => {
    const { store, map, nextCopy, first } = await downloaded();
    // Only piece 2 is spoiled, ',5' becoming ',x'. The main text still fits tag and stored text,
    // so the damage comes to light when the columns are read.
    map.set(derivedPieceKey(2), map.get(derivedPieceKey(2))!.replace(/,\d/, ',x'));
    const rebuilt = nextCopy();
    const { restoreTyreData, log } = launch(store);
    const tyres = await restoreTyreData();
    expect(tyres.map(plain)).toEqual(first.map(plain));
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error: the derived copy of the dataset is damaged/),
    );
    await rebuilt;
    const again = await launch(store).restoreTyreData();
    expect(again.map(plain)).toEqual(first.map(plain));
  });
});
