// Building and checking a large dataset from the maker's workbook, as
// dataset:publish does before it compares or uploads anything: 10,000 tyres
// with 200,000 load rows. The workbook is written first (not timed); each
// measurement then runs in a fresh process, so that its peak memory is its
// own. Goal: under 10 s and 600 MB.
//
//   npm run bench              (after the data service rows)
//   npx tsx bench/publishTables.bench.ts   (this row alone; BENCH_PUBLISH_RUNS=N, 3)
//
// The measured process runs as the command does, with --expose-gc (see
// tools/publish/tables.ts); one more run without it shows what that saves.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DatasetEntry, DatasetLoadRow } from '../src/data/datasetFormat';
import { buildDataset, checkBuilt } from '../tools/publish/build';
import { readTables } from '../tools/publish/tables';
import { datasetToWorkbook } from '../tools/publish/workbook';

const TYRES = 10_000;
const ROWS_PER_TYRE = 20;
const SPEEDS = [10, 20, 30, 40, 50];
const PRESSURES = [0.8, 1.2, 1.6, 2];

function dataset(): DatasetEntry[] {
  const entries: DatasetEntry[] = [];
  for (let i = 0; i < TYRES; i += 1) {
    const loads: DatasetLoadRow[] = [];
    for (const kph of SPEEDS) {
      for (const bar of PRESSURES) {
        const loadKg =
          Math.round(((2000 + (i % 50) * 100) * (bar / 1.6) ** 0.55 * (1.3 - kph / 100)) / 5) * 5;
        loads.push({
          app: kph === 10 ? 'ht' : 'stat',
          kph,
          mph: Math.round(kph / 1.609344),
          bar,
          psi: Math.round(bar * 14.5038),
          loadKg,
          loadLb: Math.round(loadKg * 2.20462),
          dual: i % 2 === 0 ? 1 : 2,
        });
      }
    }
    entries.push({
      ipc: i % 3 === 0 ? `0${700000 + i}` : 700000 + i,
      brand: 'Kestrune',
      size: `${380 + (i % 20) * 20}/70R${28 + (i % 4) * 4}`,
      loadIndex: `${140 + (i % 30)}D`,
      patternLong: 'Kestrune TerraGrip 70',
      patternShort: 'TG70',
      searchTerms: [`T${i}`, `TG70 ${i}`],
      sw: 480 + (i % 20),
      od: 1383 + (i % 400),
      slr: 624,
      sri: 42 + (i % 8),
      rc: 4150,
      nro: ['W14Lx28'],
      approvedRims: ['W15Lx28', 'DW15Lx28'],
      permissibleRims: [],
      image: `kt${3000 + (i % 100)}`,
      loads,
    });
  }
  return entries;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

// The measured process: read, build and check one workbook; print its figures as JSON.
function measure(file: string): void {
  const t0 = performance.now();
  const tables = readTables(file);
  const t1 = performance.now();
  const built = buildDataset(tables);
  const t2 = performance.now();
  const checked = checkBuilt(built);
  const t3 = performance.now();
  if (!checked.ok || checked.summary?.loadRows !== TYRES * ROWS_PER_TYRE) {
    throw new Error(`the bench workbook did not check: ${JSON.stringify(checked.problems.slice(0, 3))}`);
  }
  // maxRSS is in kilobytes.
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(JSON.stringify({ read: t1 - t0, build: t2 - t1, check: t3 - t2, total: t3 - t0, peak }));
}

interface Figures {
  read: number;
  build: number;
  check: number;
  total: number;
  peak: number;
}

// One fresh process, run as npm run dataset:publish runs node (with --expose-gc) or without it.
function measured(file: string, exposeGc: boolean): Figures {
  const args = [...process.execArgv, ...(exposeGc ? ['--expose-gc'] : []), __filename, '--measure', file];
  const child = spawnSync(process.execPath, args, { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout.trim().split('\n').at(-1)!) as Figures;
}

function main(): void {
  const dir = mkdtempSync(join(tmpdir(), 'publish-bench-'));
  try {
    const file = join(dir, 'tables.xlsx');
    const written = datasetToWorkbook(dataset());
    if (!written.workbook) throw new Error(written.problems.slice(0, 3).join('; '));
    writeFileSync(file, written.workbook);
    const runs = Number(process.env.BENCH_PUBLISH_RUNS ?? 3);
    const results: Figures[] = [];
    for (let r = 0; r < runs; r += 1) results.push(measured(file, true));
    const plain = measured(file, false);
    const median = (pick: (x: (typeof results)[number]) => number) => {
      const v = results.map(pick).sort((a, b) => a - b);
      return v[Math.floor(v.length / 2)];
    };
    const highest = (pick: (x: (typeof results)[number]) => number) => Math.max(...results.map(pick));
    console.log(
      `publish tables: ${TYRES} tyres, ${TYRES * ROWS_PER_TYRE} load rows, workbook ${mb(statSync(file).size)} MB, ${runs} fresh processes`,
    );
    console.log(
      `  read, build and check: median ${(median((x) => x.total) / 1000).toFixed(2)} s, highest ${(highest((x) => x.total) / 1000).toFixed(2)} s (goal < 10 s)` +
        ` [read ${(median((x) => x.read) / 1000).toFixed(2)} s, build ${(median((x) => x.build) / 1000).toFixed(2)} s, check ${(median((x) => x.check) / 1000).toFixed(2)} s]`,
    );
    console.log(
      `  peak memory (RSS): median ${mb(median((x) => x.peak))} MB, highest ${mb(highest((x) => x.peak))} MB (goal < 600 MB)`,
    );
    console.log(
      `  the same without --expose-gc (the read's garbage kept): ${(plain.total / 1000).toFixed(2)} s, peak ${mb(plain.peak)} MB`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--measure')) measure(process.argv[process.argv.indexOf('--measure') + 1]);
else main();
