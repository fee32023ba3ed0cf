import type { Load } from './dataset';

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

/** One decoded load row as the data service keeps it (a static single row at 10 km/h, 1 bar, 1000 kg), with `over` changing any field. */
export const loadRecord = (over: Partial<Load>, id = 0): Load => ({
  __typename: 'Load',
  id,
  app: 'stat',
  kph: 10,
  mph: 6,
  bar: 1,
  psi: 15,
  kg: 1000,
  lb: 2205,
  dual: 1,
  ...over,
});
