/** @jest-environment node */
// Figures a user reads must be the tyre's own: the whole data service, from a
// real endpoint through decoding, the refresh and the cache, on small files.
import type { ApolloClient } from '@apollo/client';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { endpointPerFile } from '../data/endpoint.testSupport';
import { serviceOn } from './dataService.testSupport';
import type { Load, Tyres } from '../data/datasetFile/dataset';
import { STORE_KEYS } from '../data/storedCopy/storeKeys';
import {
  GET_MATRIX_DATA,
  GET_TYRES,
  GET_TYRES_FULL,
  RESTORE_FAVOURITE_TYRES,
  RESTORE_TYRES,
} from '../data/service/documents';
import { getFilteredPressure } from '../data/calculations/pressure';

/**
 * The name goes both into the endpoint's folder (serve) and onto its URL (serviceOn), so the two
 * must stay one value or the service asks for a file that is not there.
 */
const FILE = 'ze-zuver-kestrune-prod.json';

// The other writing of a changed load or pressure follows it, as a data book prints it.
const row = (over: Record<string, unknown> = {}) => ({
  app: 'stat',
  kph: 10,
  mph: 6,
  bar: 1.0,
  psi: typeof over.bar === 'number' ? Math.round(over.bar * 14.5038) : 15,
  loadKg: 3000,
  loadLb: typeof over.loadKg === 'number' ? Math.round(over.loadKg * 2.20462) : 6615,
  dual: 1,
  ...over,
});

// A tyre coded 0, one coded "", two entries sharing a code, one whose numbers
// are all decimal texts, and one without rows.
const FIXTURE = [
  { ipc: 0, size: 'ZERO', loads: [row({ loadKg: 1000, bar: 0.8 })] },
  { ipc: '', size: 'EMPTY', loads: [row({ loadKg: 2000, bar: 0.9 })] },
  { ipc: 'K-1', size: 'FIRST', loads: [row({ loadKg: 4000, bar: 1.2 })] },
  { ipc: 'K-1', size: 'REPEAT', loads: [row({ loadKg: 9000, bar: 2.4 })] },
  {
    ipc: 'TXT',
    size: 'TEXTS',
    loads: [
      { app: 'stat', kph: '10', mph: '6', bar: '1.0', psi: '15', loadKg: '3000', loadLb: '6615', dual: '1' },
      { app: 'stat', kph: '40', mph: '25', bar: '1.6', psi: '23', loadKg: '3000', loadLb: '6615', dual: '1' },
      { app: 'stat', kph: '10', mph: '6', bar: '1.2', psi: '17', loadKg: '3000', loadLb: '6615', dual: '2' },
    ],
  },
  { ipc: 'NONE', size: 'NO ROWS' },
];

const served = endpointPerFile({});

/**
 * Replaces the whole served file. A service already running meets the new text at its next call,
 * since serviceOn sets the sharing window to 0.
 */
const serve = (text: string) => fs.writeFile(join(served.dataDir, FILE), text);

// Tests below overwrite the file, so each starts from FIXTURE again.
beforeEach(() => serve(JSON.stringify(FIXTURE)));

/**
 * Each call builds a new client over a new memory store; initial is what the device already holds
 * before the start.
 */
const service = (initial: Record<string, string> = {}) => serviceOn(served, FILE, { initial });

type TyreList = { searchTyres: { tyres: Tyres[] | null } };

/**
 * No list is queried here, unlike the startUp of the test support, so each test makes the first
 * query itself.
 */
async function startUp(client: ApolloClient) {
  await client.mutate({ mutation: RESTORE_TYRES });
  await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
}

/**
 * network-only makes the resolvers answer each time instead of Apollo's cache, so a changed file
 * is noticed. A null list becomes [], which lets tests compare "no tyre" in one way.
 */
async function lookUp(client: ApolloClient, tyreId: unknown): Promise<Tyres[]> {
  const answer = await client.query<TyreList>({
    query: GET_TYRES_FULL,
    variables: { tyreId },
    fetchPolicy: 'network-only',
  });
  return answer.data!.searchTyres.tyres ?? [];
}

/**
 * Writes each pressure as "speed bar". The expected '10 1.0' holds only if bar comes as text with
 * its decimal, as the number 1 would print '10 1'.
 */
