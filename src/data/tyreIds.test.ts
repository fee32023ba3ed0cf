import { alikeId } from './tyreIds';

describe('alikeId', () => {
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
