/** @jest-environment node */
import * as XLSX from '@e965/xlsx';
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { gunzipSync, gzipSync } from 'node:zlib';

import { convertToTyre, decodeDataset, type Tyres } from '../src/data/datasetFile/dataset';
import { readDataset } from '../src/data/datasetFile/datasetFormat';
import { datasetTables } from './datasetTables';
import { buildDataset } from './publish/build';
import { readTables } from './publish/tables';
import { BUCKET, localStorePerFile } from './publish/objectStore.testSupport';
import { datasetCheck } from './datasetCheck';
import { gzipDataset } from './publish/objectStore';
import type { Io } from './publish/cli';
import {
  openStore,
  parsePublishArgs,
  publishDataset,
  readAndCheck,
  readPublished,
  upload,
  type Options,
  type PublishedState,
  type Read,
} from './publishDataset';

/**
 * The local object store stands in for the real one throughout: commands reach it through
 * store.endpoint, and store.read fetches an object with its status, headers and body.
 */
const store = localStorePerFile();
const ROOT = join(__dirname, '..');
/**
 * The object name follows the edition, as the sample test shows with its ze-zuver-…-prod.json
 * pattern. The prefix given to a command goes in front of it, so tests with different prefixes
 * never share a dataset object.
 */
const KEY = 'ze-zuver-kestrune-prod.json';

/**
 * One temporary folder serves the whole file, so a workbook name used twice overwrites the earlier
 * file. That is intended where a test publishes the same tables again.
 */
let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'publish-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * An undefined cell is an empty one: aoa_to_sheet writes nothing for it.
 */
type Row = (string | number | undefined)[];

/**
 * Tests address these columns by position: index 0 is the text code, and the brand must stay last,
 * because the wrong-brand case cuts the last cell off and puts another brand there.
 */
const TYRE_HEADER = [
  'ipc',
  'ipc (number)',
  'size',
  'loadIndex',
  'patternShort',
  'searchTerms',
  'od',
  'sri',
  'approvedRims',
  'image',
  'brand',
];
// Five tyres; codes as text (one with a leading zero) and as numbers.
const TYRES: Row[] = [
  [
    '0301002',
    undefined,
    '480/70R28',
    '140D',
    'TG70',
    '4807028; TG70',
    1383,
    42,
    'W14Lx28',
    'kt3001',
    'Kestrune',
  ],
  [
    undefined,
    301003,
    '540/65R28',
    '142D',
    'TG65',
    '5406528',
    1413,
    42,
    'W16Lx28; W18Lx28',
    'kt3002',
    'Kestrune',
  ],
  ['KT-3', undefined, '600/65R38', '153D', 'TG65', undefined, 1745, 45, undefined, 'kt3099', 'Kestrune'],
  [undefined, 301005, '650/65R42', '165D', 'TG65', undefined, 1912, 47, undefined, 'nopicture', 'Kestrune'],
  [undefined, 301006, '710/70R42', '173D', 'TG70', undefined, 2061, 48, undefined, undefined, 'Kestrune'],
];
/**
 * Tests edit load cells by index, so the order matters: 2 is dual, 3 app, 4 kph, 5 bar, 6 loadKg.
 * A new column belongs at the end, and then the indexes 7 to 9 of IMPERIAL_HEADER move.
 */
const LOAD_HEADER = ['ipc', 'ipc (number)', 'dual', 'app', 'kph', 'bar', 'loadKg'];
// Two rows a tyre, the lb, psi and mph left to the tool: Loads rows 2 to 11.
const LOADS: Row[] = TYRES.flatMap(([text, number]) => [
  [text, number, 1, 'stat', 40, 1.2, 2000],
  [text, number, 2, 'Road', 50, 1.6, 2300],
]);

/**
 * Copies the rows as well as the list. TYRES and LOADS are shared by the tests, so a cell edited
 * in place would leak into the tests after it.
 */
const copy = (rows: Row[]) => rows.map((r) => [...r]);

/**
 * Writes the sheets to a real XLSX file and returns its path, since the commands take paths.
 * Merges are given per sheet name as ranges such as "C4:C5".
 */
