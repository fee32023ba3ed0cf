/*
 * Checks that the three ways of taking the digest agree: textDigest in one go is the reference,
 * and the sliced and the piecewise forms must give the very same string. No digest is written out,
 * so what is pinned is agreement and the telling apart of near texts, not particular values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createTextDigester, textDigest, textDigestInSlices } from './textDigest';

const sampleText = readFileSync(join(__dirname, '../../../server/data/ze-zuver-kestrune-prod.json'), 'utf8');
// The first tyres: enough rows for every kind of figure, small enough to edit a digit at a time.
const part = sampleText.slice(0, 8_000);

describe('textDigest', () => {
  it('tells every one-digit edit of a dataset that keeps its length', () => {
    const seen = new Set([textDigest(part)]);
    const digits = [...part.matchAll(/\d/g)].map((m) => m.index!);
    // At most 2000 digits are tried: with 5000 the step is 2 and the loop stops after index 3998.
    // The lower bound of 1 keeps it moving when there are fewer than 2000.
    const step = Math.max(1, Math.floor(digits.length / 2000));
    let edits = 0;
    for (let i = 0; i < digits.length && edits < 2000; i += step, edits++) {
      const at = digits[i];
      // A 9 goes down to 8, since 10 would lengthen the text and the length is written in the
      // digest anyway.
      const digit = part[at] === '9' ? '8' : String(Number(part[at]) + 1);
      seen.add(textDigest(part.slice(0, at) + digit + part.slice(at + 1)));
    }
    expect(seen.size).toBe(edits + 1);
  });

  it.each([
    ['the empty text', ''],
    ['one code unit', 'a'],
    ['an odd length', 'abc'],
    ['a surrogate pair', 'x\u{1F69C}y'],
    ['the sample dataset', sampleText],
  ])('in turns gives the digest taken at once, for %s', async (_name, text) => {
    expect(await textDigestInSlices(text, 0)).toBe(textDigest(text));
  });

  it('tells texts that differ only in order or length', () => {
    const digests = ['ab', 'ba', 'ab\u0000', '\u0000ab', 'a', 'aa'].map(textDigest);
    expect(new Set(digests).size).toBe(digests.length);
  });
});

describe('createTextDigester', () => {
  it.each([
    ['one piece', [part]],
    ['pieces of odd lengths', [part.slice(0, 1), part.slice(1, 4), part.slice(4, 7), part.slice(7)]],
    ['empty pieces between', ['', part.slice(0, 3), '', part.slice(3)]],
    ['a surrogate pair split between pieces', ['x\uD83D', '\uDE9Cy']],
    ['nothing', []],
  ])('gives the digest of the whole text, for %s', (_name, pieces) => {
    const digester = createTextDigester();
    for (const piece of pieces) digester.add(piece);
    expect(digester.finish()).toBe(textDigest(pieces.join('')));
  });
});