const strip = (loads: readonly Load[], selectedLoad: number, dualFilter = 1) =>
  getFilteredPressure({ loads, selectedLoad, dualFilter }).map((l) => `${l.kph} ${l.bar}`);

describe('each tyre is looked up as itself', () => {
  // The ids 0 and '' are both falsy: a plain truth test on the id anywhere along the way would
  // lose these two tyres.
  it.each<[string, unknown, string]>([
    ['the number 0', 0, 'ZERO'],
    ['the empty text', '', 'EMPTY'],
    ['a repeated code: the first entry', 'K-1', 'FIRST'],
    ['decimal texts', 'TXT', 'TEXTS'],
    ['a tyre without rows', 'NONE', 'NO ROWS'],
  ])('id %s gives exactly one tyre, its own', async (_name, id, size) => {
    const { client } = service();
    await startUp(client);
    const found = await lookUp(client, id);
    // Comparing the whole list checks three things at once: one tyre only, the id with its type
    // kept (0, not '0'), and the size of the right entry.
    expect(found.map((t) => [t.id, t.size])).toEqual([[id, size]]);
  });

  it('an id that no tyre has, of another type, gives none', async () => {
    const { client } = service();
    await startUp(client);
    // FIXTURE has the number 0 and the text 'K-1': ids match by type and by letter case, with no
    // conversion.
    expect(await lookUp(client, '0')).toEqual([]);
    expect(await lookUp(client, 'k-1')).toEqual([]);
  });

  it('lists a repeated code once, with the first entry loads, and logs one line naming the other', async () => {
    const { client, log } = service();
    await startUp(client);
    const all = await client.query<TyreList>({ query: GET_TYRES, variables: { searchTerm: '' } });
    // Six entries give five tyres, in the order of the file; only REPEAT is missing.
    expect(all.data!.searchTyres.tyres!.map((t) => t.size)).toEqual([
      'ZERO',
      'EMPTY',
      'FIRST',
      'TEXTS',
      'NO ROWS',
    ]);
    const [first] = await lookUp(client, 'K-1');
    // 4000 alone is the row of FIRST; a 9000 beside it would mean that the rows of the two entries
    // had been merged.
    expect(first.loads.map((l) => l.kg)).toEqual([4000]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Entries are counted from 0: FIXTURE[3] is REPEAT and FIXTURE[2] is FIRST. The list has one
    // element, so a second such line would fail too.
    expect(lines.filter((l) => /left out/.test(l))).toEqual([
      expect.stringMatching(/^Error: .*entry 3 \(ipc "K-1"\).*repeats entry 2/),
    ]);
  });

  it('gives the pressures the decimal texts write, per speed and mounting', async () => {
    const { client } = service();
    await startUp(client);
    const [tyre] = await lookUp(client, 'TXT');
    // All three rows carry 3000 kg, so only the mounting separates them: dual 1 keeps 10 and 40
    // kph, dual 2 keeps the 1.2 bar row.
    expect(strip(tyre.loads, 3000)).toEqual(['10 1.0', '40 1.6']);
    expect(strip(tyre.loads, 3000, 2)).toEqual(['10 1.2']);
  });

  it('gives a tyre without rows no rows, no pressures and a matrix without axes', async () => {
    const { client } = service();
    await startUp(client);
    const [tyre] = await lookUp(client, 'NONE');
    expect(tyre.loads).toEqual([]);
    expect(strip(tyre.loads, 0)).toEqual([]);
    const matrix = await client.query<{ loadsMatrix: { xAxis: string[]; matrixData: string[][] } }>({
      query: GET_MATRIX_DATA,
      variables: { tyreId: 'NONE', loadUnit: 'kg', speedUnit: 'kph', pressureUnit: 'bar', mode: 1 },
      fetchPolicy: 'network-only',
    });
    expect(matrix.data!.loadsMatrix).toMatchObject({ xAxis: [], matrixData: [] });
  });
});

describe('bad values in a download', () => {
  // Each case spoils one field of a row that is otherwise valid. The key of the object also names
  // the field that the log line must give, so a case must hold exactly one key.
  it.each([
    ['a speed that is other text', { kph: '40 km/h' }],
    ['a load that is null', { loadKg: null }],
    ['a pressure that is a list', { bar: [1.6] }],
    ['a mounting of 3', { dual: 3 }],
  ])('%s: the file is refused, the last good copy stays', async (_name, over) => {
    const { client, log, map } = service();
    await startUp(client);
    // The stored text after a good start, kept to compare with what is stored after the refusal.
    const good = map.get(STORE_KEYS.ALL_TYRES);
    // The good entries are all still in the new file, so one bad field refuses the file as a
    // whole, not just its tyre. The bad row is the second of two, which the log calls load row 1,
    // counting from 0.
    await serve(JSON.stringify([...FIXTURE, { ipc: 'BAD', loads: [row(), row(over)] }]));
    // This look-up meets the changed file, and the tyre must still answer with its earlier
    // pressures.
    const [tyre] = await lookUp(client, 'TXT');
    expect(strip(tyre.loads, 3000)).toEqual(['10 1.0', '40 1.6']);
    expect(await lookUp(client, 'BAD')).toEqual([]);
    expect(map.get(STORE_KEYS.ALL_TYRES)).toBe(good);
    const field = Object.keys(over)[0];
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^Error: .*ipc "BAD"\\), load row 1, field ${field}`)),
    );
  });
});

describe('values nested deep', () => {
  // nested(2) gives [["deep"]].
  const nested = (depth: number) => '['.repeat(depth) + '"deep"' + ']'.repeat(depth);
  // The JSON is put together as text, so no deep value has to be built or stringified here. Tyre 1
  // has a nested size and tyre 2 a plain one, which shows that a dropped value costs its own field
  // and not the tyre.
  const deepText = (depth: number) =>
    `[{"ipc":1,"size":${nested(depth)},"patternShort":"TX","other":${nested(depth)},` +
    `"loads":[${JSON.stringify(row())}]},{"ipc":2,"size":"480/70R28","searchTerms":${nested(depth)}}]`;

  it.each([3000, 8000])('a download with values %i levels deep is kept, without them', async (depth) => {
    await serve(deepText(depth));
    const { client, map, log } = service();
    // startUp returns nothing, so resolving to undefined means that neither restore threw.
    await expect(startUp(client)).resolves.toBeUndefined();
    const all = await client.query<TyreList>({ query: GET_TYRES, variables: { searchTerm: '' } });
    expect(all.data!.searchTyres.tyres!.map((t) => [t.id, t.size])).toEqual([
      [1, null],
      [2, '480/70R28'],
    ]);
    // At depth 3000 the three nested values alone take over 18,000 characters of brackets, so a
    // length under 500 proves that the stored copy is not the downloaded text.
    expect(map.get(STORE_KEYS.ALL_TYRES)!.length).toBeLessThan(500);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: dataset values read as absent \(2\)/));
    // TX stands only in patternShort of tyre 1, which must stay searchable although its size was
    // dropped.
    const found = await client.query<TyreList>({ query: GET_TYRES, variables: { searchTerm: 'TX' } });
    expect(found.data!.searchTyres.tyres!.map((t) => t.id)).toEqual([1]);
  });

  it('a stored copy with a value 3000 levels deep restores at every start without failing', async () => {
    // This first service runs only to learn the tag that belongs to the file now served.
    const { client: first, map } = service();
    await startUp(first);
    const tag = map.get(STORE_KEYS.CURRENT_ETAG)!;
    // As an earlier version stored it: the text as downloaded, under the current tag.
    const stored = { [STORE_KEYS.ALL_TYRES]: deepText(3000), [STORE_KEYS.CURRENT_ETAG]: tag };
    // Each round is a new service given the same stored entries. The endpoint still serves
    // FIXTURE, which has no tyre 2, so finding that tyre proves that the stored copy gave the
    // answer.
    for (let start = 0; start < 2; start++) {
      const { client } = service(stored);
      await expect(client.mutate({ mutation: RESTORE_TYRES })).resolves.toBeDefined();
      const [tyre] = await lookUp(client, 2);
      expect(tyre.size).toBe('480/70R28');
      const found = await client.query<TyreList>({
        query: GET_TYRES,
        variables: { searchTerm: '480/70' },
        fetchPolicy: 'network-only',
      });
      expect(found.data!.searchTyres.tyres!.map((t) => t.id)).toEqual([2]);
    }
  });
});