function workbook(
  name: string,
  sheets: Record<string, Row[]>,
  merges: Record<string, string[]> = {},
): string {
  const wb = XLSX.utils.book_new();
  for (const [sheet, rows] of Object.entries(sheets)) {
    const ws = XLSX.utils.aoa_to_sheet(rows);
    // This only records the merged area; the values under it stay as the rows give them. A test
    // that wants a true merged look must leave the covered cells undefined itself.
    if (merges[sheet]) ws['!merges'] = merges[sheet].map((r) => XLSX.utils.decode_range(r));
    XLSX.utils.book_append_sheet(wb, ws, sheet);
  }
  const file = join(work, `${name}.xlsx`);
  writeFileSync(file, XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' }));
  return file;
}

/**
 * The header takes row 1, so index i of the tyres or loads is sheet row i + 2. The row numbers
 * expected in messages below rest on this.
 */
const fixture = (name: string, tyres = TYRES, loads = LOADS) =>
  workbook(name, { Tyres: [TYRE_HEADER, ...tyres], Loads: [LOAD_HEADER, ...loads] });

let send: jest.SpyInstance;
// The spy sits on the prototype, so it also sees clients that the commands create themselves. It
// has no replacement body, so requests still go through to the local store.
beforeEach(() => {
  send = jest.spyOn(S3Client.prototype, 'send');
});
afterEach(() => send.mockRestore());
/**
 * Counts the uploads since the spy was last cleared, pictures as well as datasets. Tests call
 * send.mockClear() first when they mean to count one run alone.
 */
const puts = () => send.mock.calls.filter(([command]) => command instanceof PutObjectCommand).length;

/** The command's io: every line in order, and the lines on stderr apart. */
function capture() {
  // An error line is put in both lists. Equal lists therefore mean that nothing was written to the
  // normal output, which the wrong-command test relies on.
  const lines: string[] = [];
  const errors: string[] = [];
  return {
    lines,
    errors,
    io: {
      out: (l: string) => lines.push(l),
      error: (l: string) => {
        lines.push(l);
        errors.push(l);
      },
      progress: () => {},
    },
  };
}

/**
 * Publishes to the local store with the fixed edition and bucket, and adds further flags at the
 * end. Tests that need another edition, bucket or endpoint call publishDataset directly.
 */
async function run(tables: string, prefix: string, ...more: string[]) {
  const { lines, errors, io } = capture();
  const code = await publishDataset(
    [
      tables,
      '--edition',
      'kestrune',
      '--bucket',
      BUCKET,
      '--endpoint',
      store.endpoint,
      '--path-style',
      '--prefix',
      prefix,
      ...more,
    ],
    io,
  );
  return { code, lines, errors, text: lines.join('\n') };
}

/**
 * Fetches the object by HEAD and by GET, so that their headers can be compared, and decodes the
 * body. If unzipping or decoding fails, tyres stays empty and the caller still gets both
 * responses.
 */
async function published(prefix: string) {
  const head = await store.read('HEAD', `${prefix}/${KEY}`);
  const get = await store.read('GET', `${prefix}/${KEY}`);
  let tyres: Tyres[] = [];
  try {
    tyres = decodeDataset(gunzipSync(get.body).toString('utf8'));
  } catch {
    // an object stored by hand may not be gzip at all
  }
  return { head, get, tyres };
}

test('a workbook publishes: HEAD and GET give one strong tag, gzip, and the dataset the app reads, code types kept; pictures once', async () => {
  const pictures = join(work, 'pictures');
  mkdirSync(pictures);
  // Only two of the four pictures named in TYRES are supplied. That gives the later counts: 2
  // uploaded and 2 reported missing, kt3099 and nopicture, while the fifth tyre names no picture
  // at all.
  for (const key of ['kt3001', 'kt3002'])
    copyFileSync(join(ROOT, 'server', 'media', `${key}-full.png`), join(pictures, `${key}-full.png`));

  const first = await run(fixture('main'), 'main', '--pictures', pictures);
  expect(first.code).toBe(0);
  expect(first.text).toContain(
    `first publication of the kestrune edition: nothing is published at s3://${BUCKET}/main/${KEY} yet`,
  );
  const { head, get, tyres } = await published('main');
  expect(get.status).toBe(200);
  // The pattern wants a quoted run of hex digits, so a weak tag (W/"…") fails, and so does the tag
  // of a multipart upload, which carries a hyphen and a part count.
  expect(head.headers.etag).toMatch(/^"[0-9a-f]+"$/);
  expect(get.headers.etag).toBe(head.headers.etag);
  expect(get.headers['content-encoding']).toBe('gzip');
  // No time stamp in the gzip header: equal datasets give equal bytes.
  expect(get.body.readUInt32LE(4)).toBe(0);
  expect(get.headers['content-type']).toBe('application/json');
  expect(get.headers['cache-control']).toBe('no-cache');
  expect(first.text).toContain(`entity tag the phones will see: ${head.headers.etag}`);
  // The bucket's CORS rule exposes ETag to any origin: no warning.
  expect(first.text).not.toMatch(/CORS/);

  // toEqual tells "0301002" from 301002 and "301003" from 301003, so this checks both the order of
  // the tyres and the type of each code.
  expect(tyres.map((t) => t.id)).toEqual(['0301002', 301003, 'KT-3', 301005, 301006]);
  expect(tyres[0]).toMatchObject({
    size: '480/70R28',
    searchTerms: ['4807028', 'TG70'],
    od: 1383,
    approvedRims: ['W14Lx28'],
  });
  // The workbook gives only kph, bar and loadKg; the other units are computed. For the first row
  // 40 / 1.609344 = 24.9 gives 25 mph, 1.2 × 14.5038 = 17.4 gives 17 psi, and 2000 × 2.20462 =
  // 4409.2 gives 4409 lb. "Road" is also stored in lower case.
  expect(tyres[0].loads).toEqual([
    {
      __typename: 'Load',
      id: 0,
      app: 'stat',
      kph: 40,
      mph: 25,
      bar: 1.2,
      psi: 17,
      kg: 2000,
      lb: 4409,
      dual: 1,
    },
    {
      __typename: 'Load',
      id: 1,
      app: 'road',
      kph: 50,
      mph: 31,
      bar: 1.6,
      psi: 23,
      kg: 2300,
      lb: 5071,
      dual: 2,
    },
  ]);

  expect(first.text).toMatch(/pictures uploaded: 2, unchanged: 0/);
  expect(first.lines).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/missing .*kt3099-full\.png/),
      expect.stringMatching(/missing .*nopicture-full\.png/),
    ]),
  );
  // Pictures lie beside the dataset under the same prefix, and their bytes must arrive unchanged.
  const picture = await store.read('GET', 'main/kt3001-full.png');
  expect(picture.headers['content-type']).toBe('image/png');
  expect(picture.body.equals(readFileSync(join(pictures, 'kt3001-full.png')))).toBe(true);

  // Again: nothing uploaded, the tag stays.
  send.mockClear();
  // The workbook is written anew with the same content, so "no change" has to come from comparing
  // the data. The spy was cleared just before, so the uploads of the first run don't count.
  const again = await run(fixture('main'), 'main', '--pictures', pictures);
  expect(again.code).toBe(0);
  expect(again.text).toMatch(/no change: nothing uploaded/);
  expect(again.text).toMatch(/pictures uploaded: 0, unchanged: 2/);
  expect(puts()).toBe(0);
  expect((await published('main')).head.headers.etag).toBe(head.headers.etag);

  // One pressure changed: one upload, and the diff names the tyre and its row.
  const loads = copy(LOADS);
  loads[3][5] = 1.4; // Loads row 5: 301003's second row
  send.mockClear();
  // No --pictures here, so the single upload counted below is the dataset.
  const changed = await run(fixture('changed', TYRES, loads), 'main');
  expect(changed.code).toBe(0);
  expect(puts()).toBe(1);
  expect(changed.text).toMatch(/changed: 1; load rows changed: 1/);
  expect(changed.text).toContain('301003 (number) 540/65R28');
  // Both units change together, because psi is computed from the new pressure: 1.4 × 14.5038 =
  // 20.3, so 20 psi. The weight is printed on both sides although it stays the same.
  expect(changed.text).toContain(
    'Loads row 5: road dual 50 km/h (31 mph): 1.6 bar / 23 psi, 2300 kg / 5071 lb → 1.4 bar / 20 psi, 2300 kg / 5071 lb',
  );
  const after = await published('main');
  expect(after.head.headers.etag).not.toBe(head.headers.etag);
  expect(after.tyres[1].loads[1]).toMatchObject({ bar: 1.4, psi: 20 });
});

