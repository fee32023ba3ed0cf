/*
 * Checks how load rows become a grid of text cells, and how one tyre and mounting are picked
 * before that grid is built. The first group feeds rows straight to buildLoadsMatrix, once Load
 * has converted them from the dataset's form; the second goes through loadsMatrixOf with tyres
 * made by convertToTyre. Both draw on the same sample table and unit sets, which the tests read
 * but do not change.
 */
import { Load, convertToTyre } from '../datasetFile/dataset';
import type { DatasetEntry, DatasetLoadRow } from '../datasetFile/datasetFormat';
import { buildLoadsMatrix, loadsMatrixOf } from './loadsMatrix';
import { mockLoad } from '../datasetFile/mockLoad';

const rows = mockLoad.map((row, i) => Load(row, i));
const KG = { loadUnit: 'kg', speedUnit: 'kph', pressureUnit: 'bar' };
const LB = { loadUnit: 'lb', speedUnit: 'mph', pressureUnit: 'psi' };

/**
 * A full dataset row in which a test overrides just the field it is about. It leaves out dual, and
 * the mounting tests below count on such a row being found under mode 1.
 */
const row = (over: Partial<DatasetLoadRow>): DatasetLoadRow => ({
  app: 'stat',
  kph: 10,
  mph: 6,
  bar: 1,
  psi: 15,
  loadKg: 1000,
  loadLb: 2205,
  ...over,
});

describe('buildLoadsMatrix', () => {
  it('lays out the sample table in kg, km/h and bar', () => {
    const m = buildLoadsMatrix(rows, KG);
    expect(m.xAxis).toEqual(['0.6', '0.8', '1', '1.1', '1.2', '1.4', '1.6']);
    // The '-' stands under 1.1 bar: that column exists because the 10 km/h row has 6355 kg there,
    // while these speeds reach 6355 kg at 1.2 bar.
    const full = ['4230', '4955', '5600', '-', '6355', '7065', '7750'];
    expect(m.yAxis.map((e) => `${e.speed} ${e.app}`)).toEqual([
      '10 ht',
      '20 stat',
      '25 stat',
      '30 stat',
      '40 stat',
      '50 stat',
      '65 stat',
      '70 stat',
    ]);
    expect(m.matrixData).toEqual([
      ['4230', '4955', '5600', '6355', '-', '7065', '7750'],
      full,
      full,
      full,
      full,
      full,
      ['-', '4955', '5600', '-', '6355', '7065', '7750'],
      ['-', '4540', '5130', '-', '5820', '6475', '7100'],
    ]);
  });

  // The figures come from the row's own lb, mph and psi fields, not from converting the metric
  // ones. Columns sort as numbers: as text, '9' would come after '23'.
  it('lays out the same table in lb, mph and psi with the loadLb figures', () => {
    const m = buildLoadsMatrix(rows, LB);
    expect(m.xAxis).toEqual(['9', '12', '15', '16', '17', '20', '23']);
    expect(m.yAxis.map((e) => e.speed)).toEqual(['6', '12', '15', '18', '24', '31', '40', '43']);
    expect(m.matrixData[0]).toEqual(['9327', '10926', '12348', '14013', '-', '15578', '17089']);
    expect(m.matrixData[7]).toEqual(['-', '10011', '11312', '-', '12833', '14277', '15656']);
  });

  // Rows share a cell when speed, kind of use and pressure all agree, as in the first case; the
  // last case differs in app alone and so gets a second line.
  it.each([
    ['the first of two rows with the same cell wins', [row({ loadKg: 1 }), row({ loadKg: 2 })], [['1']]],
    ['a load of 0 shows "-"', [row({ loadKg: 0 })], [['-']]],
    ['1 and 1.0 are one column', [row({ bar: 1 }), row({ bar: 1.0, kph: 20 })], [['1000'], ['1000']]],
    ['one speed, two kinds of use, two rows', [row({}), row({ app: 'HT' })], [['1000'], ['1000']]],
  ])('%s', (_, dataset, matrix) => {
    const m = buildLoadsMatrix(
      dataset.map((r, i) => Load(r, i)),
      KG,
    );
    expect(m.matrixData).toEqual(matrix);
  });

  it('gives three empty lists without rows, and reads no field for a unit it does not know', () => {
    expect(buildLoadsMatrix([], KG)).toEqual({ xAxis: [], yAxis: [], matrixData: [] });
    expect(() =>
      buildLoadsMatrix(rows, { loadUnit: 'tonnes', speedUnit: 'kph', pressureUnit: 'bar' }),
    ).not.toThrow();
    // Speed and pressure are still known units, so both axes are built as usual and just the loads
    // read as absent.
    expect(
      buildLoadsMatrix(rows, { loadUnit: 'tonnes', speedUnit: 'kph', pressureUnit: 'bar' }).matrixData[0][0],
    ).toBe('-');
  });

  it('reads no quantity from a field that holds none, whatever the unit text names', () => {
    // "app" and "dual" are fields of a row, not units: a stored unit of that text shows no load.
    const m = buildLoadsMatrix(rows, { loadUnit: 'app', speedUnit: 'kph', pressureUnit: 'bar' });
    expect(m.matrixData.flat().every((cell) => cell === '-')).toBe(true);
    // A speed that cannot be read becomes empty text, so the rows still yield a y axis entry.
    expect(
      buildLoadsMatrix(rows, { loadUnit: 'kg', speedUnit: 'dual', pressureUnit: 'bar' }).yAxis[0].speed,
    ).toBe('');
  });
});

