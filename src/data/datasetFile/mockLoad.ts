// The sample load table, read by tests: 46 rows over eight speeds and two kinds of use.
import type { DatasetLoadRow } from './datasetFormat';

type Step = [bar: number, psi: number, loadKg: number, loadLb: number];

const BLOCK: Step[] = [
  [0.6, 9, 4230, 9327],
  [0.8, 12, 4955, 10926],
  [1, 15, 5600, 12348],
  [1.2, 17, 6355, 14013],
  [1.4, 20, 7065, 15578],
  [1.6, 23, 7750, 17089],
];

const HT_BLOCK: Step[] = [
  [0.6, 9, 4230, 9327],
  [0.8, 12, 4955, 10926],
  [1, 15, 5600, 12348],
  [1.1, 16, 6355, 14013],
  [1.4, 20, 7065, 15578],
  [1.6, 23, 7750, 17089],
];

const FAST_BLOCK: Step[] = [
  [0.8, 12, 4540, 10011],
  [1, 15, 5130, 11312],
  [1.2, 17, 5820, 12833],
  [1.4, 20, 6475, 14277],
  [1.6, 23, 7100, 15656],
];

function rows(app: string, kph: number, mph: number, steps: Step[]): DatasetLoadRow[] {
  return steps.map(([bar, psi, loadKg, loadLb]) => ({ app, kph, mph, bar, psi, loadKg, loadLb }));
}

/** The sample load table; a tyre without load rows has none and never gets this one. */
export const mockLoad: DatasetLoadRow[] = [
  ...rows('HT', 10, 6, HT_BLOCK),
  ...rows('', 20, 12, BLOCK),
  ...rows('', 25, 15, BLOCK),
  ...rows('', 30, 18, BLOCK),
  ...rows('', 40, 24, BLOCK),
  ...rows('', 50, 31, BLOCK),
  ...rows('', 65, 40, BLOCK.slice(1)),
  ...rows('', 70, 43, FAST_BLOCK),
];