test('a folder of CSV files with decimal commas publishes with --decimal-comma, codes kept as written', async () => {
  const dir = join(work, 'csv');
  mkdirSync(dir);
  // Semicolons part the cells, so that a decimal comma can stand unquoted inside one. The byte
  // order mark and the CRLF line ends are what spreadsheet programs commonly write.
  const csv = (rows: Row[]) =>
    '\ufeff' + rows.map((r) => r.map((c) => (c === undefined ? '' : String(c))).join(';')).join('\r\n');
  writeFileSync(
    join(dir, 'Tyres.csv'),
    csv([
      ['ipc', 'size', 'od', 'brand'],
      ['0301002', '480/70R28', '1383,5', 'Kestrune'],
    ]),
  );
  writeFileSync(
    join(dir, 'Loads.csv'),
    csv([
      ['ipc', 'app', 'kph', 'bar', 'psi', 'loadKg'],
      ['0301002', 'stat', '40', '1,2', '17', '2000'],
    ]),
  );
  // Without the flag "1,2" is refused rather than guessed at. The same folder is then published
  // with the flag, so the flag alone makes the difference.
  const refused = await run(dir, 'csv');
  expect(refused.code).toBe(1);
  expect(refused.text).toMatch(/Loads row 2, column bar: "1,2" has a decimal comma/);
  const ok = await run(dir, 'csv', '--decimal-comma');
  expect(ok.code).toBe(0);
  const { tyres } = await published('csv');
  expect(tyres).toHaveLength(1);
  expect(tyres[0]).toMatchObject({ id: '0301002', od: 1383.5 });
  // psi was given in the table and is kept as 17; mph and lb have no column there and are computed
  // from kph and loadKg.
  expect(tyres[0].loads[0]).toMatchObject({ bar: 1.2, psi: 17, mph: 25, lb: 4409 });
});

/**
 * The row is the sheet's row number and the column an index from 0, so withCell(LOADS, 5, 5, 16)
 * sets the bar cell of LOADS[3]. It works on a copy, and undefined clears the cell.
 */
const withCell = (rows: Row[], row: number, column: number, value: string | number | undefined) => {
  const out = copy(rows);
  out[row - 2][column] = value;
  return out;
};

// LOADS with every writing given, as dataset:tables writes them; columns kph 4, bar 5, loadKg 6, mph 7, psi 8, loadLb 9.
const IMPERIAL_HEADER = [...LOAD_HEADER, 'mph', 'psi', 'loadLb'];
/**
 * The edit runs after the second units have been computed, so changing one figure leaves its
 * partner at the old value. That is how the "edited, other left" cases come about.
 */
const imperial = (name: string, edit: (rows: Row[]) => void) => {
  const rows = LOADS.map((r) => {
    // LOADS has a number in these three cells of every row, which the cast depends on. The row 40,
    // 1.2, 2000 gets 25, 17 and 4409 appended.
    const [kph, bar, kg] = [r[4], r[5], r[6]] as number[];
    return [...r, Math.round(kph / 1.609344), Math.round(bar * 14.5038), Math.round(kg * 2.20462)];
  });
  edit(rows);
  return workbook(name, { Tyres: [TYRE_HEADER, ...TYRES], Loads: [IMPERIAL_HEADER, ...rows] });
};
/**
 * The codes in the order of TYRES, with their types, as a complete publication must give them
 * back.
 */
const IDS = ['0301002', 301003, 'KT-3', 301005, 301006];

