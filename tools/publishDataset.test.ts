/** @jest-environment node */
import * as XLSX from '@e965/xlsx';
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { convertToTyre, decodeDataset, type Tyres } from '../src/data/dataset';
import { readDataset } from '../src/data/datasetFormat';
import { datasetTables } from './datasetTables';
import { buildDataset } from './publish/build';
import { readTables } from './publish/tables';
import { BUCKET, localStorePerFile } from './publish/objectStore.testSupport';
import { publishDataset } from './publishDataset';

const store = localStorePerFile();
const ROOT = join(__dirname, '..');
const KEY = 'ze-zuver-kestrune-prod.json';

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'publish-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

type Row = (string | number | undefined)[];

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
const LOAD_HEADER = ['ipc', 'ipc (number)', 'dual', 'app', 'kph', 'bar', 'loadKg'];
// Two rows a tyre, the lb, psi and mph left to the tool: Loads rows 2 to 11.
const LOADS: Row[] = TYRES.flatMap(([text, number]) => [
  [text, number, 1, 'stat', 40, 1.2, 2000],
  [text, number, 2, 'Road', 50, 1.6, 2300],
]);

const copy = (rows: Row[]) => rows.map((r) => [...r]);

function workbook(name: string, sheets: Record<string, Row[]>): string {
  const wb = XLSX.utils.book_new();
  for (const [sheet, rows] of Object.entries(sheets))
    XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(rows), sheet);
  const file = join(work, `${name}.xlsx`);
  writeFileSync(file, XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' }));
  return file;
}

const fixture = (name: string, tyres = TYRES, loads = LOADS) =>
  workbook(name, { Tyres: [TYRE_HEADER, ...tyres], Loads: [LOAD_HEADER, ...loads] });

let send: jest.SpyInstance;
beforeEach(() => {
  send = jest.spyOn(S3Client.prototype, 'send');
});
afterEach(() => send.mockRestore());
const puts = () => send.mock.calls.filter(([command]) => command instanceof PutObjectCommand).length;

/** The command's io: every line in order, and the lines on stderr apart. */
function capture() {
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

async function published(prefix: string) {
  const head = await store.read('HEAD', `${prefix}/${KEY}`);
  const get = await store.read('GET', `${prefix}/${KEY}`);
  return { head, get, tyres: get.status === 200 ? decodeDataset(gunzipSync(get.body).toString('utf8')) : [] };
}

test('a workbook publishes: HEAD and GET give one strong tag, gzip, and the dataset the app reads, code types kept; pictures once', async () => {
  const pictures = join(work, 'pictures');
  mkdirSync(pictures);
  for (const key of ['kt3001', 'kt3002'])
    copyFileSync(join(ROOT, 'server', 'media', `${key}-full.png`), join(pictures, `${key}-full.png`));

  const first = await run(fixture('main'), 'main', '--pictures', pictures);
  expect(first.code).toBe(0);
  const { head, get, tyres } = await published('main');
  expect(get.status).toBe(200);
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

  expect(tyres.map((t) => t.id)).toEqual(['0301002', 301003, 'KT-3', 301005, 301006]);
  expect(tyres[0]).toMatchObject({
    size: '480/70R28',
    searchTerms: ['4807028', 'TG70'],
    od: 1383,
    approvedRims: ['W14Lx28'],
  });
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
  const picture = await store.read('GET', 'main/kt3001-full.png');
  expect(picture.headers['content-type']).toBe('image/png');
  expect(picture.body.equals(readFileSync(join(pictures, 'kt3001-full.png')))).toBe(true);

  // Again: nothing uploaded, the tag stays.
  send.mockClear();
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
  const changed = await run(fixture('changed', TYRES, loads), 'main');
  expect(changed.code).toBe(0);
  expect(puts()).toBe(1);
  expect(changed.text).toMatch(/changed: 1; load rows changed: 1/);
  expect(changed.text).toContain('301003 (number) 540/65R28');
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
  const refused = await run(dir, 'csv');
  expect(refused.code).toBe(1);
  expect(refused.text).toMatch(/Loads row 2, column bar: "1,2" has a decimal comma/);
  const ok = await run(dir, 'csv', '--decimal-comma');
  expect(ok.code).toBe(0);
  const { tyres } = await published('csv');
  expect(tyres).toHaveLength(1);
  expect(tyres[0]).toMatchObject({ id: '0301002', od: 1383.5 });
  expect(tyres[0].loads[0]).toMatchObject({ bar: 1.2, psi: 17, mph: 25, lb: 4409 });
});

const withCell = (rows: Row[], row: number, column: number, value: string | number | undefined) => {
  const out = copy(rows);
  out[row - 2][column] = value;
  return out;
};

// Each case: the tables, what the refusal names, and whether --force publishes it after all.
const REFUSALS: { name: string; tables: () => string; names: RegExp; forced?: boolean }[] = [
  {
    name: 'a cut-short sheet',
    tables: () => fixture('short', TYRES.slice(0, 1), LOADS.slice(0, 2)),
    names: /guard: 4 of the 5 published tyres would disappear/,
    forced: true,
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
    tables: () => fixture('pressure', TYRES, withCell(LOADS, 5, 5, 16)),
    names: /Loads row 5, column bar: pressure bar 16 is above the plausible 2.4/,
  },
];

test.each(REFUSALS)(
  '$name is refused, named by sheet, row and column; the published object is unchanged',
  async ({ name, tables, names, forced }) => {
    const prefix = name.replace(/\W+/g, '-');
    expect((await run(fixture(`base-${prefix}`), prefix)).code).toBe(0);
    const before = await published(prefix);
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
      expect((await published(prefix)).tyres.map((t) => t.id)).toEqual(['0301002']);
    }
  },
);

test('the upload replaces only the object the diff was made against', async () => {
  expect((await run(fixture('race-base'), 'race')).code).toBe(0);
  const { etag } = (await published('race')).head.headers;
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
    return (original as (...a: unknown[]) => unknown).call(this, command, ...rest);
  });
  const loads = copy(LOADS);
  loads[0][5] = 1.4;
  const raced = await run(fixture('race', TYRES, loads), 'race');
  expect(raced.code).toBe(1);
  expect(raced.text).toMatch(/REFUSED: .* changed since it was read .*nothing uploaded/);
  expect(calls.map((c) => c.input.IfMatch)).toEqual([etag]);
});

// What the phones read of a tyre, with the writings that read alike made one.
const seen = (tyres: Tyres[]) =>
  tyres.map((t) => {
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
    const sample = readDataset(JSON.parse(readFileSync(file, 'utf8'))).entries.map(convertToTyre);
    const built = buildDataset(readTables(xlsx));
    const back = readDataset(built.dataset).entries.map(convertToTyre);
    expect(back.map((t) => t.id)).toEqual(sample.map((t) => t.id));
    expect(seen(back)).toEqual(seen(sample));
    // The Kestrune sample holds "402099" and 402099, two tyres on purpose, for the phones' tests.
    const { lines, io } = capture();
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
  const result = await run(xlsx, 'template', '--dry-run');
  expect(result.code).toBe(0);
  expect(result.text).toMatch(/tables: 1 tyres, 1 load rows/);
  expect(result.text).toMatch(/dry run: would upload \d+ bytes/);
  expect((await store.read('HEAD', `template/${KEY}`)).status).toBe(404);
});
