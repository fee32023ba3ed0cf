// Problems listed as a reader takes them in: each kind once, with its count,
// its first rows and the mend, never the same line two hundred times.
import type { Io } from './cli';
import type { TableProblem } from './tables';

/** "Loads row 12, column bar: ..." */
export function problemText(p: TableProblem): string {
  const row = p.row === undefined ? '' : ` row ${p.row}`;
  const column = p.column === undefined ? '' : `, column ${p.column}`;
  return `${p.sheet}${row}${column}: ${p.reason}`;
}

const FIRST_ROWS = 5;

// A reason without a named kind stands for its kind with its figures and texts left out.
const kindOf = (p: TableProblem) =>
  p.kind ?? p.reason.replace(/"[^"]*"|-?\d+(?:\.\d+)?/g, '…').replace(/ \(.*\)$/, '');

interface Group {
  title: string;
  mend?: string;
  problems: TableProblem[];
}

export function groupProblems(list: readonly TableProblem[]): Group[] {
  const groups = new Map<string, Group>();
  for (const p of list) {
    const kind = kindOf(p);
    const key = `${p.sheet}\n${p.column ?? ''}\n${kind}`;
    let group = groups.get(key);
    if (!group) {
      const column = p.column === undefined ? '' : `, column ${p.column}`;
      group = { title: `${p.sheet}${column}: ${kind}`, mend: p.mend, problems: [] };
      groups.set(key, group);
    }
    group.problems.push(p);
  }
  return [...groups.values()];
}

/** Lines of a list of problems, each kind once; on stderr. */
export function problemLines(label: 'error' | 'warning', list: readonly TableProblem[]): string[] {
  const lines: string[] = [];
  for (const group of groupProblems(list)) {
    const n = group.problems.length;
    if (n === 1) {
      lines.push(`${label}: ${problemText(group.problems[0])}`);
    } else {
      lines.push(`${label}: ${n} times: ${group.title}`);
      for (const p of group.problems.slice(0, FIRST_ROWS)) lines.push(`  ${problemText(p)}`);
      if (n > FIRST_ROWS) lines.push(`  and ${n - FIRST_ROWS} more`);
    }
    if (group.mend) lines.push(`  mend: ${group.mend}`);
  }
  return lines;
}

export function listProblems(io: Io, label: 'error' | 'warning', list: readonly TableProblem[]): void {
  for (const line of problemLines(label, list)) io.error(line);
}
