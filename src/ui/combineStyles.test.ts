/*
 * Pins down which style values combineStyles keeps, how it flattens them and when it hands a value
 * back untouched.
 */
import { combineStyles } from './combineStyles';

const a = { color: 'red' };
const b = { margin: 1 };
const c = { padding: 2 };

describe('combineStyles', () => {
  // Each row holds the argument list and the expected result. A lone survivor is expected bare,
  // not in a list: [0, a] gives a, while [7, a] stays a list of two.
  it.each([
    ['a record and an absent value give the record itself', [a, undefined], a],
    ['nothing that counts gives no style', [undefined, null, false, true, 0, '', {}, []], undefined],
    ['no values give no style', [], undefined],
    ['a record and a list of two records give three records', [a, [b, c]], [a, b, c]],
    ['a list holding an absent element is dropped whole', [a, [b, undefined]], a],
    ['a list with one element that does not count is dropped', [a, [{}]], a],
    ['a registered style number counts', [7, a], [7, a]],
    ['0 does not count', [0, a], a],
    ['a text does not count', ['red', a], a],
    ['later entries keep their order', [b, a, c], [b, a, c]],
    ['nested lists are spread one level only', [a, [b, [c]]], [a, b, [c]]],
  ])('%s', (_name, input, expected) => {
    expect(combineStyles(...(input as unknown[]))).toEqual(expected);
  });

  // toEqual above would accept a copy; toBe proves that the same object comes back, even when it
  // is a list.
  it('returns the one counting value unchanged (same reference)', () => {
    const list = [a, b];
    expect(combineStyles(undefined, list, {})).toBe(list);
    expect(combineStyles(a, false)).toBe(a);
  });
});