// Each case: the tables, what the refusal names, and the tyres --force publishes when it may.
const REFUSALS: { name: string; tables: () => string; names: RegExp; forced?: (string | number)[] }[] = [
  {
    name: 'a cut-short sheet',
    // One tyre and its two load rows remain, so the tables agree with each other. Only the
    // comparison with the published five shows the loss.
    tables: () => fixture('short', TYRES.slice(0, 1), LOADS.slice(0, 2)),
    names: /guard: 4 of the 5 published tyres would disappear/,
    forced: ['0301002'],
  },
  {
    name: 'bar edited, psi left',
    // The published psi is 17, computed from 1.2 bar, while 1.25 bar would round to 18.
    tables: () => imperial('bar-left', (rows) => (rows[0][5] = 1.25)),
    names:
      /Loads row 2, column psi: bar changed from 1.2 to 1.25 against what is published, but psi stays 17/,
  },
  {
    name: 'psi edited, bar left',
    tables: () => imperial('psi-left', (rows) => (rows[0][8] = 18)),
    names: /Loads row 2, column bar: psi changed from 17 to 18 .*but bar stays 1.2/,
  },
  {
    name: 'kg edited, lb left',
    // rows[1] is sheet row 3. 2310 kg would be 5093 lb, while the cell still says 5071.
    tables: () => imperial('kg-left', (rows) => (rows[1][6] = 2310)),
    names: /Loads row 3, column loadLb: loadKg changed from 2300 to 2310 .*but loadLb stays 5071/,
  },
  {
    name: 'kph edited, mph left',
    // 41 km/h also rounds to 25 mph, so the two cells still agree by rounding. The refusal
    // expected here must come from the comparison with what is published.
    tables: () => imperial('kph-left', (rows) => (rows[0][4] = 41)),
    names:
      /Loads row 2, column mph: kph changed from 40 to 41 .*but mph stays 25[^]*mend: change the other figure/,
  },
  {
    name: 'cells merged across columns',
    // C3:D3 covers dual and app of one load row, so one value would have to serve two columns of
    // different meaning.
    tables: () =>
      workbook(
        'merged-across',
        { Tyres: [TYRE_HEADER, ...TYRES], Loads: [LOAD_HEADER, ...LOADS] },
        { Loads: ['C3:D3'] },
      ),
    names: /Loads row 3, column C: the cells C3:D3 are merged and span several columns/,
  },
  {
    name: 'a mounting left empty among rows that name theirs',
    // Row 3 is the second load row of "0301002"; its first still says 1, so the empty cell could
    // mean either mounting.
    tables: () => fixture('empty-dual', TYRES, withCell(LOADS, 3, 2, undefined)),
    names:
      /Loads row 3, column dual: the mounting is empty while other rows of the tyre "0301002" name theirs/,
  },
  {
    name: 'the Loads sheet emptied',
    tables: () => fixture('no-loads', TYRES, []),
    names: /no tyre of the dataset has a load row/,
  },
  {
    name: 'the Loads sheet cut short, Tyres whole',
    // The first two load rows belong to the first tyre, so the other four have none: 4 of 5 is 80
    // %, and 8 of 10 rows are gone. Both guards must speak, and --force still keeps all five
    // tyres.
    tables: () => fixture('loads-short', TYRES, LOADS.slice(0, 2)),
    names:
      /guard: 4 of the 5 published tyres with load rows would have none .*: 80 %, more than a fifth[^]*guard: 8 of the 10 published load rows would disappear/,
    forced: IDS,
  },
  {
    name: 'km/h filled with the mph figures',
    // Index 4 is kph: 40 becomes 25 and 50 becomes 31. Each figure is plausible by itself, so only
    // the share of changed rows gives the mistake away.
    tables: () =>
      fixture(
        'kph-as-mph',
        TYRES,
        LOADS.map((r) => r.map((c, i) => (i === 4 ? Math.round((c as number) / 1.609344) : c))),
      ),
    names: /guard: 10 of the 10 published load rows would change their figures: 100 %/,
    forced: IDS,
  },
  {
    name: "the other brand's workbook",
    // The brand is the last cell, so it is cut off and replaced. The codes stay the same, which is
    // why the forced publication gives IDS again.
    tables: () =>
      fixture(
        'velmaro-tyres',
        TYRES.map((r) => [...r.slice(0, -1), 'Velmaro']),
      ),
    names: /no tyre of the tables names the brand Kestrune of the kestrune edition \(brands: Velmaro 5\)/,
    forced: IDS,
  },
  {
    name: 'codes that read alike',
    // Row 4 is the tyre "KT-3"; it gets the text "301003" while row 3 holds the number 301003.
    tables: () => fixture('alike', withCell(TYRES, 4, 0, '301003')),
    names: /Tyres row 4, column ipc: the code 301003 is written as text here and as a number in row 3/,
  },
  {
    name: 'an empty workbook',
    tables: () => workbook('empty', { Tyres: [], Loads: [] }),
    names: /Tyres: the sheet is empty/,
  },
  {
    name: 'a code written as a number where the header says text',
    tables: () => fixture('number-code', withCell(TYRES, 2, 0, 301002)),
    names: /Tyres row 2, column ipc: the code is a number cell/,
  },
  {
    name: 'a decimal comma without the flag',
    tables: () => fixture('comma', TYRES, withCell(LOADS, 3, 5, '1,6')),
    names: /Loads row 3, column bar: "1,6" has a decimal comma/,
  },
  {
    name: 'lb that disagree with kg',
    // Index 2 is sheet row 4, the only one with a loadLb. 2000 kg is 4409 lb, so the pounds there
    // look like kilograms copied over.
    tables: () =>
      workbook('lb', {
        Tyres: [TYRE_HEADER, ...TYRES],
        Loads: [[...LOAD_HEADER, 'loadLb'], ...LOADS.map((r, i) => [...r, i === 2 ? 2000 : undefined])],
      }),
    names: /Loads row 4, column loadLb: 2000 loadLb disagrees with 2000 loadKg/,
  },
  {
    name: 'an unknown kind of use',
    tables: () => fixture('kind', TYRES, withCell(LOADS, 4, 3, 'field')),
    names: /Loads row 4, column app: unknown kind of use "field"/,
  },
  {
    name: 'an implausible pressure',
    // 16 instead of 1.6, as when the decimal point is lost.
    tables: () => fixture('pressure', TYRES, withCell(LOADS, 5, 5, 16)),
    names: /Loads row 5, column bar: pressure bar 16 is above the plausible 2.4/,
  },
];

