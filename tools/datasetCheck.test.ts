/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { checkDataset, datasetCheck } from './datasetCheck';

/**
 * Also the working directory of the spawned command, so the relative paths given to it resolve
 * from here.
 */
const ROOT = join(__dirname, '..');
const sample = (edition: string) =>
  readFileSync(join(ROOT, 'server', 'data', `ze-zuver-${edition}-prod.json`), 'utf8');

/**
 * Accepted as it stands, so cases that spread it get their problems only from the fields they
 * alter. The unit pairs agree: 1.6 bar is about 23 psi, 3000 kg about 6614 lb.
 */
const row = { app: 'stat', kph: 40, mph: 25, bar: 1.6, psi: 23, loadKg: 3000, loadLb: 6614, dual: 1 };

test.each(['kestrune', 'velmaro'])('the %s sample file is accepted, with its summary', (edition) => {
  const result = checkDataset(sample(edition));
  expect(result.problems).toEqual([]);
  expect(result.ok).toBe(true);
  // A summary is absent only when the text does not parse or the reader reports errors, and both
  // make ok false, so it exists here.
  const summary = result.summary!;
  expect(summary.tyres).toBeGreaterThanOrEqual(60);
  expect(summary.tyres).toBeLessThanOrEqual(120);
  expect(Object.keys(summary.kinds).sort()).toEqual(['cyclic', 'ht', 'lt', 'road', 'stat']);
  expect(Object.keys(summary.modes).sort()).toEqual(['1', '2']);
  expect(summary.withoutRows).toHaveLength(1);
  // The tyre without rows shows up in the summary and as a warning, and both must carry the same
  // ipc. Warnings leave ok true.
  expect(result.warnings).toEqual([
    { entry: expect.any(Number), ipc: summary.withoutRows[0], field: 'loads', reason: expect.any(String) },
  ]);
  expect(result.lines.at(-1)).toMatch(/^OK.*\(1 warning\)$/);
});

test('a faulty file is rejected, naming each entry, ipc and row', () => {
  // Entry 3 has no loads at all, which is only a warning, while the text in entry 2 is an error.
  // JSON.stringify drops a field that is undefined, so row 1 of K-2 reaches the check without any
  // app.
  const entries = [
    { ipc: 1, loads: [row] },
    { ipc: 'K-2', loads: [row, { ...row, app: undefined }, { ...row, app: 7 }] },
    { ipc: 3, loads: 'none' },
    { ipc: 4 },
  ];
  const result = checkDataset(JSON.stringify(entries));
  expect(result.ok).toBe(false);
  expect(result.problems).toEqual([
    { entry: 1, ipc: 'K-2', row: 1, field: 'app', reason: expect.any(String) },
    { entry: 1, ipc: 'K-2', row: 2, field: 'app', reason: expect.any(String) },
    { entry: 2, ipc: 3, field: 'loads', reason: expect.any(String) },
  ]);
  expect(result.lines).toContainEqual(
    expect.stringMatching(/^error: entry 1 \(ipc "K-2"\), load row 1, field app: /),
  );
  expect(result.lines.at(-1)).toMatch(/^REJECTED/);
});

// The first text fails in JSON.parse and returns before the reader runs; the second parses and is
// refused by the reader.
test.each([
  ['text that is not JSON', '<html>maintenance</html>', /not JSON/],
  ['JSON that is no list', '{"tyres":[]}', /not a JSON array/],
])('%s is rejected with a clear message', (_name, text, message) => {
  const result = checkDataset(text);
  expect(result.ok).toBe(false);
  expect(result.lines.join('\n')).toMatch(message);
});

test('repeated ipc values are errors naming both entries, text and number kept apart', () => {
  const result = checkDataset(
    JSON.stringify([
      { ipc: 7, loads: [row] },
      { ipc: '7', loads: [row] },
      { ipc: 7, loads: [row] },
    ]),
  );
  expect(result.ok).toBe(false);
  // The text '7' at entry 1 is another code than the number 7, so only entry 2 is reported, with
  // repeats holding position 0, where the number first occurs.
  expect(result.problems).toEqual([
    { entry: 2, ipc: 7, field: 'ipc', repeats: 0, reason: expect.any(String) },
  ]);
  // withFirstEntry adds the closing brackets, built from repeats and entry.
  expect(result.lines).toContain(
    'error: entry 2 (ipc 7), field ipc: ipc 7 repeats entry 0 (entries 0 and 2 share it)',
  );
  expect(result.lines.at(-1)).toMatch(/^REJECTED/);
});

