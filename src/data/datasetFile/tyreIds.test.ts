/*
 * Checks how a tyre code is paired with the same code in the other type, first for one id and then
 * between a previous and a new tyre list.
 */
import type { Tyres } from './dataset';
import { alikeId, codesChangedType } from './tyreIds';

describe('alikeId', () => {
  // "NaN" and "Infinity" survive the trip to number and back unchanged, so only the finite check
  // turns them away.
  it.each<[string | number, string | number | undefined]>([
    [301015, '301015'],
    ['301015', 301015],
    [7.5, '7.5'],
    ['7.5', 7.5],
    [-3, '-3'],
    // Text that a number would not be written as reads like no number.
    ['0301015', undefined],
    ['1e3', undefined],
    [' 7', undefined],
    ['7 ', undefined],
    ['', undefined],
    ['K-1', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
  ])('%p reads alike %p', (id, alike) => {
    expect(alikeId(id)).toBe(alike);
  });
});

describe('codesChangedType', () => {
  // The tyres carry nothing but an id, the one field the comparison reads.
  const list = (...ids: (string | number)[]) => ids.map((id) => ({ id }) as Tyres);
  // A pair needs the old code gone and the alike one newly arrived, so 7 followed by both 7 and
  // "7" gives none.
  it.each<[string, Tyres[], Tyres[], [string | number, string | number][]]>([
    ['a number become text', list(7, 8), list('7', 8), [[7, '7']]],
    ['text become a number', list('7'), list(7), [['7', 7]]],
    ['a new tyre of the alike code beside the old one', list(7), list(7, '7'), []],
    ['an alike code that was there before', list(7, '7'), list('7'), []],
    ['a code gone with nothing alike', list(7), list(8), []],
  ])('%s', (_name, previous, next, pairs) => {
    expect(codesChangedType(previous, next)).toEqual(pairs);
  });
});
