import { decodeCompactDataset } from '../storedCopy/compactDataset';
import { readDataset } from './datasetFormat';
import {
  MAX_LOAD_KG,
  MAX_PRESSURE_BAR,
  MAX_SPEED_KPH,
  implausibleFields,
  isKnownKindOfUse,
} from './plausibility';

const row = { kph: 40, mph: 25, bar: 1.6, psi: 23, loadKg: 3000, loadLb: 6614 };

describe('plausible load rows', () => {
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
    expect(reading.errors).toEqual([]);
    expect(reading.leftOut.map((p) => [p.entry, p.ipc, p.row, p.field])).toEqual([
      [0, 'K-1', 0, 'kph'],
      [0, 'K-1', 0, 'mph'],
      [0, 'K-1', 2, 'bar'],
    ]);
    const log = jest.fn();
    const { tyres } = decodeCompactDataset(text, { log });
    expect(tyres[0].loads.map((l) => [l.id, l.kph, l.bar])).toEqual([[0, 40, 1.6]]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(
      /^dataset load rows left out \(3\): entry 0 \(ipc "K-1"\), load row 0, field kph: .*load row 2, field bar: /,
    );
  });
});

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
