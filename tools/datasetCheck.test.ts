/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkDataset } from './datasetCheck';

const ROOT = join(__dirname, '..');
const sample = (edition: string) =>
  readFileSync(join(ROOT, 'server', 'data', `ze-zuver-${edition}-prod.json`), 'utf8');

const row = { app: 'stat', kph: 40, mph: 25, bar: 1.6, psi: 23, loadKg: 3000, loadLb: 6614, dual: 1 };

test.each(['kestrune', 'velmaro'])('the %s sample file is accepted, with its summary', (edition) => {
  const result = checkDataset(sample(edition));
  expect(result.problems).toEqual([]);
  expect(result.ok).toBe(true);
  const summary = result.summary!;
  expect(summary.tyres).toBeGreaterThanOrEqual(60);
  expect(summary.tyres).toBeLessThanOrEqual(120);
  expect(Object.keys(summary.kinds).sort()).toEqual(['cyclic', 'ht', 'lt', 'road', 'stat']);
  expect(Object.keys(summary.modes).sort()).toEqual(['1', '2']);
  expect(summary.fallback).toHaveLength(1);
  expect(result.lines.at(-1)).toMatch(/^OK/);
});

test('a faulty file is rejected, naming each entry, ipc and row', () => {
  const entries = [
    { ipc: 1, loads: [row] },
    { ipc: 'K-2', loads: [row, { ...row, app: undefined }, { ...row, app: 7 }] },
    { ipc: 3, loads: 'none' },
    { ipc: 4 },
  ];
  const result = checkDataset(JSON.stringify(entries));
  expect(result.ok).toBe(false);
  expect(result.problems).toEqual([
    { entry: 1, ipc: 'K-2', row: 1, reason: expect.any(String) },
    { entry: 1, ipc: 'K-2', row: 2, reason: expect.any(String) },
    { entry: 2, ipc: 3, reason: expect.any(String) },
  ]);
  expect(result.lines).toContainEqual(expect.stringMatching(/^problem: entry 1 \(ipc "K-2"\), load row 1: /));
  expect(result.lines.at(-1)).toMatch(/^REJECTED/);
});

test.each([
  ['text that is not JSON', '<html>maintenance</html>', /not JSON/],
  ['JSON that is no list', '{"tyres":[]}', /not a JSON array/],
])('%s is rejected with a clear message', (_name, text, message) => {
  const result = checkDataset(text);
  expect(result.ok).toBe(false);
  expect(result.lines.join('\n')).toMatch(message);
});

test('repeated ipc values are warned about, text and number kept apart', () => {
  const result = checkDataset(
    JSON.stringify([
      { ipc: 7, loads: [row] },
      { ipc: '7', loads: [row] },
      { ipc: 7, loads: [row] },
    ]),
  );
  expect(result.ok).toBe(true);
  expect(result.warnings).toEqual(['entry 2: ipc 7 repeats entry 0']);
});

describe('as a command', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'dataset-check-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const run = (file: string) =>
    spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'tools/datasetCheck.ts', file],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );

  test('exits 0 for a sample file and 1 for a faulty one', () => {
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
    expect(bad.stdout).toMatch(/entry 1 \(ipc 2\), load row 0: /);
    expect(bad.status).toBe(1);
  }, 30000);
});
