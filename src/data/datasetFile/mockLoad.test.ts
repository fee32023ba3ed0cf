/*
 * Compares the sample load table with a second copy of its rows laid out another way, so a changed
 * figure, a moved row or an extra field fails the test.
 */
import { mockLoad } from './mockLoad';

// The sample table, row by row: app, kph, mph, bar, psi, loadKg, loadLb.
const block = (app: string, kph: number, mph: number, ht = false) => [
  [app, kph, mph, 0.6, 9, 4230, 9327],
  [app, kph, mph, 0.8, 12, 4955, 10926],
  [app, kph, mph, 1, 15, 5600, 12348],
  [app, kph, mph, ht ? 1.1 : 1.2, ht ? 16 : 17, 6355, 14013],
  [app, kph, mph, 1.4, 20, 7065, 15578],
  [app, kph, mph, 1.6, 23, 7750, 17089],
];
/**
 * The 65 km/h block drops its 0.6 bar row, so the count is six blocks of 6, then 5 and 5: 46.
 */
const TABLE = [
  ...block('HT', 10, 6, true),
  ...block('', 20, 12),
  ...block('', 25, 15),
  ...block('', 30, 18),
  ...block('', 40, 24),
  ...block('', 50, 31),
  ...block('', 65, 40).slice(1),
  ['', 70, 43, 0.8, 12, 4540, 10011],
  ['', 70, 43, 1, 15, 5130, 11312],
  ['', 70, 43, 1.2, 17, 5820, 12833],
  ['', 70, 43, 1.4, 20, 6475, 14277],
  ['', 70, 43, 1.6, 23, 7100, 15656],
];

test('mockLoad holds the 46 sample rows exactly, with no other field', () => {
  expect(TABLE).toHaveLength(46);
  expect(
    mockLoad.map((r) => {
      // The tuple below picks seven fields by name, so an eighth would pass unnoticed without
      // this.
      expect(Object.keys(r).sort()).toEqual(['app', 'bar', 'kph', 'loadKg', 'loadLb', 'mph', 'psi'].sort());
      return [r.app, r.kph, r.mph, r.bar, r.psi, r.loadKg, r.loadLb];
    }),
  ).toEqual(TABLE);
});