test.each(REFUSALS)(
  '$name is refused, named by sheet, row and column; the published object is unchanged',
  async ({ name, tables, names, forced }) => {
    // Each case gets its own prefix from its name, so its base publication can't be mistaken for
    // another's.
    const prefix = name.replace(/\W+/g, '-');
    // A good publication must come first: several refusals compare with it, and the checks below
    // need an object that could have been overwritten.
    expect((await run(fixture(`base-${prefix}`), prefix)).code).toBe(0);
    const before = await published(prefix);
    // Clears the count of the base upload; without this puts() could not be 0.
    send.mockClear();
    const refused = await run(tables(), prefix);
    expect(refused.code).toBe(1);
    expect(refused.text).toMatch(names);
    expect(refused.text).toMatch(/REFUSED: .*nothing uploaded/);
    expect(puts()).toBe(0);
    const after = await published(prefix);
    expect(after.head.headers.etag).toBe(before.head.headers.etag);
    expect(after.get.body.equals(before.get.body)).toBe(true);
    if (forced) {
      const again = await run(tables(), prefix, '--force');
      expect(again.code).toBe(0);
      expect((await published(prefix)).tyres.map((t) => t.id)).toEqual(forced);
    } else {
      // A case without a forced list has a mistake that --force must not get past, so the exit
      // code stays 1.
      expect((await run(tables(), prefix, '--force')).code).toBe(1);
    }
  },
);

test('the upload replaces only the object the diff was made against', async () => {
  expect((await run(fixture('race-base'), 'race')).code).toBe(0);
  const { etag } = (await published('race')).head.headers;
  // Taken before the implementation is replaced, so that commands other than uploads still reach
  // the store. Taken afterwards it would be the replacement, which would call itself without end.
  const original = send.getMockImplementation() ?? S3Client.prototype.send;
  const calls: PutObjectCommand[] = [];
  // Someone else publishes between the read and the upload: the store refuses the conditional write.
  send.mockImplementation(function (this: S3Client, command: unknown, ...rest: unknown[]) {
    if (command instanceof PutObjectCommand) {
      calls.push(command);
      const error = Object.assign(
        new Error('At least one of the pre-conditions you specified did not hold'),
        {
          name: 'PreconditionFailed',
          $metadata: { httpStatusCode: 412 },
        },
      );
      return Promise.reject(error);
    }
    // The client has to be passed on as this, because send works on the client's own
    // configuration.
    return (original as (...a: unknown[]) => unknown).call(this, command, ...rest);
  });
  const loads = copy(LOADS);
  loads[0][5] = 1.4;
  const raced = await run(fixture('race', TYRES, loads), 'race');
  expect(raced.code).toBe(1);
  expect(raced.text).toMatch(/REFUSED: .* changed since it was read .*nothing uploaded/);
  // One entry means one attempt: the upload carried the tag that was read, and was not sent again
  // without the condition after the refusal.
  expect(calls.map((c) => c.input.IfMatch)).toEqual([etag]);
});

// What the phones read of a tyre, with the writings that read alike made one.
const seen = (tyres: Tyres[]) =>
  tyres.map((t) => {
    // Works on a new object per tyre. Empty text and undefined are left out, and a lone search
    // term "TG70" becomes ["TG70"], so a difference in form alone doesn't fail the comparison.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(t)) {
      if (v === '' || v === undefined) continue;
      out[k] = k === 'searchTerms' && typeof v === 'string' ? [v] : v;
    }
    return out;
  });

test.each(['kestrune', 'velmaro'])(
  'the %s sample: dataset → workbook → dataset is the same, code types kept; only codes that read alike refused',
  async (edition) => {
    const file = join(ROOT, 'server', 'data', `ze-zuver-${edition}-prod.json`);
    const xlsx = join(work, `${edition}.xlsx`);
    expect(await datasetTables([file, '--out', xlsx], capture().io)).toBe(0);
    // Both sides go through readDataset and convertToTyre, so a difference found below comes from
    // the trip through the workbook.
    const sample = readDataset(JSON.parse(readFileSync(file, 'utf8'))).entries.map(convertToTyre);
    const built = buildDataset(await readTables(xlsx));
    const back = readDataset(built.dataset).entries.map(convertToTyre);
    // Compared apart from the rest, so that a code whose type changed, such as 402099 and
    // "402099", is seen at once.
    expect(back.map((t) => t.id)).toEqual(sample.map((t) => t.id));
    expect(seen(back)).toEqual(seen(sample));
    // The Kestrune sample holds "402099" and 402099, two tyres on purpose, for the phones' tests.
    const { lines, io } = capture();
    // Called directly, since run() has its edition fixed.
    const code = await publishDataset(
      [
        xlsx,
        '--edition',
        edition,
        '--bucket',
        BUCKET,
        '--endpoint',
        store.endpoint,
        '--path-style',
        '--prefix',
        `rt-${edition}`,
      ],
      io,
    );
    const errors = lines.filter((l) => l.startsWith('error'));
    if (edition === 'kestrune') {
      expect(errors).toEqual([
        'error: Tyres row 24, column ipc (number): the code 402099 is written as a number here and as text in row 17: they read alike but are two tyres',
      ]);
      expect(code).toBe(1);
      // The refused edition must leave nothing behind: no object was there before, and none is
      // there now.
      expect((await store.read('HEAD', `rt-${edition}/ze-zuver-${edition}-prod.json`)).status).toBe(404);
      return;
    }
    expect(errors).toEqual([]);
    expect(code).toBe(0);
    const get = await store.read('GET', `rt-${edition}/ze-zuver-${edition}-prod.json`);
    expect(seen(decodeDataset(gunzipSync(get.body).toString('utf8')))).toEqual(seen(sample));
  },
);

