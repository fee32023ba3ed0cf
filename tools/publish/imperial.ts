// The lb, psi and mph figures of a load row, written from its kg, bar and
// km/h as data books print them: the application's own factors, rounded to
// the nearest whole lb, psi and mph (halves up). A figure the maker gave must
// agree with its metric one as the application's plausibility rules
// (src/data/datasetFile/plausibility.ts) let two writings agree; anything further off is a
// figure typed in the wrong column or converted with a wrong factor.
import { QUANTITY_RULES, writingsAgree, type QuantityRule } from '../../src/data/datasetFile/plausibility';

export interface Derivation {
  /** The Loads column written. */
  column: QuantityRule['other'];
  /** The metric column it is written from. */
  from: QuantityRule['metric'];
  /** The exact figure in the other unit. */
  exact: (metric: number) => number;
  agrees: (metric: number, given: number) => boolean;
}

export const DERIVATIONS: readonly Derivation[] = QUANTITY_RULES.map((rule) => ({
  column: rule.other,
  from: rule.metric,
  exact: (metric: number) => metric * rule.otherPerMetric,
  agrees: (metric: number, given: number) => writingsAgree(rule, metric, given),
}));

/** The figure as written to the dataset: whole units. */
export function rounded(exact: number): number {
  return Math.round(exact);
}
