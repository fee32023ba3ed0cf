/*
 * Checks the steps of completing a term: finding what follows it in one tyre, the common start of
 * two texts, and the continuation that a whole list of tyres shares.
 */
import { commonContinuation, getCommonChar, returnMatchedString } from './autoComplete';

describe('returnMatchedString', () => {
  // The cases fix the order in which fields are tried: load index, size, then short pattern. The
  // long pattern name is not consulted, and a term that ends its field gives the same empty text
  // as no match.
  it.each([
    ['size', { size: '480/70R38' }, '480/7', '0R38'],
    ['load index before size', { loadIndex: '151D', size: '151/70R38' }, '151', 'D'],
    ['size when load index lacks the term', { loadIndex: '151D', size: '480/70R38' }, '480', '/70R38'],
    ['short pattern last', { size: '480/70R38', patternShort: 'AXT 480' }, 'AXT', ' 480'],
    ['first occurrence', { size: '70/70R70' }, '70', '/70R70'],
    ['case-sensitive', { size: '480/70r38' }, '480/70R', ''],
    ['no field holds it', { size: '480/70R38', patternLong: 'KESTRUNE 480' }, 'KESTRUNE', ''],
    ['term equal to the whole field', { size: '480/70R38' }, '480/70R38', ''],
    ['non-text fields skipped', { loadIndex: 480 as unknown, size: '480/65' }, '480', '/65'],
  ])('%s', (_name, tyre, term, expected) => {
    expect(returnMatchedString(tyre, term)).toBe(expected);
  });
});

describe('getCommonChar', () => {
  // Only a shared beginning counts, so 0R38 and 0R34 keep their first three characters.
  it.each([
    ['0R38', '0R34', '0R3'],
    ['8', '4', ''],
    ['', '0R34', ''],
    ['abc', 'abc', 'abc'],
    ['abc', 'ab', 'ab'],
  ])('%s + %s', (left, right, expected) => {
    expect(getCommonChar(left, right)).toBe(expected);
  });
});

describe('commonContinuation', () => {
  const sizes = (...list: string[]) => list.map((size) => ({ size }));

  it('folds the two sample sizes to their shared prefix', () => {
    expect(commonContinuation(sizes('480/70R38', '480/70R34'), '480/7')).toBe('0R3');
    expect(commonContinuation(sizes('480/70R38', '480/70R34'), '480/70R3')).toBe('');
  });

  it('takes a single tyre whole', () => {
    expect(commonContinuation(sizes('480/70R38'), '480/7')).toBe('0R38');
  });

  it('gives nothing when one tyre does not continue the term', () => {
    // The third tyre holds the term only in its long pattern name. Its empty continuation cancels
    // the 0R3 shared by the other two.
    const tyres = [...sizes('480/70R38', '480/70R34'), { size: '520/85R42', patternLong: '480/7X' }];
    expect(commonContinuation(tyres, '480/7')).toBe('');
  });

  it('gives nothing for no tyres', () => {
    expect(commonContinuation([], '480')).toBe('');
  });

  it('keeps the data as stored, not upper-cased', () => {
    expect(commonContinuation([{ patternShort: 'Agrix' }], 'A')).toBe('grix');
  });
});
