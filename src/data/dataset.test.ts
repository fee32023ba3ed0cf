/*
 * Checks the tyre dataset module from stored text to finished records. Most decoding cases pass
 * through decodeOne, which turns an entry into JSON text and runs the whole path of parsing,
 * problem check and conversion; only the record layout test calls convertToTyre directly, past the
 * check. The favourites tests share one device store, so it is emptied before each of them. The
 * date tests derive their expectation from the running zone, take Intl away for a moment, or start
 * a separate process for named zones.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ALL_TYRES,
  convertToTyre,
  DatasetError,
  datasetProblems,
  dateTimeText,
  decodeDataset,
  restoreFavourites,
  saveFavourites,
  STORE_KEYS,
  type FavouriteRecord,
} from './dataset';
import { mockLoad } from './units';

/**
 * A row that passes the problem check as it stands. It carries no dual, so cases about that field
 * start from an absent one, and `over` wins over the defaults because it is spread last.
 */
const row = (over: Record<string, unknown> = {}) => ({
  app: 'HT',
  kph: 10,
  mph: 6,
  bar: 1.2,
  psi: 17,
  loadKg: 3000,
  loadLb: 6615,
  ...over,
});

/**
 * The entry goes through JSON text, so a member set to undefined would vanish before decoding. An
 * `ipc` in the entry replaces the default 1.
 */
const decodeOne = (entry: Record<string, unknown>) =>
  decodeDataset(JSON.stringify([{ ipc: 1, ...entry }]))[0];

