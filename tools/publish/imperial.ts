// The lb, psi and mph figures of a load row, written from its kg, bar and
// km/h as data books print them: to the nearest whole unit, halves up.
// A figure the maker gave is accepted when it is what this rounding gives
// (either neighbour at an exact half); anything further off is a figure typed
// in the wrong column or converted with another factor.

export const LB_PER_KG = 2.20462;
export const PSI_PER_BAR = 14.5038;
export const KM_PER_MILE = 1.609344;

export interface Derivation {
  /** The Loads column written. */
  column: 'loadLb' | 'psi' | 'mph';
  /** The metric column it is written from. */
  from: 'loadKg' | 'bar' | 'kph';
  /** The exact figure in the other unit. */
  exact: (metric: number) => number;
}

export const DERIVATIONS: readonly Derivation[] = [
  { column: 'loadLb', from: 'loadKg', exact: (kg) => kg * LB_PER_KG },
  { column: 'psi', from: 'bar', exact: (bar) => bar * PSI_PER_BAR },
  { column: 'mph', from: 'kph', exact: (kph) => kph / KM_PER_MILE },
];

/** The figure as written to the dataset. */
export function rounded(exact: number): number {
  return Math.round(exact);
}

// Binary fractions: 12.5 may come out as 12.499999999; allow for it.
const SLACK = 1e-9;

/** True when a given figure is the exact one within the rounding. */
export function agrees(given: number, exact: number): boolean {
  return Math.abs(given - exact) <= 0.5 + SLACK;
}