test('the template workbook holds every header and an example row that publishes', async () => {
  const xlsx = join(work, 'template.xlsx');
  expect(await datasetTables(['--template', '--out', xlsx], capture().io)).toBe(0);
  // The dry run reads and checks the tables as usual and reports the size, but the store must
  // still answer 404 afterwards.
  const result = await run(xlsx, 'template', '--dry-run');
  expect(result.code).toBe(0);
  expect(result.text).toMatch(/tables: 1 tyres, 1 load rows/);
  expect(result.text).toMatch(/dry run: would upload \d+ bytes/);
  expect((await store.read('HEAD', `template/${KEY}`)).status).toBe(404);
});

test('merged mounting cells are read as the value of their area; a cleared psi is written from bar', async () => {
  // 301003's two rows both dual, their mounting cells merged (only C4 holds the value).
  const loads = copy(LOADS);
  // loads[2] and loads[3] are sheet rows 4 and 5. The covered cell C5 is emptied, so the second
  // row can get its 2 only from the merged area.
  loads[2][2] = 2;
  loads[3][2] = undefined;
  const merged = workbook(
    'merged-dual',
    { Tyres: [TYRE_HEADER, ...TYRES], Loads: [LOAD_HEADER, ...loads] },
    { Loads: ['C4:C5'] },
  );
  expect((await run(merged, 'merged')).code).toBe(0);
  const tyre = (await published('merged')).tyres[1];
  expect(tyre.loads.map((l) => l.dual)).toEqual([2, 2]);

  // bar edited and psi cleared: the tool writes psi, and phones in both units agree.
  const edited = imperial('psi-cleared', (rows) => {
    // Both rows are set to dual 2 to match what was just published. LOADS itself has 1 and 2,
    // which would show up as a further change.
    rows[2][2] = 2;
    rows[3][2] = 2;
    rows[2][5] = 1.25;
    // With psi empty there is no old figure to contradict the new bar: 1.25 × 14.5038 = 18.1, so
    // 18 psi is written.
    rows[2][8] = undefined;
  });
  const result = await run(edited, 'merged');
  expect(result.code).toBe(0);
  expect(result.text).toContain(
    'Loads row 4: stat dual 40 km/h (25 mph): 1.2 bar / 17 psi, 2000 kg / 4409 lb → 1.25 bar / 18 psi, 2000 kg / 4409 lb',
  );
  expect((await published('merged')).tyres[1].loads[0]).toMatchObject({ bar: 1.25, psi: 18 });
});

