/*
 * Holds the plausibility rules for load rows to hand-picked cases, then to a generated sweep. The
 * cases change a few fields of one good row and expect either no fault or the exact fields at
 * fault, and one such set also runs through both decoders. The sweep sends 20,000 repeatable rows
 * through the inlined checks and compares their answers with the rule-by-rule ones, so the two
 * forms cannot drift apart unseen.
 */
import { decodeCompactDataset } from '../storedCopy/compactDataset';
import { readDataset } from './datasetFormat';
import {
  MAX_LOAD_KG,
  MAX_PRESSURE_BAR,
  MAX_SPEED_KPH,
  implausibleFields,
  isKnownKindOfUse,
} from './plausibility';

/**
 * The pairs agree within rounding (40 km/h is 24.9 mph, 1.6 bar is 23.2 psi), so a case fails only
 * through the fields it overrides.
 */
const row = { kph: 40, mph: 25, bar: 1.6, psi: 23, loadKg: 3000, loadLb: 6614 };

describe('plausible load rows', () => {
  // Cases close to the edge of the allowed room: 30 km/h is 18.64 mph, and the room is 0.5 + 0.31
  // + 0.09, about 0.90, so a printed 18 still agrees.
  test.each<[string, Partial<typeof row>]>([
    ['a row as the data books print it', {}],
    ['the highest speed symbol, E', { kph: 70, mph: 43 }],
    ['the lowest speed symbol, A2', { kph: 10, mph: 6 }],
    ['mph cut off rather than rounded', { kph: 30, mph: 18 }],
    ['the top of the pressure range', { bar: 2.4, psi: 35 }],
    ['bar rounded to a tenth from whole psi', { bar: 0.6, psi: 9 }],
    ['lb converted with 2.205', { loadKg: 4230, loadLb: 9327 }],
    ['kg rounded to tens from lb', { loadKg: 4540, loadLb: 10000 }],
    ['a maximal load', { loadKg: MAX_LOAD_KG, loadLb: Math.round(MAX_LOAD_KG * 2.20462) }],
  ])('%s is kept', (_name, over) => {
    expect(implausibleFields({ ...row, ...over })).toEqual([]);
  });

  // A writing that is not above 0 is a fault of its own, so -1 bar with -15 psi names both fields.
  // 99 bar with 1436 psi agree with each other, so only the maximum is broken and only bar is
  // named.
  test.each<[string, Partial<typeof row>, string[]]>([
    ['a pressure below zero', { bar: -1, psi: -15 }, ['bar', 'psi']],
    ['a pressure of 0', { bar: 0, psi: 0 }, ['bar', 'psi']],
    ['a pressure of 99 bar', { bar: 99, psi: 1436 }, ['bar']],
    ['a pressure just above the maximum', { bar: MAX_PRESSURE_BAR + 0.1, psi: 36 }, ['bar']],
    ['a speed of 0', { kph: 0, mph: 0 }, ['kph', 'mph']],
    ['a speed above the maximum', { kph: MAX_SPEED_KPH + 10, mph: 50 }, ['kph']],
    ['a load of -500 kg', { loadKg: -500, loadLb: -1102 }, ['loadKg', 'loadLb']],
    ['a load of 0', { loadKg: 0, loadLb: 0 }, ['loadKg', 'loadLb']],
    ['a load of a billion kg', { loadKg: 1e9, loadLb: 2.20462e9 }, ['loadKg']],
    ['psi that are another pressure', { psi: 35 }, ['psi']],
    ['lb that are the kg again', { loadLb: 3000 }, ['loadLb']],
    ['mph that are the km/h again', { mph: 40 }, ['mph']],
    ['a psi of 0 beside a good bar', { psi: 0 }, ['psi']],
  ])('%s is refused, naming the field', (_name, over, fields) => {
    const faults = implausibleFields({ ...row, ...over });
    expect(faults.map((f) => f.field)).toEqual(fields);
    for (const fault of faults) expect(fault.reason).toContain(fault.field);
  });

  test('both decoders leave such a row out, naming tyre, row and field, and keep the rest', () => {
    const text = JSON.stringify([
      {
        ipc: 'K-1',
        loads: [
          { app: 'stat', ...row, kph: 0, mph: 0 },
          { app: 'stat', ...row },
          { app: 'stat', ...row, bar: 99, psi: 1436 },
        ],
      },
    ]);
    const reading = readDataset(JSON.parse(text));
    // Implausible figures are still readable numbers, so they land in leftOut and not in errors.
    expect(reading.errors).toEqual([]);
    expect(reading.leftOut.map((p) => [p.entry, p.ipc, p.row, p.field])).toEqual([
      [0, 'K-1', 0, 'kph'],
      [0, 'K-1', 0, 'mph'],
      [0, 'K-1', 2, 'bar'],
    ]);
    const log = jest.fn();
    const { tyres } = decodeCompactDataset(text, { log });
    // The kept row is the second in the file but has id 0.
    expect(tyres[0].loads.map((l) => [l.id, l.kph, l.bar])).toEqual([[0, 40, 1.6]]);
    // One message covers the whole file, and its count of 3 is of faulty fields, not rows: row 0
    // has two.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(
      /^dataset load rows left out \(3\): entry 0 \(ipc "K-1"\), load row 0, field kph: .*load row 2, field bar: /,
    );
  });
});

