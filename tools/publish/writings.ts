// Each quantity of a load row is published in two writings (bar and psi, kg
// and lb, km/h and mph), and a phone shows only the one of its unit setting.
// Where a maker edits one writing of a published row and leaves the other,
// both still agree within a data book's rounding, yet a phone set to the other
// unit keeps showing the old figure. So, against what is published, a row
// whose writings the maker both gave must change both or neither; a writing
// left empty is written from its metric one, and always agrees.
//
// A row with no published counterpart (a first publication, a new tyre, a
// row added at the end) has nothing to compare with: its writings need only
// agree as a data book prints them, which the build checks.
import type { Load, Tyres } from '../../src/data/datasetFile/dataset';
import type { Built } from './build';
import { WRITTEN } from './build';
import type { TableProblem } from './tables';

interface Pair {
  metric: 'kph' | 'bar' | 'loadKg';
  other: 'mph' | 'psi' | 'loadLb';
  /** The same fields in a published Load record. */
  was: [keyof Load, keyof Load];
  mask: number;
}

const PAIRS: readonly Pair[] = [
  { metric: 'bar', other: 'psi', was: ['bar', 'psi'], mask: WRITTEN.psi },
  { metric: 'loadKg', other: 'loadLb', was: ['kg', 'lb'], mask: WRITTEN.loadLb },
  { metric: 'kph', other: 'mph', was: ['kph', 'mph'], mask: WRITTEN.mph },
];

export const ONE_WRITING_KIND = 'one writing edited, the other left';

const codeKey = (id: unknown) => `${typeof id}:${String(id)}`;

/** The rows of the built dataset where one writing changed against the published row and the other did not. */
export function writingProblems(built: Built, published: readonly Tyres[]): TableProblem[] {
  if (published.length === 0) return [];
  const before = new Map(published.map((t) => [codeKey(t.id), t]));
  const problems: TableProblem[] = [];
  built.dataset.forEach((entry, i) => {
    const old = before.get(codeKey(entry.ipc));
    const rows = entry.loads ?? [];
    if (!old) return;
    for (let j = 0; j < rows.length && j < old.loads.length; j += 1) {
      const now = rows[j];
      const was = old.loads[j];
      const place = built.places[i].loads[j];
      for (const pair of PAIRS) {
        if (place.written & pair.mask) continue;
        const [m0, o0] = [was[pair.was[0]] as number, was[pair.was[1]] as number];
        const [m1, o1] = [now[pair.metric], now[pair.other]];
        const metricChanged = m0 !== m1;
        if (metricChanged === (o0 !== o1)) continue;
        const [edited, left] = metricChanged ? [pair.metric, pair.other] : [pair.other, pair.metric];
        const [from, to] = metricChanged ? [m0, m1] : [o0, o1];
        const stays = metricChanged ? o1 : m1;
        problems.push({
          sheet: place.sheet,
          row: place.row,
          column: left,
          kind: ONE_WRITING_KIND,
          reason:
            `${edited} changed from ${from} to ${to} against what is published, but ${left} stays ${stays}: ` +
            `a phone set to ${left} would still show ${stays}`,
          mend: 'change the other figure of the pair too, or clear its cell so that the command writes it from the metric one',
        });
      }
    }
  });
  return problems;
}