describe('stores that misbehave', () => {
  // A client of the test's own, used to store objects without the command's checks. The caller has
  // to destroy it.
  const raw = () => new S3Client({ endpoint: store.endpoint, forcePathStyle: true, region: 'us-east-1' });

  test('a store that takes the connection and never answers: one line, exit 1', async () => {
    // The sockets are kept so that the test can end them; the server itself never answers or
    // closes one.
    const sockets: Socket[] = [];
    const silent = createServer((socket) => sockets.push(socket));
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const { lines, errors, io } = capture();
    const code = await publishDataset(
      [
        fixture('silent'),
        '--edition',
        'kestrune',
        '--bucket',
        BUCKET,
        '--endpoint',
        `http://127.0.0.1:${port}`,
        '--path-style',
        '--timeout',
        '0.2',
      ],
      io,
    );
    // The connections must go first: close() calls back only after the last one has ended, so the
    // test could hang otherwise.
    for (const s of sockets) s.destroy();
    await new Promise((resolve) => silent.close(resolve));
    expect(code).toBe(1);
    expect(errors).toEqual([
      `FAILED: the store at http://127.0.0.1:${port} did not answer within 0.2 s (--timeout); nothing more was sent`,
    ]);
    // Silence must not be taken for an empty store, or the command would announce a first
    // publication.
    expect(lines.join('\n')).not.toMatch(/first publication|CORS/);
  });

  test.each([[], ['--dry-run']])(
    'a bucket that does not exist is named first %j, before CORS, the diff or an upload',
    async (...more) => {
      const { lines, io } = capture();
      const code = await publishDataset(
        [
          fixture('nobucket'),
          '--edition',
          'kestrune',
          '--bucket',
          'no-such-bucket',
          '--endpoint',
          store.endpoint,
          '--path-style',
          ...more,
        ],
        io,
      );
      expect(code).toBe(1);
      // After the opening line the refusal is the only output, which shows that neither the CORS
      // check nor the diff said anything.
      expect(lines.slice(1)).toEqual([
        `REFUSED: there is no bucket no-such-bucket at ${store.endpoint}: check --bucket and --endpoint; nothing uploaded`,
      ]);
    },
  );

  // Each case: how the object was stored by hand, what is named, and whether --force is needed to replace it.
  const HAND_UPLOADS: {
    name: string;
    /**
     * Gets the bytes of a good publication and returns what is stored by hand, so a case can keep
     * them whole or damage them.
     */
    body: (gzip: Buffer) => Buffer;
    type: string;
    encoding?: string;
    names: RegExp;
    force?: boolean;
  }[] = [
    {
      name: 'gzip bytes without Content-Encoding',
      body: (g) => g,
      type: 'application/json',
      names: /holds gzip bytes served without Content-Encoding: gzip; it is replaced/,
    },
    {
      name: 'a wrong type',
      // The bytes and the encoding are right here; the type alone is wrong.
      body: (g) => g,
      type: 'binary/octet-stream',
      encoding: 'gzip',
      names: /its type is binary\/octet-stream, not application\/json; it is replaced/,
    },
    {
      name: 'a truncated gzip',
      // Half of the gzip bytes: the header is still good, but the stream breaks off, so the old
      // dataset can't be compared and --force is needed.
      body: (g) => g.subarray(0, g.length >> 1),
      type: 'application/json',
      encoding: 'gzip',
      names: /cannot be read: its bytes cannot be read: unexpected end of file/,
      force: true,
    },
  ];

  test.each(HAND_UPLOADS)(
    'an object the phones cannot read ($name) is named and replaced',
    async ({ name, body, type, encoding, names, force }) => {
      const prefix = `hand-${name.replace(/\W+/g, '-')}`;
      // The normal publication supplies valid gzip bytes; the object is then overwritten at the
      // same key by the raw client.
      expect((await run(fixture(`${prefix}-base`), prefix)).code).toBe(0);
      const gzip = (await published(prefix)).get.body;
      const client = raw();
      await client.send(
        new PutObjectCommand({
          Bucket: BUCKET,
          Key: `${prefix}/${KEY}`,
          Body: body(gzip),
          ContentType: type,
          ContentEncoding: encoding,
        }),
      );
      client.destroy();
      const before = await published(prefix);
      if (force) {
        // Without --force the unreadable object must survive, since no diff can show what would be
        // lost.
        const refused = await run(fixture(`${prefix}-base`), prefix);
        expect(refused.code).toBe(1);
        expect(refused.text).toMatch(names);
        expect(refused.errors.at(-1)).toMatch(/REFUSED: nothing can be compared with it: give --force/);
        expect((await published(prefix)).head.headers.etag).toBe(before.head.headers.etag);
      }
      // --force is given only where the case needs it, so the other two show that a readable
      // object with wrong headers is replaced without it.
      const again = await run(fixture(`${prefix}-base`), prefix, ...(force ? ['--force'] : []));
      expect(again.code).toBe(0);
      expect(again.text).toMatch(names);
      expect(again.text).toMatch(/uploaded s3:/);
      const after = await published(prefix);
      // The same gzip bytes may come back with the same tag: the headers are what changed.
      if (force) expect(after.head.headers.etag).not.toBe(before.head.headers.etag);
      expect(after.get.headers['content-encoding']).toBe('gzip');
      expect(after.get.headers['content-type']).toBe('application/json');
      expect(after.tyres.map((t) => t.id)).toEqual(IDS);
    },
  );

  test('a publication between the read and the upload is found by the tag read again before it', async () => {
    expect((await run(fixture('between-base'), 'between')).code).toBe(0);
    const { io, errors } = capture();
    const loads = copy(LOADS);
    loads[0][5] = 1.4;
    // The command is taken apart here and its steps are called one by one, so that another
    // publication can be placed between reading and uploading.
    const options = parsePublishArgs(
      [
        fixture('between', TYRES, loads),
        '--edition',
        'kestrune',
        '--bucket',
        BUCKET,
        '--endpoint',
        store.endpoint,
        '--path-style',
        '--prefix',
        'between',
      ],
      io,
    ) as Options;
    // The cast assumes success: these tables are valid, so a dataset is expected here and not an
    // exit code.
    const read = (await readAndCheck(options, io)) as Read;
    const target = openStore(options);
    // The state keeps the object as it was at this moment. upload() gets this old state below,
    // after the object has changed.
    const state = (await readPublished(target, io)) as PublishedState;
    // Meanwhile someone publishes another dataset (a store that ignores If-Match would take either).
    const other = gzipSync(
      JSON.stringify([
        {
          ipc: 'other',
          brand: 'Kestrune',
          loads: [{ app: 'stat', kph: 40, mph: 25, bar: 1.2, psi: 17, loadKg: 2000, loadLb: 4409 }],
        },
      ]),
    );
    // This write has no condition, so it succeeds whatever is stored and gives the object a new
    // tag.
    await target.client.send(
      new PutObjectCommand({
        Bucket: BUCKET,
        Key: `between/${KEY}`,
        Body: other,
        ContentType: 'application/json',
        ContentEncoding: 'gzip',
      }),
    );
    const meanwhile = await published('between');
    // upload() returns the exit code. It has to stop on the changed tag, and the other publication
    // must keep its place.
    expect(await upload(target, gzipDataset(read.checked.text), state, io)).toBe(1);
    target.client.destroy();
    expect(errors).toEqual([expect.stringMatching(/REFUSED: .* changed since it was read/)]);
    const after = await published('between');
    expect(after.head.headers.etag).toBe(meanwhile.head.headers.etag);
  });
});