// Letter case is ignored but blanks are not trimmed, so " ht" is unknown while "HT" is known.
test.each([
  ['', true],
  ['static', true],
  ['STATIC', true],
  ['Stat', true],
  ['cyclic', true],
  ['HT', true],
  ['lt', true],
  ['Road', true],
  ['offroad', false],
  ['high torque', false],
  [' ht', false],
])('the kind of use %j is one the format knows: %p', (text, known) => {
  expect(isKnownKindOfUse(text)).toBe(known);
});

// The written-out checks that the decoder runs on every row must say what the
// named rules say, at the limits above all: a row they let through is shown.
describe('the written-out row checks agree with the rules', () => {
  const FIELDS = ['kph', 'mph', 'bar', 'psi', 'loadKg', 'loadLb'] as const;
  const SPECIAL = [0, -0, -1, NaN, Infinity, -Infinity, MAX_SPEED_KPH, MAX_PRESSURE_BAR, MAX_LOAD_KG];
  // A small deterministic generator: the same rows at every run.
  let seed = 7;
  // Each call also advances the seed, so adding or reordering calls changes every later row. The
  // unsigned shift keeps the result from 0 up to but not including 1.
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
  // About a tenth of the values become a special one, another tenth move by up to 10 % and the
  // rest by up to 1.5 %, which puts many pairs near the limit of agreement.
  const near = (value: number) => {
    const r = next();
    if (r < 0.1) return SPECIAL[Math.floor(next() * SPECIAL.length)];
    if (r < 0.2) return value * (1 + (next() - 0.5) * 0.2);
    return value + (next() - 0.5) * value * 0.03;
  };
  const rows = Array.from({ length: 20_000 }, (_, i) => {
    // Odd rows start at the three maxima, so the small shifts fall on both sides of them.
    const base =
      i % 2 ? { ...row, kph: 70, mph: 43, bar: 2.4, psi: 35, loadKg: 25_000, loadLb: 55_116 } : row;
    const r: Record<string, unknown> = { app: i % 7 ? 'HT' : 'High torque' };
    for (const field of FIELDS) r[field] = near(base[field]);
    // Multiples of 5 taken modulo 6 run through all six mountings, including the refused 3 and a
    // field that holds undefined.
    if (i % 5 === 0) r.dual = [0, 1, 2, 3, null, undefined][i % 6];
    return r;
  });

  test('isPlausibleRow is implausibleFields finding nothing', async () => {
    const { isPlausibleRow } = await import('./plausibility');
    for (const r of rows) {
      const q = r as unknown as Record<(typeof FIELDS)[number], number>;
      expect([r, isPlausibleRow(q.kph, q.mph, q.bar, q.psi, q.loadKg, q.loadLb)]).toEqual([
        r,
        implausibleFields(q).length === 0,
      ]);
    }
  });

  test('isCleanRow holds only for a plausible row of a known kind of use and a known mounting', async () => {
    const { isCleanRow } = await import('./plausibility');
    let clean = 0;
    for (const r of rows) {
      const q = r as unknown as Record<(typeof FIELDS)[number], number>;
      const dualKnown = !('dual' in r) || r.dual === null || r.dual === 0 || r.dual === 1 || r.dual === 2;
      const expected = implausibleFields(q).length === 0 && isKnownKindOfUse(String(r.app)) && dualKnown;
      // Tested one way only: a row wrongly called not clean merely takes the full reading, while
      // one wrongly called clean would skip it.
      if (isCleanRow(r)) {
        clean++;
        expect([r, expected]).toEqual([r, true]);
      }
    }
    // The sweep reaches both sides of the rules.
    expect(clean).toBeGreaterThan(1000);
    expect(clean).toBeLessThan(rows.length);
  });
});