describe('loadsMatrixOf', () => {
  // The number 7 and the text '7' carry different loads, so a mix-up of the two shows in the
  // result; the third tyre has no load list.
  const tyres = [
    convertToTyre({ ipc: 7, loads: [row({ dual: 2, loadKg: 900 }), row({ loadKg: 1000 })] } as DatasetEntry),
    convertToTyre({ ipc: '7', loads: mockLoad } as DatasetEntry),
    convertToTyre({ ipc: 'none' } as DatasetEntry),
  ];

  it('builds the matrix of the mounting asked for, with the tyre id', () => {
    expect(loadsMatrixOf({ tyreId: 7, mode: 1, ...KG }, tyres)).toMatchObject({
      __typename: 'LoadsMatrix',
      id: 7,
      matrixData: [['1000']],
    });
    expect(loadsMatrixOf({ tyreId: 7, mode: 2, ...KG }, tyres)).toMatchObject({ matrixData: [['900']] });
    // Without a mode no row's dual matches, so the grid is empty although the tyre is found.
    expect(loadsMatrixOf({ tyreId: 7, ...KG }, tyres)).toMatchObject({
      xAxis: [],
      yAxis: [],
      matrixData: [],
    });
  });

  it('tells the number 7 from the text "7" and gives no matrix for an unknown id', () => {
    expect(loadsMatrixOf({ tyreId: '7', mode: 1, ...KG }, tyres)).toMatchObject({ id: '7' });
    // Seven columns show that the sample table was used: the tyre with the number 7 has a single
    // pressure and would give one. The cast is needed because the return type also allows [].
    expect((loadsMatrixOf({ tyreId: '7', mode: 1, ...KG }, tyres) as { xAxis: string[] }).xAxis).toHaveLength(
      7,
    );
    expect(loadsMatrixOf({ tyreId: 8, mode: 1, ...KG }, tyres)).toEqual([]);
  });

  // An empty grid with an id means the tyre exists but has no rows; the bare [] above means no
  // tyre was found.
  it('gives a tyre without load rows a matrix without axes, never another table', () => {
    expect(loadsMatrixOf({ tyreId: 'none', mode: 1, ...KG }, tyres)).toEqual({
      __typename: 'LoadsMatrix',
      id: 'none',
      xAxis: [],
      yAxis: [],
      matrixData: [],
    });
  });
});