describe('words', () => {
  // The three commands share one form of help text. The async wrapper gives datasetCheck a promise
  // like the other two.
  test.each([
    ['dataset:publish', (io: Io) => publishDataset(['--help'], io)],
    ['dataset:tables', (io: Io) => datasetTables(['--help'], io)],
    ['dataset:check', async (io: Io) => datasetCheck(['--help'], io)],
  ])('%s --help gives usage, options and an example, exit 0', async (name, command) => {
    const { lines, errors, io } = capture();
    expect(await command(io)).toBe(0);
    const text = lines.join('\n');
    expect(text).toContain(`Usage: npm run ${name} --`);
    expect(text).toMatch(/Options:[^]*-h, --help/);
    // The doubled backslash leaves \n in the pattern, so the example must stand on the line right
    // below its heading.
    expect(text).toMatch(new RegExp(`Example:\\n  npm run ${name} -- `));
    expect(errors).toEqual([]);
  });

  test('half of Tyres deleted: each kind of problem once, with its count, first rows and mend, on stderr', async () => {
    // LOADS still covers five tyres, so six rows have lost theirs: rows 6 and 7 with a text code,
    // rows 8 to 11 with a number.
    const result = await run(fixture('half', TYRES.slice(0, 2)), 'half');
    expect(result.code).toBe(1);
    // Problems are grouped by column and kind, which gives 2 and 4 with one mend each, while the
    // last line counts the single problems: 6.
    expect(result.errors).toEqual([
      'error: 2 times: Loads, column ipc: no tyre in Tyres has the code …',
      '  Loads row 6, column ipc: no tyre in Tyres has the code "KT-3"',
      '  Loads row 7, column ipc: no tyre in Tyres has the code "KT-3"',
      '  mend: give the tyre a row in Tyres (is the Tyres sheet cut short?), or correct the code',
      'error: 4 times: Loads, column ipc (number): no tyre in Tyres has the code …',
      '  Loads row 8, column ipc (number): no tyre in Tyres has the code 301005',
      '  Loads row 9, column ipc (number): no tyre in Tyres has the code 301005',
      '  Loads row 10, column ipc (number): no tyre in Tyres has the code 301006',
      '  Loads row 11, column ipc (number): no tyre in Tyres has the code 301006',
      '  mend: give the tyre a row in Tyres (is the Tyres sheet cut short?), or correct the code',
      'REFUSED: 6 problems in the tables; nothing uploaded',
    ]);
  });

  test('the template explains every column in a sheet the reader passes by', async () => {
    const xlsx = join(work, 'template-words.xlsx');
    const { lines, io } = capture();
    expect(await datasetTables(['--template', '--out', xlsx], io)).toBe(0);
    expect(lines).toEqual([
      `wrote the template ${xlsx}: the sheets Tyres and Loads with every column and one example row ` +
        '(replace it with your tyres), and the sheet Columns, which explains each column and is not read',
    ]);
    // Read with the general library, because the dataset reader skips the Columns sheet.
    const wb = XLSX.read(readFileSync(xlsx));
    const rows = XLSX.utils.sheet_to_json<Record<string, string>>(wb.Sheets.Columns);
    expect(rows.find((r) => r.Column === 'sw')).toMatchObject({
      Unit: 'mm',
      Meaning: 'section width, unloaded',
    });
    expect(rows.find((r) => r.Column === 'psi')).toMatchObject({
      Unit: 'psi',
      Needed: 'may stay empty: then written from bar',
    });
    // Ten load columns, as many as IMPERIAL_HEADER has: the seven of LOAD_HEADER and mph, psi and
    // loadLb.
    expect(rows.filter((r) => r.Sheet === 'Loads' && r.Column).length).toBe(10);
  });

  test.each([
    ['Tyres.csv', /Loads: the sheet is missing/],
    [
      'Sheet1.csv',
      /Sheet1.csv: a CSV file is read as the sheet its name says: name it Tyres.csv or Loads.csv/,
    ],
  ])(
    'one CSV file %s is read as the sheet its name says, or refused naming the two names',
    async (file, names) => {
      // The file name is part of the folder name, so the two cases don't find each other's file.
      const dir = join(work, `one-${file}`);
      mkdirSync(dir);
      writeFileSync(join(dir, file), 'ipc,size,brand\n0301002,480/70R28,Kestrune\n');
      // The path names the file itself, not its folder, so Tyres.csv brings no Loads with it, and
      // Sheet1.csv matches neither sheet.
      const result = await run(join(dir, file), 'one-csv', '--dry-run');
      expect(result.code).toBe(1);
      expect(result.text).toMatch(names);
      expect(result.text).not.toMatch(/unknown sheet/);
    },
  );

  test('dataset:tables --from-store starts from what is published; publishing it back changes nothing', async () => {
    expect((await run(fixture('from-store'), 'from-store')).code).toBe(0);
    const xlsx = join(work, 'from-store.xlsx');
    const { lines, io } = capture();
    const code = await datasetTables(
      [
        '--from-store',
        '--edition',
        'kestrune',
        '--bucket',
        BUCKET,
        '--endpoint',
        store.endpoint,
        '--path-style',
        '--prefix',
        'from-store',
        '--out',
        xlsx,
      ],
      io,
    );
    expect(code).toBe(0);
    expect(lines).toEqual([`wrote ${xlsx}: 5 tyres in Tyres, 10 load rows in Loads`]);
    const again = await run(xlsx, 'from-store');
    expect(again.code).toBe(0);
    // The published dataset survives the way into a workbook and back without a difference, so the
    // result can be edited and only the edits will show.
    expect(again.text).toMatch(/no change: nothing uploaded/);
  });
});

// A wrong command gives exit code 2, unlike refused tables or a failing store, which give 1. A
// script can tell the two apart.
test.each([
  [['tables.xlsx', '--bucket', BUCKET], /required option '--edition <brand>' not specified/],
  [['tables.xlsx', '--edition', 'other', '--bucket', BUCKET], /--edition is one of kestrune, velmaro/],
  [
    ['tables.xlsx', '--edition', 'kestrune', '--bucket', BUCKET, '--endpoint', 'ftp://x'],
    /must be an http or https address/,
  ],
  [['tables.xlsx', '--edition', 'kestrune', '--bucket', BUCKET, '--colour'], /unknown option '--colour'/],
])('a wrong command %j is said on stderr, exit 2', async (argv, names) => {
  const { lines, errors, io } = capture();
  expect(await publishDataset(argv, io)).toBe(2);
  expect(errors.join('\n')).toMatch(names);
  // Equal lists show that the complaint went to stderr alone and that nothing else was printed.
  expect(lines).toEqual(errors);
});