test.each<[string, Record<string, unknown>, string]>([
  ['a speed written as other text', { kph: '40 km/h' }, 'kph'],
  ['a load that is null', { loadKg: null }, 'loadKg'],
  ['a pressure that is a boolean', { bar: true }, 'bar'],
  ['a mounting of 3', { dual: 3 }, 'dual'],
])('%s is an error naming entry, ipc, row and field', (_name, over, field) => {
  // The altered row sits at entry 1, row 1, behind accepted ones, so a position stuck at 0 would
  // fail.
  const result = checkDataset(
    JSON.stringify([
      { ipc: 1, loads: [row] },
      { ipc: 'B', loads: [row, { ...row, ...over }] },
    ]),
  );
  expect(result.ok).toBe(false);
  expect(result.problems).toEqual([{ entry: 1, ipc: 'B', row: 1, field, reason: expect.any(String) }]);
  // Errors are printed ahead of warnings and summary, so the only one is the first line.
  expect(result.lines[0]).toMatch(new RegExp(`^error: entry 1 \\(ipc "B"\\), load row 1, field ${field}: `));
});

test('decimal texts are accepted; a tyre without rows is a warning; a value of another shape an error', () => {
  // There is no dual here: a row without it is accepted and counted as mode 1.
  const texts = { app: 'stat', kph: '40', mph: '25', bar: '1.6', psi: '23', loadKg: '3000', loadLb: '6614' };
  const accepted = checkDataset(JSON.stringify([{ ipc: 1, loads: [texts] }, { ipc: 2 }]));
  expect(accepted.ok).toBe(true);
  expect(accepted.problems).toEqual([]);
  expect(accepted.warnings.map((w) => [w.entry, w.ipc, w.field])).toEqual([[1, 2, 'loads']]);
  expect(accepted.lines).toContain(
    'warning: entry 1 (ipc 2), field loads: no load rows: the application shows this tyre without any pressure',
  );
  const shaped = checkDataset(JSON.stringify([{ ipc: 1, size: 480, loads: [row] }]));
  expect(shaped.ok).toBe(false);
  expect(shaped.problems).toEqual([{ entry: 0, ipc: 1, field: 'size', reason: expect.any(String) }]);
});

test('a value nested 8000 levels deep is named without being walked into', () => {
  const deep = '['.repeat(8000) + '1' + ']'.repeat(8000);
  const result = checkDataset(`[{"ipc":1,"searchTerms":${deep},"loads":[${JSON.stringify(row)}]}]`);
  // The reason has to end by naming the kind of value, a list, instead of printing its contents.
  expect(result.problems).toEqual([
    { entry: 0, ipc: 1, field: 'searchTerms', reason: expect.stringMatching(/a list$/) },
  ]);
});

test.each<[string, unknown[]]>([
  ['an empty list', []],
  [
    'entries without one readable ipc',
    [
      { IPC: 1, loads: [row] },
      { IPC: 2, loads: [row] },
    ],
  ],
])('%s is rejected: it would leave the user with no tyres', (_name, entries) => {
  const result = checkDataset(JSON.stringify(entries));
  expect(result.ok).toBe(false);
  // Position -1 stands for the file as a whole. Keys are case-sensitive, so IPC does not count as
  // ipc; toContainEqual leaves room for further problems.
  expect(result.problems).toContainEqual({
    entry: -1,
    ipc: undefined,
    reason: 'the dataset holds no tyre that can be read',
  });
  expect(result.lines.at(-1)).toMatch(/^REJECTED: .*keep its last good copy/);
});

test('implausible figures are errors naming tyre, row and field', () => {
  const result = checkDataset(
    JSON.stringify([
      {
        ipc: 'A',
        loads: [
          row,
          { ...row, kph: 0, mph: 0, bar: -1, psi: -15 },
          { ...row, bar: 99, psi: 1436 },
          { ...row, loadKg: 1e9, loadLb: 2204620000 },
          { ...row, loadKg: -500, loadLb: -1102 },
        ],
      },
    ]),
  );
  expect(result.ok).toBe(false);
  // Zero speed and negative figures are reported in both units, but 99 bar and 1e9 kg only in the
  // metric one, so the four bad rows give 4 + 1 + 1 + 2 problems. They come ordered by entry, then
  // row.
  expect(result.problems.map((p) => [p.ipc, p.row, p.field])).toEqual([
    ['A', 1, 'kph'],
    ['A', 1, 'mph'],
    ['A', 1, 'bar'],
    ['A', 1, 'psi'],
    ['A', 2, 'bar'],
    ['A', 3, 'loadKg'],
    ['A', 4, 'loadKg'],
    ['A', 4, 'loadLb'],
  ]);
  expect(result.lines).toContainEqual(
    expect.stringMatching(/^error: entry 0 \(ipc "A"\), load row 2, field bar: .*99/),
  );
  // Only row 0 is kept and counted. Bad rows do not refuse the whole file, so there is still a
  // summary.
  expect(result.summary?.loadRows).toBe(1);
});

