// Checks a tyre dataset file before it is published, with the application's
// own decoding rules: every entry or row that would make the application
// reject the whole file is listed, then a summary.
//
//   npm run dataset:check -- FILE
import { readFileSync } from 'node:fs';

import { datasetProblems, decodeDataset, type DatasetProblem, type Tyres } from '../src/data/dataset';

export interface DatasetSummary {
  tyres: number;
  /** Load rows in the file (the sample table of fallback tyres not counted). */
  loadRows: number;
  /** Decoded kinds of use, file rows only. */
  kinds: Record<string, number>;
  /** Decoded mounting modes (1 single, 2 dual), file rows only. */
  modes: Record<string, number>;
  /** ipc of every tyre that gets the sample load table. */
  fallback: unknown[];
}

export interface CheckResult {
  /** True when the application would decode the file. */
  ok: boolean;
  problems: DatasetProblem[];
  /** Things the application accepts but a publisher probably did not mean. */
  warnings: string[];
  summary?: DatasetSummary;
  /** What the command prints, line by line. */
  lines: string[];
}

function where(p: { entry: number; ipc: unknown; row?: number }): string {
  if (p.entry < 0) return 'file';
  const row = p.row === undefined ? '' : `, load row ${p.row}`;
  return `entry ${p.entry} (ipc ${JSON.stringify(p.ipc) ?? 'absent'})${row}`;
}

function hasOwnRows(entry: unknown): boolean {
  const loads = (entry as { loads?: unknown }).loads;
  return Array.isArray(loads) && loads.length > 0;
}

function summarise(parsed: unknown[], tyres: Tyres[]): DatasetSummary {
  const summary: DatasetSummary = { tyres: tyres.length, loadRows: 0, kinds: {}, modes: {}, fallback: [] };
  tyres.forEach((tyre, index) => {
    if (!hasOwnRows(parsed[index])) {
      summary.fallback.push(tyre.id);
      return;
    }
    for (const load of tyre.loads) {
      summary.loadRows += 1;
      summary.kinds[load.app] = (summary.kinds[load.app] ?? 0) + 1;
      summary.modes[String(load.dual)] = (summary.modes[String(load.dual)] ?? 0) + 1;
    }
  });
  return summary;
}

function warningsFor(parsed: unknown[]): string[] {
  const warnings: string[] = [];
  const seen = new Map<string, number>();
  parsed.forEach((entry, index) => {
    if (typeof entry !== 'object' || entry === null) return;
    const { ipc, loads } = entry as { ipc?: unknown; loads?: unknown };
    if (typeof ipc !== 'string' && typeof ipc !== 'number') {
      warnings.push(`entry ${index}: ipc is ${ipc === undefined ? 'absent' : 'neither text nor a number'}`);
    } else {
      // Text and number are different ids, as the application compares them.
      const key = `${typeof ipc}:${ipc}`;
      const first = seen.get(key);
      if (first !== undefined)
        warnings.push(`entry ${index}: ipc ${JSON.stringify(ipc)} repeats entry ${first}`);
      else seen.set(key, index);
    }
    if (!Array.isArray(loads)) return;
    loads.forEach((row: unknown, rowIndex) => {
      if (typeof row !== 'object' || row === null) return;
      const r = row as Record<string, unknown>;
      const missing = ['kph', 'mph', 'bar', 'psi', 'loadKg', 'loadLb'].filter(
        (f) => typeof r[f] !== 'number',
      );
      if (missing.length > 0) {
        warnings.push(`entry ${index}, load row ${rowIndex}: not a number: ${missing.join(', ')}`);
      }
    });
  });
  return warnings;
}

function countText(counts: Record<string, number>): string {
  const parts = Object.entries(counts).map(([k, n]) => `${k} ${n}`);
  return parts.length > 0 ? parts.join(', ') : 'none';
}

/** Checks a dataset text as the application would decode it after a download. */
export function checkDataset(text: string): CheckResult {
  const lines: string[] = [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    const problem = {
      entry: -1,
      ipc: undefined,
      reason: `the file is not JSON: ${(error as Error).message}`,
    };
    lines.push(`REJECTED: ${problem.reason}`);
    return { ok: false, problems: [problem], warnings: [], lines };
  }
  const problems = datasetProblems(parsed);
  const warnings = Array.isArray(parsed) ? warningsFor(parsed) : [];
  for (const p of problems) lines.push(`problem: ${where(p)}: ${p.reason}`);
  for (const w of warnings) lines.push(`warning: ${w}`);
  if (problems.length > 0) {
    const count = Array.isArray(parsed) ? `${parsed.length} entries, ` : '';
    lines.push(
      `REJECTED: ${count}${problems.length} problem${problems.length === 1 ? '' : 's'}; ` +
        'the application would show no tyres at all with this file',
    );
    return { ok: false, problems, warnings, lines };
  }
  // The application stores the downloaded body as JSON text again and decodes that.
  let tyres: Tyres[];
  try {
    tyres = decodeDataset(JSON.stringify(parsed));
  } catch (error) {
    const problem = { entry: -1, ipc: undefined, reason: (error as Error).message };
    lines.push(`REJECTED: ${problem.reason}`);
    return { ok: false, problems: [problem], warnings, lines };
  }
  const summary = summarise(parsed as unknown[], tyres);
  lines.push(
    `tyres: ${summary.tyres}`,
    `load rows: ${summary.loadRows}`,
    `kinds of use: ${countText(summary.kinds)}`,
    `modes: ${countText(summary.modes)} (1 single, 2 dual)`,
    `tyres on the sample load table: ${summary.fallback.length}` +
      (summary.fallback.length > 0
        ? ` (ipc ${summary.fallback.map((id) => JSON.stringify(id)).join(', ')})`
        : ''),
    'OK: the application accepts this file',
  );
  return { ok: true, problems, warnings, summary, lines };
}

function main(argv: string[]): number {
  const file = argv[0];
  if (!file || argv.length > 1) {
    console.error('usage: npm run dataset:check -- FILE');
    return 2;
  }
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`cannot read ${file}: ${(error as Error).message}`);
    return 2;
  }
  const result = checkDataset(text);
  console.log(`${file} (positions count from 0)`);
  for (const line of result.lines) console.log(line);
  return result.ok ? 0 : 1;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
