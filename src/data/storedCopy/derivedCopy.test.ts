/** @jest-environment node */
// The derived copy must give back exactly the decoded dataset, be used only
// while it belongs to the stored tag and text, and give way to the text when
// it is stale or damaged.
import { promises as fs, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEndpoint, type Endpoint } from '../../../server/endpoint';
import type { KeyValueStore } from '../../platform/store';
import { decodeCompactDataset } from './compactDataset';
import type { Tyres } from '../datasetFile/dataset';
import { STORE_KEYS } from './storeKeys';
import {
  DERIVED_PIECES,
  DERIVED_TYRES,
  derivedCopyText,
  derivedPieceKey,
  derivedPieceText,
  readDerivedCopyText,
  TEXT_DIGEST,
} from './derivedCopy';
import { textDigest } from './textDigest';
import { nodeFetch } from '../nodeFetch.testSupport';
import { createTyreDataSource } from './refresh';
import { row } from '../datasetFile/loadRow.testSupport';

const FILE = 'ze-zuver-kestrune-prod.json';
/**
 * Read once when the module loads. The tests of the second group compare the store's text with
 * this same string, so it must stay exactly what the endpoint serves.
 */
const sampleText = readFileSync(join(__dirname, '../../../server/data', FILE), 'utf8');

/**
 * A spread copies own enumerable fields only. `loads` is a getter on the record's class and the
 * row range is a non-enumerable symbol, so without naming `loads` here two records with different
 * load rows would compare as equal.
 */
const plain = (tyre: Tyres) => ({ ...tyre, loads: tyre.loads });

/**
 * The mark of the write is made from the tag and given to the pieces and the main text alike, so
 * two copies of one text with different tags have pieces that do not belong together. The damage
 * case that mixes writes depends on this.
 */
function copyOf(text: string, tag = '"t1"') {
  const decoding = decodeCompactDataset(text);
  const pieces = Array.from({ length: DERIVED_PIECES }, (_, i) => derivedPieceText(decoding, i, `w${tag}`));
  const main = derivedCopyText(tag, textDigest(text), decoding, ['a note'], `w${tag}`);
  return { decoding, main, pieces };
}