test('every kind of use the format does not know is an error naming its text; the known ones pass', () => {
  // Letter case does not matter and an empty text passes, yet 'high torque' below fails although
  // 'ht' is known.
  const known = ['', 'static', 'STAT', 'Cyclic', 'ht', 'LT', 'road'].map((app) => ({ ...row, app }));
  const result = checkDataset(
    JSON.stringify([
      { ipc: 1, loads: known },
      { ipc: 2, loads: [row, { ...row, app: 'offroad' }, { ...row, app: 'high torque' }] },
    ]),
  );
  expect(result.ok).toBe(false);
  expect(result.problems.map((p) => [p.entry, p.ipc, p.row, p.field])).toEqual([
    [1, 2, 1, 'app'],
    [1, 2, 2, 'app'],
  ]);
  expect(result.lines).toContainEqual(
    expect.stringMatching(/^error: entry 1 \(ipc 2\), load row 2, field app: .*"high torque".*static/),
  );
});

test('fields named as the parts of an object are unknown fields like any other', () => {
  // Written as text because __proto__ in an object literal sets the prototype and JSON.stringify
  // would then omit it, whereas JSON.parse makes it an ordinary own field. The slice drops the
  // row's opening brace so that its fields continue the object begun by hand.
  const text =
    '[{"ipc":1,"constructor":"x","toString":5,"__proto__":{"size":"forged"},"hasOwnProperty":[],' +
    `"loads":[{"__proto__":{"bar":9},"constructor":1,${JSON.stringify(row).slice(1)}]}]`;
  const result = checkDataset(text);
  expect(result.problems).toEqual([]);
  expect(result.ok).toBe(true);
  expect(result.summary?.tyres).toBe(1);
  expect(result.summary?.loadRows).toBe(1);
});

describe('as a command', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'dataset-check-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A real process is needed to see the exit status, the two output streams and the branch that
  // runs only when the module is the main one.
  const run = (file: string) =>
    spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'tools/datasetCheck.ts', file],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );

  // Three processes start one after another, hence a time limit above Jest's default of 5 seconds.
  test('exits 0 for a sample file and 1 for a faulty one, its problems on stderr', () => {
    const good = run('server/data/ze-zuver-velmaro-prod.json');
    expect(good.stdout).toMatch(/OK: the application accepts this file/);
    expect(good.status).toBe(0);
    const faulty = join(dir, 'faulty.json');
    writeFileSync(
      faulty,
      JSON.stringify([
        { ipc: 1, loads: [row] },
        { ipc: 2, loads: [{ ...row, app: null }] },
      ]),
    );
    const bad = run(faulty);
    expect(bad.stderr).toMatch(/error: entry 1 \(ipc 2\), load row 0, field app: /);
    expect(bad.status).toBe(1);
    const repeated = join(dir, 'repeated.json');
    writeFileSync(repeated, JSON.stringify([{ ipc: 1, loads: [row] }, { ipc: 1, loads: [row] }, { ipc: 2 }]));
    const twice = run(repeated);
    // Errors and the REJECTED line go to stderr, warnings and the summary to stdout, so one run is
    // checked on both.
    expect(twice.stderr).toMatch(/^error: entry 1 \(ipc 1\), field ipc: .*entries 0 and 1/m);
    // The file's path is printed first on stdout; the m flag lets ^ match at the start of a later
    // line.
    expect(twice.stdout).toMatch(/^warning: entry 2 \(ipc 2\), field loads: /m);
    expect(twice.status).toBe(1);
  }, 30000);
});

test('a file downloaded from the store as it is kept there (gzip) is checked as the phones read it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'dataset-check-gzip-'));
  try {
    const file = join(dir, 'ze-zuver-velmaro-prod.json');
    // The name still ends in .json: gzip is recognised by the first two bytes, not by the file's
    // name.
    writeFileSync(file, gzipSync(readFileSync(join(ROOT, 'server/data/ze-zuver-velmaro-prod.json'))));
    const lines: string[] = [];
    // Both streams go into one list, which keeps the printed order, so the verdict is its last
    // item.
    const io = { out: (l: string) => lines.push(l), error: (l: string) => lines.push(l), progress: () => {} };
    expect(datasetCheck([file], io)).toBe(0);
    // An exact count of the sample file's rows: changing that file means changing this number.
    expect(lines).toContain('load rows: 7847');
    expect(lines.at(-1)).toBe('OK: the application accepts this file (1 warning)');
  } finally {
    // Runs even when an expectation throws, so no temporary folder stays behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