describe('decoding', () => {
  test.each([
    ['absent', {}],
    ['null', { loads: null }],
    ['empty', { loads: [] }],
  ])('loads %s gives the 46 sample rows with ids 0 to 45', (_name, entry) => {
    const { loads } = decodeOne(entry);
    expect(loads).toHaveLength(46);
    expect(loads.map((l) => l.id)).toEqual([...Array(46).keys()]);
    expect(loads.map((l) => [l.kph, l.bar, l.kg, l.lb])).toEqual(
      mockLoad.map((r) => [r.kph, r.bar, r.loadKg, r.loadLb]),
    );
    // Kinds are compared after conversion: the sample table opens with six ht rows, and the other
    // 40 are single static ones.
    expect(loads.slice(0, 6).every((l) => l.app === 'ht')).toBe(true);
    expect(loads.slice(6).every((l) => l.app === 'stat' && l.dual === 1)).toBe(true);
  });

  // Conversion tests dual for truthiness, so 0 falls back to 1 just as null and an absent field
  // do.
  test.each([
    ['absent', {}, 1],
    ['null', { dual: null }, 1],
    ['0', { dual: 0 }, 1],
    ['1', { dual: 1 }, 1],
    ['2', { dual: 2 }, 2],
  ])('dual %s gives %p', (_name, over, dual) => {
    expect(decodeOne({ loads: [row(over)] }).loads[0].dual).toBe(dual);
  });

  // Case does not matter, and a text that names no known kind, the empty one included, becomes
  // stat. The problem check looks only at the type of app, so such a row does not fail the
  // dataset.
  test.each([
    ['HT', 'ht'],
    ['ht', 'ht'],
    ['Static', 'stat'],
    ['STAT', 'stat'],
    ['Cyclic', 'cyclic'],
    ['LT', 'lt'],
    ['ROAD', 'road'],
    ['', 'stat'],
    ['Field', 'stat'],
  ])('app %j becomes %j', (app, kind) => {
    expect(decodeOne({ loads: [row({ app })] }).loads[0].app).toBe(kind);
  });

  test('a load row becomes a Load record with its position as id', () => {
    const tyre = decodeOne({ loads: [row(), row({ app: '', kph: 40, dual: 2 })] });
    expect(tyre.loads).toEqual([
      {
        __typename: 'Load',
        id: 0,
        app: 'ht',
        kph: 10,
        mph: 6,
        bar: 1.2,
        psi: 17,
        kg: 3000,
        lb: 6615,
        dual: 1,
      },
      {
        __typename: 'Load',
        id: 1,
        app: 'stat',
        kph: 40,
        mph: 6,
        bar: 1.2,
        psi: 17,
        kg: 3000,
        lb: 6615,
        dual: 2,
      },
    ]);
  });

  // A load id is unique only within its tyre. B stands before A in the file, so any sorting by ipc
  // would show up here.
  test('load row ids start again at 0 in every tyre; the file order is kept', () => {
    const tyres = decodeDataset(
      JSON.stringify([
        { ipc: 'B', loads: [row(), row()] },
        { ipc: 'A', loads: [row()] },
      ]),
    );
    expect(tyres.map((t) => [t.id, t.loads.map((l) => l.id)])).toEqual([
      ['B', [0, 1]],
      ['A', [0]],
    ]);
  });

  test('an entry becomes a Tyres record: fields copied, rims lists defaulted, others dropped', () => {
    // Each odd value has a purpose: od is text and must stay text, nro is null and permissibleRims
    // is absent so both must become empty lists, the empty patternLong must survive, and colour is
    // no known field and must be dropped.
    const entry = {
      ipc: 4711,
      brand: 'Kestrune',
      size: '480/70R38',
      loadIndex: '145A8/142B',
      patternLong: '',
      patternShort: 'TX',
      searchTerms: ['480/70 R 38'],
      sw: 483,
      od: '1637',
      slr: 751,
      sri: 43,
      rc: 4912,
      nro: null,
      approvedRims: ['W15L'],
      image: 'tx-480',
      colour: 'black',
      loads: [row()],
    };
    const tyre = convertToTyre(entry as never);
    // Object.keys gives text keys in the order they were set, so this pins the record's field
    // order as well as its fields; image comes after the rims lists although it is copied too.
    expect(Object.keys(tyre)).toEqual([
      '__typename',
      'id',
      'brand',
      'size',
      'loadIndex',
      'patternLong',
      'patternShort',
      'searchTerms',
      'sw',
      'od',
      'slr',
      'sri',
      'rc',
      'nro',
      'approvedRims',
      'permissibleRims',
      'image',
      'loads',
    ]);
    expect(tyre).toMatchObject({
      __typename: 'Tyres',
      id: 4711,
      od: '1637',
      patternLong: '',
      nro: [],
      approvedRims: ['W15L'],
      permissibleRims: [],
    });
    // A text ipc stays text, and optional fields missing from the entry stay missing instead of
    // being set to undefined. The `in` checks tell these apart, which toMatchObject or toEqual
    // would not do as plainly.
    const bare = convertToTyre({ ipc: '4711' });
    expect(bare.id).toBe('4711');
    expect('size' in bare || 'image' in bare || 'patternLong' in bare).toBe(false);
  });

  test.each<[string, string, Partial<{ entry: number; ipc: unknown; row: number }>]>([
    ['text that is not JSON', '[{"ipc":1', { entry: -1 }],
    ['JSON that is no array', '{"ipc":1}', { entry: -1 }],
    ['JSON null', 'null', { entry: -1 }],
    [
      'loads that is an object with members',
      '[{"ipc":1},{"ipc":2,"loads":{"0":{"app":"HT"}}}]',
      { entry: 1, ipc: 2 },
    ],
    ['loads that is text', '[{"ipc":"X","loads":"HT"}]', { entry: 0, ipc: 'X' }],
    ['loads that is a number', '[{"ipc":1,"loads":3}]', { entry: 0 }],
    [
      'a load row without app',
      `[{"ipc":1,"loads":[${JSON.stringify(row())},{"kph":10}]}]`,
      { entry: 0, row: 1 },
    ],
    ['a load row with app null', '[{"ipc":1,"loads":[{"app":null}]}]', { entry: 0, row: 0 }],
    ['a load row with app a number', '[{"ipc":1,"loads":[{"app":1}]}]', { entry: 0, row: 0 }],
    ['a load row that is null', '[{"ipc":1,"loads":[null]}]', { entry: 0, row: 0 }],
    ['an entry that is null', '[{"ipc":1},null]', { entry: 1 }],
  ])('%s fails the whole dataset', (_name, text, where) => {
    // Stays undefined when nothing is thrown, so the instance check below fails in that case too.
    let error: unknown;
    try {
      decodeDataset(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DatasetError);
    // Only the first problem is compared, and only in the members the case names; the -1 cases
    // concern the file as a whole.
    expect((error as DatasetError).problems[0]).toMatchObject(where);
    expect((error as DatasetError).message).not.toBe('');
  });

  test('datasetProblems lists every problem with entry, ipc, row and reason', () => {
    // Entries 1 and 3 must add no problem: an empty list means the sample table, and an empty app
    // is still text. Entry 0 adds two, which shows that checking goes on after the first bad row.
    const parsed = [
      { ipc: 1, loads: [row(), { app: 3 }, {}] },
      { ipc: 2, loads: [] },
      { ipc: 'C', loads: 'x' },
      { ipc: 4, loads: [row({ app: '' })] },
    ];
    expect(datasetProblems(parsed)).toEqual([
      { entry: 0, ipc: 1, row: 1, reason: expect.any(String) },
      { entry: 0, ipc: 1, row: 2, reason: expect.any(String) },
      { entry: 2, ipc: 'C', reason: expect.any(String) },
    ]);
    expect(datasetProblems([])).toEqual([]);
  });

  // An empty object and an empty text are no lists, yet they are taken as absent before the list
  // check. An object with members fails instead.
  test('loads that hold nothing count as none', () => {
    expect(decodeOne({ loads: {} }).loads).toHaveLength(46);
    expect(decodeOne({ loads: '' }).loads).toHaveLength(46);
  });
});

describe('store keys', () => {
  // The values are the names under which data already lies on devices; a renamed one would leave
  // that data unread.
  test('the seven keys keep their stored names', () => {
    expect(ALL_TYRES).toBe('ALL_TYRES');
    expect(STORE_KEYS).toEqual({
      ALL_TYRES: 'ALL_TYRES',
      CURRENT_ETAG: 'currentEtag',
      LAST_CHECKED: 'lastChecked',
      LAST_UPDATED: 'lastUpdated',
      USER_FAVOURITES: 'USER_FAVOURITES',
      SETTINGS: 'SETTINGS',
      HAS_SEEN_INTRO: 'hasSeenIntro',
    });
  });
});

describe('favourites', () => {
  // Without this, the list saved by the round trip would still be there for the test that expects
  // nothing stored.
  beforeEach(() => AsyncStorage.clear());

  // The ids 7 and "7" are different favourites, since ids are compared with their type.
  test('round trip keeps order and the type of each id', async () => {
    const list: FavouriteRecord[] = [
      { __typename: 'FAVOURITE', id: 7 },
      { __typename: 'FAVOURITE', id: '7' },
      { __typename: 'FAVOURITE', id: 'ABC-1' },
    ];
    await saveFavourites(list);
    expect(await AsyncStorage.getItem('USER_FAVOURITES')).toBe(
      '[{"__typename":"FAVOURITE","id":7},{"__typename":"FAVOURITE","id":"7"},{"__typename":"FAVOURITE","id":"ABC-1"}]',
    );
    const restored = await restoreFavourites();
    expect(restored).toEqual(list);
    expect(restored.map((f) => typeof f.id)).toEqual(['number', 'string', 'string']);
  });

  // The empty text needs its own case because JSON.parse would throw on it.
  test('never stored, or stored empty, restores as the empty list', async () => {
    expect(await restoreFavourites()).toEqual([]);
    await AsyncStorage.setItem('USER_FAVOURITES', '');
    expect(await restoreFavourites()).toEqual([]);
  });

  // The first text fails in parsing; the other two are valid JSON and fail because they are no
  // list. A failed restore must neither clear nor overwrite what is stored.
  test.each(['[{"__typename":"FAVOURITE"', '{"id":7}', 'null'])(
    'a corrupt stored text %j fails the restore and stays stored',
    async (text) => {
      await AsyncStorage.setItem('USER_FAVOURITES', text);
      await expect(restoreFavourites()).rejects.toThrow();
      expect(await AsyncStorage.getItem('USER_FAVOURITES')).toBe(text);
    },
  );
});

describe('dateTimeText', () => {
  test('is built from the local fields of the date', () => {
    const date = new Date(2018, 11, 8, 8, 2, 4);
    // getTimezoneOffset counts minutes from local time to UTC, so its sign is turned: -60 in
    // Berlin in winter becomes +60, written as +0100.
    const offset = -date.getTimezoneOffset();
    // The absolute value is taken before the split: -210 gives 3 and 30, so 0330, where flooring
    // -3.5 would give -4.
    const hhmm = `${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    expect(dateTimeText(date)).toMatch(
      new RegExp(`^Sat Dec 08 2018 08:02:04 GMT${offset < 0 ? '-' : '\\+'}${hhmm} \\([^()]+\\)$`),
    );
  });

  test('falls back to the offset as zone name where Intl gives none', () => {
    const intl = globalThis.Intl;
    const date = new Date(2018, 0, 1, 0, 0, 0);
    try {
      // With Intl gone no zone name can be found, so the offset text is written twice; the \1 in
      // the pattern demands the same text both times.
      (globalThis as { Intl?: unknown }).Intl = undefined;
      expect(dateTimeText(date)).toMatch(/^Mon Jan 01 2018 00:00:00 (GMT[+-]\d{4}) \(\1\)$/);
    } finally {
      // Runs even when the expectation fails, so later tests get Intl back.
      globalThis.Intl = intl;
    }
  });

  // The zone of a jest worker cannot be changed from inside it, so the fixed
  // instant is written by a node process that sets TZ for each zone.
  test('a fixed instant in fixed zones', () => {
    const dir = mkdtempSync(join(tmpdir(), 'datetime-'));
    const script = join(dir, 'zones.ts');
    // The script lies in a temporary folder, so it imports the module by absolute path, quoted
    // through JSON.stringify to keep special characters intact.
    writeFileSync(
      script,
      `import { dateTimeText } from ${JSON.stringify(join(__dirname, 'dataset.ts'))};
const winter = new Date(Date.UTC(2018, 11, 18, 7, 12, 34));
const summer = new Date(Date.UTC(2018, 6, 1, 23, 5, 9));
const out: Record<string, string[]> = {};
for (const zone of ['Europe/Berlin', 'America/Los_Angeles', 'Europe/London', 'Asia/Kolkata', 'America/St_Johns']) {
  process.env.TZ = zone;
  out[zone] = [dateTimeText(winter), dateTimeText(summer)];
}
console.log(JSON.stringify(out));
`,
    );
    const tsx = join(__dirname, '../../node_modules/.bin/tsx');
    // The child's whole output is parsed as JSON, so anything else printed while the module loads
    // would break this line. A failing child makes execFileSync throw.
    const out = JSON.parse(execFileSync(tsx, [script], { encoding: 'utf8' }));
    // The instants are chosen to cross midnight: 07:12 UTC less 8 hours is 23:12 on the day before
    // in Los Angeles, and 23:05 UTC plus 1 hour is 00:05 on the next day in London. Kolkata and St
    // Johns have no abbreviation in either locale tried, so the bare offset stands as the name,
    // with half hours in it.
    expect(out).toEqual({
      'Europe/Berlin': [
        'Tue Dec 18 2018 08:12:34 GMT+0100 (CET)',
        'Mon Jul 02 2018 01:05:09 GMT+0200 (CEST)',
      ],
      'America/Los_Angeles': [
        'Mon Dec 17 2018 23:12:34 GMT-0800 (PST)',
        'Sun Jul 01 2018 16:05:09 GMT-0700 (PDT)',
      ],
      'Europe/London': ['Tue Dec 18 2018 07:12:34 GMT+0000 (GMT)', 'Mon Jul 02 2018 00:05:09 GMT+0100 (BST)'],
      'Asia/Kolkata': [
        'Tue Dec 18 2018 12:42:34 GMT+0530 (GMT+5:30)',
        'Mon Jul 02 2018 04:35:09 GMT+0530 (GMT+5:30)',
      ],
      'America/St_Johns': [
        'Tue Dec 18 2018 03:42:34 GMT-0330 (GMT-3:30)',
        'Sun Jul 01 2018 20:35:09 GMT-0230 (GMT-2:30)',
      ],
    });
  }, 30000);
});