describe('the derived copy as text', () => {
  // JSON.stringify writes -0 as 0, so the second text can only get its -0 by a replacement after
  // stringifying; JSON.parse then reads it back as -0.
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
        const want = decoding.tyres[t].loads[i] as unknown as Record<string, unknown>;
        // Object.is tells 0 from -0, which === does not, and reports the one field that differs.
        for (const [field, value] of Object.entries(load)) expect(Object.is(value, want[field])).toBe(true);
      });
    });
  });

  // The main text's third line: the figure pairs of each column, [[app, dual], ...], [[kph, mph], ...], ...
  const withPairs = (c: { main: string }, change: (pairs: number[][][]) => void) => {
    // The main text is three lines of JSON: header, tyre fields, pairs. JSON escapes a newline
    // inside a string, so splitting at newlines cannot cut through a value.
    const [header, fields, pairs] = c.main.split('\n');
    const parsed = JSON.parse(pairs) as number[][][];
    change(parsed);
    c.main = `${header}\n${fields}\n${JSON.stringify(parsed)}`;
  };
  // A code replaced by another code of its column: well-formed, only the checksum tells.
  const otherCode = (piece: string) => {
    // The codes start after the first '|', one character to a code. In 'w|aab' `at` is 2, the
    // first other character is 'b', and the result is 'w|bab': same length, and a code the piece
    // already uses.
    const at = piece.indexOf('|') + 1;
    const other = [...piece.slice(at)].find((c) => c !== piece[at]);
    // Without another code there is nothing to swap in, and joining undefined into the text would
    // damage it in a different way from the one under test.
    if (other === undefined) throw new Error('the column names one pair only');
    return piece.slice(0, at) + other + piece.slice(at + 1);
  };
  // Each entry changes the copy it is given in place; what the arrow returns is ignored. The row
  // count case puts a 9 in front of the first count, so 12 would become 912. Mountings are 1 or 2,
  // so 3 minus the value turns one into the other and stays a valid mounting. In the pairs, index
  // 0 is use and mounting, 1 is speed and 2 is pressure with bar first.
  const damaged: [string, (copy: { main: string; pieces: (string | null)[] }) => void][] = [
    ['the main text cut', (c) => (c.main = c.main.slice(0, c.main.length / 2))],
    ['the line of pairs missing', (c) => (c.main = c.main.slice(0, c.main.lastIndexOf('\n')))],
    ['a piece missing', (c) => (c.pieces[3] = null)],
    ['a piece from another write', (c) => (c.pieces[2] = copyOf(sampleText, '"t2"').pieces[2])],
    ['a code replaced by another of its column', (c) => (c.pieces[3] = otherCode(c.pieces[3]!))],
    ['a code past its column', (c) => (c.pieces[1] = c.pieces[1]! + '\u0100')],
    ['a piece one code short', (c) => (c.pieces[2] = c.pieces[2]!.slice(0, -1))],
    ['two pieces swapped', (c) => ([c.pieces[1], c.pieces[2]] = [c.pieces[2], c.pieces[1]])],
    ['a row count changed', (c) => (c.main = c.main.replace('[[', '[[9'))],
    ['an unknown kind of use', (c) => withPairs(c, (p) => (p[0][0][0] = 200))],
    ['a kind of use that is no number', (c) => (c.main = c.main.replace(/\n\[\[\[\d+/, '\n[[[null'))],
    ['a mounting flipped', (c) => withPairs(c, (p) => (p[0][0][1] = 3 - p[0][0][1]))],
    ['a pressure of 99 bar', (c) => withPairs(c, (p) => (p[2][0][0] = 99))],
    ['another format', (c) => (c.main = c.main.replace('"format":3', '"format":2'))],
  ];
  test.each(damaged)('refuses a copy with %s', (_name, damage) => {
    const { main, pieces } = copyOf(sampleText);
    // The pieces are copied into a new array because several damages assign to its elements; the
    // comparison below needs the originals unchanged.
    const copy: { main: string; pieces: (string | null)[] } = { main, pieces: [...pieces] };
    damage(copy);
    // A replace that finds nothing returns its text as it was. This check shows such a case as
    // damage that did nothing, rather than as a reader that accepted a damaged copy.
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
    // Port 0 lets the system pick a free port, so test runs side by side do not collide; the
    // address is then taken from `endpoint.url`.
    endpoint = await startEndpoint({ port: 0, dataDir });
  });

  afterAll(async () => {
    await endpoint.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  /** A store in memory that tells when the derived copy's main text has been written. */
  function testStore() {
    const map = new Map<string, string>();
    // Does nothing until a test asks for the next copy, so writes that nobody waits for pass
    // unnoticed.
    let written: () => void = () => undefined;
    const store: KeyValueStore = {
      getItem: async (key) => map.get(key) ?? null,
      setItem: async (key, value) => {
        map.set(key, value);
        // Told after the map holds the value, so a waiting test finds the main text there. The
        // tests also count on the pieces being in place by then. Tests that damage a copy write to
        // the map directly and so do not set this off.
        if (key === DERIVED_TYRES) written();
      },
      removeItem: async (key) => {
        map.delete(key);
      },
    };
    // The promise's function runs at once, so the wait is in place when this returns. Call it
    // before the launch whose write is awaited, or that write may be missed. A later call replaces
    // the earlier waiter.
    const nextCopy = () => new Promise<void>((resolve) => (written = resolve));
    return { store, map, nextCopy };
  }

  // A new source over the same store stands for a restart of the app: what carries over is what
  // was stored. Each launch gets its own log, so its lines can be counted apart.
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
    // The marked copy must still be accepted by the reader, as the tests expect its answer. A
    // check extended to cover the tyre fields would send these launches to the text, and the mark
    // would have to be made another way.
    const [header, fields, pairs] = map.get(DERIVED_TYRES)!.split('\n');
    const tyres = JSON.parse(fields) as unknown[][];
    // [row count, id, brand, size, ...]
    tyres[0][3] = `FROM THE COPY ${String(tyres[0][3])}`;
    map.set(DERIVED_TYRES, `${header}\n${JSON.stringify(tyres)}\n${pairs}`);
  }

  async function downloaded() {
    const { store, map, nextCopy } = testStore();
    // Asked for before the launch: the tyres may be returned before the copy is written, so both
    // are awaited, each on its own.
    const copied = nextCopy();
    const first = await launch(store).restoreTyreData();
    await copied;
    return { store, map, nextCopy, first };
  }

  it('is written after a download, for its tag, and read at the next launch', async () => {
    const { store, map, first } = await downloaded();
    expect(JSON.parse(map.get(DERIVED_TYRES)!.split('\n')[0]).tag).toBe(map.get(STORE_KEYS.CURRENT_ETAG));
    for (let i = 0; i < DERIVED_PIECES; i++) expect(map.has(derivedPieceKey(i))).toBe(true);
    const next = await launch(store).restoreTyreData();
    // Equal answers alone do not show where they came from, since the text gives the same ones;
    // the marked copy below settles it.
    expect(next.map(plain)).toEqual(first.map(plain));
    markCopy(map);
    const marked = await launch(store).restoreTyreData();
    expect(marked[0].size).toMatch(/^FROM THE COPY/);
    // The stored text is kept as it came.
    expect(map.get(STORE_KEYS.ALL_TYRES)).toBe(sampleText);
  });

  // The tag holds quotes, written as \" in the header, so the pattern steps over escaped
  // characters to find the closing quote. In the digest case the text and its recorded digest
  // change together: they agree with each other, and only the copy's own digest no longer fits.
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
      'the digest of another text',
      (map: Map<string, string>) => {
        const changed = sampleText.replace(/"size":"([^"]*)"/, '"size":"$1 CHANGED"');
        map.set(STORE_KEYS.ALL_TYRES, changed);
        map.set(TEXT_DIGEST, textDigest(changed));
      },
    ],
    [
      'no digest recorded for the text (stored by an older version)',
      (map: Map<string, string>) => map.delete(TEXT_DIGEST),
    ],
  ])('is not used with %s, and is written again', async (_name, change) => {
    const { store, map, nextCopy } = await downloaded();
    // Marked before the change, so that an answer wrongly taken from the copy would show in the
    // first size.
    markCopy(map);
    change(map);
    const rebuilt = nextCopy();
    const tyres = await launch(store).restoreTyreData();
    expect(tyres[0].size).not.toMatch(/FROM THE COPY/);
    expect(tyres.length).toBeGreaterThan(0);
    await rebuilt;
    // The header's `text` must be the digest of what is stored now, which in the second case is
    // the changed text and not the sample.
    expect(JSON.parse(map.get(DERIVED_TYRES)!.split('\n')[0]).text).toBe(
      textDigest(map.get(STORE_KEYS.ALL_TYRES)!),
    );
    expect(map.get(TEXT_DIGEST)).toBe(textDigest(map.get(STORE_KEYS.ALL_TYRES)!));
  });

  it('is read without reading the stored text: its recorded digest vouches for it', async () => {
    const { store, map } = await downloaded();
    markCopy(map);
    let textReads = 0;
    const counting: KeyValueStore = {
      ...store,
      // Counts reads of the dataset text alone and passes every read on, so the launch behaves as
      // with the plain store.
      getItem: async (key) => {
        if (key === STORE_KEYS.ALL_TYRES) textReads++;
        return store.getItem(key);
      },
    };
    const tyres = await launch(counting).restoreTyreData();
    expect(tyres[0].size).toMatch(/^FROM THE COPY/);
    expect(textReads).toBe(0);
  });

  // Damage that leaves every piece well-formed and of its write: only the checks tell.
  const changePairs = (map: Map<string, string>, change: (pairs: number[][][]) => void) => {
    const [header, fields, pairs] = map.get(DERIVED_TYRES)!.split('\n');
    const parsed = JSON.parse(pairs) as number[][][];
    change(parsed);
    map.set(DERIVED_TYRES, `${header}\n${fields}\n${JSON.stringify(parsed)}`);
  };
  // Expects the piece to use at least two different codes, as the sample's does.
  const firstCodeChanged = (piece: string) => {
    const at = piece.indexOf('|') + 1;
    const other = [...piece.slice(at)].find((c) => c !== piece[at])!;
    return piece.slice(0, at) + other + piece.slice(at + 1);
  };
  test.each<[string, (map: Map<string, string>) => void]>([
    [
      'the pressure pairs turned round (bar and psi)',
      (map) => changePairs(map, (p) => p[2].forEach((pair) => pair.reverse())),
    ],
    [
      'the speed and pressure codes swapped',
      (map) => {
        // Held aside because the next line overwrites it. Both pieces keep the mark of their
        // write, so that mark cannot give the swap away.
        const speed = map.get(derivedPieceKey(1))!;
        map.set(derivedPieceKey(1), map.get(derivedPieceKey(2))!);
        map.set(derivedPieceKey(2), speed);
      },
    ],
    ['a pressure of 99 bar', (map) => changePairs(map, (p) => (p[2][0][0] = 99))],
    ['a kind of use flipped', (map) => changePairs(map, (p) => (p[0][0][0] = p[0][0][0] === 0 ? 1 : 0))],
    ['a mounting flipped', (map) => changePairs(map, (p) => (p[0][0][1] = 3 - p[0][0][1]))],
    [
      'a row given another pair of its column',
      (map) => map.set(derivedPieceKey(0), firstCodeChanged(map.get(derivedPieceKey(0))!)),
    ],
  ])('gives way to the text with %s, with one log line, and is written again', async (_name, damage) => {
    const { store, map, nextCopy, first } = await downloaded();
    const before = [
      map.get(DERIVED_TYRES),
      ...[...Array(DERIVED_PIECES).keys()].map((i) => map.get(derivedPieceKey(i))),
    ];
    damage(map);
    // Shows that the damage took hold; an unchanged copy would give the right tyres too.
    expect([
      map.get(DERIVED_TYRES),
      ...[...Array(DERIVED_PIECES).keys()].map((i) => map.get(derivedPieceKey(i))),
    ]).not.toEqual(before);
    const rebuilt = nextCopy();
    const { restoreTyreData, log } = launch(store);
    const tyres = await restoreTyreData();
    expect(tyres.map(plain)).toEqual(first.map(plain));
    // Compares the whole list of calls, so a second line would fail as well as a missing one.
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/^Error: the derived copy of the dataset is damaged/)],
    ]);
    await rebuilt;
    const again = launch(store);
    expect((await again.restoreTyreData()).map(plain)).toEqual(first.map(plain));
    // Silence shows that the rewritten copy was accepted; the right tyres alone could have come
    // from the text again.
    expect(again.log).not.toHaveBeenCalled();
  });

  it('gives way to the text when written by the previous version, with one line, and is written again', async () => {
    const { store, map, nextCopy, first } = await downloaded();
    // As the previous version left it: a main text of format 2 and eight pieces.
    const [header, fields] = map.get(DERIVED_TYRES)!.split('\n');
    map.set(DERIVED_TYRES, `${header.replace('"format":3', '"format":2')}\n${fields}`);
    // Pieces beyond the present number, under keys that a write of the current format does not
    // fill. They must be gone after the rewrite, or they would stay in the store for good.
    for (let i = DERIVED_PIECES; i < 8; i++) map.set(derivedPieceKey(i), 'w|0:r100,3');
    const rebuilt = nextCopy();
    const { restoreTyreData, log } = launch(store);
    expect((await restoreTyreData()).map(plain)).toEqual(first.map(plain));
    expect(log.mock.calls).toEqual([
      [
        'Error: the derived copy of the dataset was written by another version (format 2), reading the dataset text',
      ],
    ]);
    await rebuilt;
    for (let i = DERIVED_PIECES; i < 8; i++) expect(map.has(derivedPieceKey(i))).toBe(false);
    const again = launch(store);
    // The mark goes in before `restoreTyreData` is called, and after the rewrite, which would have
    // replaced it.
    markCopy(map);
    expect((await again.restoreTyreData())[0].size).toMatch(/^FROM THE COPY/);
    expect(again.log).not.toHaveBeenCalled();
  });

  it('gives way to the text when damaged, with a log line, and is written again', async () => {
    const { store, map, nextCopy, first } = await downloaded();
    // Cuts three codes off the end, so the pressure piece no longer covers every row.
    map.set(derivedPieceKey(2), map.get(derivedPieceKey(2))!.slice(0, -3));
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
