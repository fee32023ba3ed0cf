/** One plausible load row as a dataset file writes it, with `over` changing any field. */
export const row = (over: Record<string, unknown> = {}) => ({
  app: 'HT',
  kph: 10,
  mph: 6,
  bar: 1.2,
  psi: 17,
  loadKg: 3000,
  loadLb: 6615,
  ...over,
});
