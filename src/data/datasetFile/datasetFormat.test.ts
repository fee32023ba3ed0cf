/*
 * Checks readRow on single rows through what it returns and the three problem lists it fills. The
 * same object back means nothing had to change, a new object means the row was rebuilt, and null
 * means it is dropped, with the list that received the problem telling whether only the row or the
 * whole file is lost. The entry reader relies on that identity: it copies a loads list only from
 * the first row that comes back different.
 */
import { readRow, type DatasetProblem } from './datasetFormat';
import { row } from './loadRow.testSupport';

// A row that needs nothing is given back as it is (its text is then stored as
// it came); every other row is read in full, with its notes.
describe('reading a load row', () => {
  // Fresh lists for each call keep one case's notes out of the next.
  const read = (value: unknown) => {
    const errors: DatasetProblem[] = [];
    const leftOut: DatasetProblem[] = [];
    const unknownKinds: DatasetProblem[] = [];
    const out = readRow(value, 0, 1, 0, errors, leftOut, unknownKinds);
    return { out, errors, leftOut, unknownKinds };
  };

  test.each([
    ['a row without a dual factor', row()],
    ['a row with dual 2', { ...row(), dual: 2 }],
    ['a row with dual null', { ...row(), dual: null }],
  ])('gives back %s as it is', (_name, value) => {
    const { out, errors, leftOut, unknownKinds } = read(value);
    // toBe, because an equal copy would not do here.
    expect(out).toBe(value);
    expect([errors, leftOut, unknownKinds]).toEqual([[], [], []]);
  });

  test.each([
    ['a field it does not know', { ...row(), note: 'x' }, row()],
    ['a number written as text', { ...row(), psi: '17' }, row()],
    ['a dual factor written as text', { ...row(), dual: '2' }, { ...row(), dual: 2 }],
  ])('reads anew a row with %s', (_name, value, want) => {
    const { out, errors } = read(value);
    expect(out).not.toBe(value);
    expect(out).toEqual(want);
    expect(errors).toEqual([]);
  });

  it('notes a kind of use the format does not know, and keeps the row', () => {
    const value = { ...row(), app: 'high torque' };
    const { out, unknownKinds } = read(value);
    // The unknown text stays in the row; only the conversion to a record turns it into stat.
    expect(out).toBe(value);
    expect(unknownKinds).toHaveLength(1);
  });

  // 2.6 bar and 38 psi agree, so only the limit is broken. In the second case 1.2 bar is about 17
  // psi, far from 40.
  test.each([
    ['a pressure above the plausible', { ...row(), bar: 2.6, psi: 38 }, 'bar'],
    ['writings that disagree', { ...row(), psi: 40 }, 'psi'],
    ['a load of 0', { ...row(), loadKg: 0, loadLb: 0 }, 'loadKg'],
  ])('leaves out %s with a note', (_name, value, field) => {
    const { out, leftOut, errors } = read(value);
    expect(out).toBeNull();
    expect(errors).toEqual([]);
    expect(leftOut.map((p) => p.field)).toContain(field);
  });

  test.each([
    ['a speed that is no number', { ...row(), kph: [10] }, 'kph'],
    ['a dual factor of 3', { ...row(), dual: 3 }, 'dual'],
    ['no kind of use', { ...row(), app: undefined }, 'app'],
  ])('fails %s', (_name, value, field) => {
    const { out, errors } = read(value);
    expect(out).toBeNull();
    expect(errors.map((p) => p.field)).toEqual([field]);
  });
});
