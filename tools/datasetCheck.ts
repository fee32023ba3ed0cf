// Checks a tyre dataset file before it is published, with the application's
// own decoding: every error (what makes the application refuse the file, or
// leave out or lose part of it: a row outside the plausible figures of
// src/data/datasetFile/plausibility.ts, a kind of use that would be read as static use)
// and every warning, each naming entry, ipc, row and field, then a summary.
// Exits 1 on any error. `npm run dataset:check -- --help` tells how to run it.
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

import { convertToAppType } from '../src/data/units';
import {
  problemPlace,
  readDataset,
  type DatasetProblem,
  type DatasetReading,
} from '../src/data/datasetFile/datasetFormat';
import { command, parseCommand, terminalIo, type Io } from './publish/cli';

export interface DatasetSummary {
  tyres: number;
  /** Load rows of the tyres kept. */
  loadRows: number;
  /** Decoded kinds of use. */
  kinds: Record<string, number>;
  /** Decoded mounting modes (1 single, 2 dual). */
  modes: Record<string, number>;
  /** ipc of every tyre without load rows: the application shows no pressure for them. */
  withoutRows: unknown[];
}

export interface CheckResult {
  /** True when the file has no error. */
  ok: boolean;
  /** Errors: the file is refused, an entry is left out or a value is lost. */
  problems: DatasetProblem[];
  /** Things the application accepts but a publisher should know about. */
  warnings: DatasetProblem[];
  summary?: DatasetSummary;
  /** What the command prints, line by line. */
  lines: string[];
}

const line = (p: DatasetProblem) => `${problemPlace(p)}: ${p.reason}`;

// A repeated code is an error of both entries: name the first one too.
function withFirstEntry(p: DatasetProblem): DatasetProblem {
  return p.repeats === undefined
    ? p
    : { ...p, reason: `${p.reason} (entries ${p.repeats} and ${p.entry} share it)` };
}

function summarise(reading: DatasetReading): { summary: DatasetSummary; warnings: DatasetProblem[] } {
  const summary: DatasetSummary = {
    tyres: reading.entries.length,
    loadRows: 0,
    kinds: {},
    modes: {},
    withoutRows: [],
  };
  const warnings: DatasetProblem[] = [];
  // Counted from the entries as the application converts them, without making a record of each row.
  reading.entries.forEach((entry, i) => {
    const rows = Array.isArray(entry.loads) ? entry.loads : [];
    if (rows.length === 0) {
      summary.withoutRows.push(entry.ipc);
      warnings.push({
        entry: reading.positions[i],
        ipc: entry.ipc,
        field: 'loads',
        reason: 'no load rows: the application shows this tyre without any pressure',
      });
    }
    for (const row of rows) {
      const app = convertToAppType(row.app);
      const dual = String(row.dual ? row.dual : 1);
      summary.loadRows += 1;
      summary.kinds[app] = (summary.kinds[app] ?? 0) + 1;
      summary.modes[dual] = (summary.modes[dual] ?? 0) + 1;
    }
  });
  return { summary, warnings };
}

function countText(counts: Record<string, number>): string {
  const parts = Object.entries(counts).map(([k, n]) => `${k} ${n}`);
  return parts.length > 0 ? parts.join(', ') : 'none';
}

/** Checks a dataset text as the application decodes it after a download. */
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
    lines.push(`error: file: ${problem.reason}`, 'REJECTED: the application would keep its last good copy');
    return { ok: false, problems: [problem], warnings: [], lines };
  }
  return checkParsed(parsed);
}

/**
 * Checks a dataset already parsed from JSON, or built of plain JSON values
 * (what JSON text gives back unchanged): the same result as checkDataset of its text.
 */
export function checkParsed(parsed: unknown): CheckResult {
  const lines: string[] = [];
  const reading = readDataset(parsed);
  const problems = [
    ...reading.errors,
    ...reading.leftOut.map(withFirstEntry),
    ...reading.ignored,
    ...reading.unknownKinds,
  ].sort((a, b) => a.entry - b.entry || (a.row ?? -1) - (b.row ?? -1));
  const { summary, warnings } =
    reading.errors.length === 0 ? summarise(reading) : { summary: undefined, warnings: [] };
  for (const p of problems) lines.push(`error: ${line(p)}`);
  for (const w of warnings) lines.push(`warning: ${line(w)}`);
  if (summary) {
    lines.push(
      `tyres: ${summary.tyres}`,
      `load rows: ${summary.loadRows}`,
      `kinds of use: ${countText(summary.kinds)}`,
      `modes: ${countText(summary.modes)} (1 single, 2 dual)`,
      `tyres without load rows: ${summary.withoutRows.length}`,
    );
  }
  const count = Array.isArray(parsed) ? `${parsed.length} entries, ` : '';
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (reading.errors.length > 0) {
    lines.push(
      `REJECTED: ${count}${plural(problems.length, 'error')}; ` +
        'the application would refuse this file and keep its last good copy',
    );
  } else if (problems.length > 0) {
    lines.push(
      `REJECTED: ${count}${plural(problems.length, 'error')}; ` +
        'the application would leave out, or read otherwise than written, the entries, rows or values named',
    );
  } else {
    lines.push(
      `OK: the application accepts this file${warnings.length > 0 ? ` (${plural(warnings.length, 'warning')})` : ''}`,
    );
  }
  return { ok: problems.length === 0, problems, warnings, summary, lines };
}

/** The whole command; gives the exit code. */
export function datasetCheck(argv: readonly string[], io: Io = terminalIo()): number {
  const program = command(
    'dataset:check',
    'Checks a tyre dataset file (JSON, or gzip as the store keeps it) as the application reads it.',
    'npm run dataset:check -- server/data/ze-zuver-kestrune-prod.json',
    io,
  ).argument('<FILE>', 'the dataset file');
  const parsed = parseCommand(program, argv, io);
  if (typeof parsed === 'number') return parsed;
  const file = parsed.args[0];
  let text: string;
  try {
    const bytes = readFileSync(file);
    // A file downloaded from the store as it is kept there is gzip bytes.
    text = (bytes[0] === 0x1f && bytes[1] === 0x8b ? gunzipSync(bytes) : bytes).toString('utf8');
  } catch (error) {
    io.error(`cannot read ${file}: ${(error as Error).message}`);
    return 2;
  }
  const result = checkDataset(text);
  io.out(`${file} (positions count from 0)`);
  for (const l of result.lines) (l.startsWith('error') || l.startsWith('REJECTED') ? io.error : io.out)(l);
  return result.ok ? 0 : 1;
}

if (require.main === module) process.exitCode = datasetCheck(process.argv.slice(2));
