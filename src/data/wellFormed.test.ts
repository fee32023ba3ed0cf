/*
 * Checks two ways of making a text fit for an address. The lossy one puts U+FFFD for each lone
 * half and must match the engine's toWellFormed; in the reversible one escapeText and unescapeText
 * must undo each other, with a single accepted writing per text.
 */
import { encodeAddressPart, escapeText, unescapeText, wellFormed } from './wellFormed';

const native = (text: string) => (text as unknown as { toWellFormed(): string }).toWellFormed();

test.each([
  ['plain text', 'kt3001', 'kt3001'],
  ['the empty text', '', ''],
  ['a whole pair', 'a\uD83D\uDE00b', 'a\uD83D\uDE00b'],
  ['a lone high half', 'x\uD800', 'x\uFFFD'],
  ['a lone low half', '\uDC00y', '\uFFFDy'],
  ['halves in the wrong order', '\uDE00\uD83D', '\uFFFD\uFFFD'],
  ['a high half before a pair', '\uD83D\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
  ['halves apart', 'a\uD83Db\uDE00c', 'a\uFFFDb\uFFFDc'],
])('%s', (_name, text, expected) => {
  expect(wellFormed(text)).toBe(expected);
  // As the engines that have it write it.
  expect(wellFormed(text)).toBe(native(text));
  expect(() => encodeAddressPart(text)).not.toThrow();
  expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
});

test('encodes a lone half as the replacement character', () => {
  expect(() => encodeURIComponent('a\uD800')).toThrow(URIError);
  expect(encodeAddressPart('a\uD800/b')).toBe('a%EF%BF%BD%2Fb');
});

describe('the reversible writing', () => {
  // Texts built from the characters that make writings hard: the escape, halves, pairs, letters.
  const PIECES = ['!', '!!', 'u', 'D800', '\uD800', '\uDC00', '\uD83D\uDE00', 'a', '~', '%', '\uFFFD'];
  function texts(count: number): string[] {
    let seed = 7;
    // The seed starts at 7 on each call, so both tests see the same texts and a failure repeats.
    // The product stays below 2^53, so the remainder is exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    return Array.from({ length: count }, () =>
      Array.from({ length: next() % 6 }, () => PIECES[next() % PIECES.length]).join(''),
    );
  }

  it('reads back every text it writes, and writes only characters with no half among them', () => {
    for (const text of texts(2000)) {
      const written = escapeText(text);
      expect(unescapeText(written)).toBe(text);
      expect(wellFormed(written)).toBe(written);
    }
  });

  it('gives two texts two writings', () => {
    const all = texts(2000);
    const byWriting = new Map(all.map((text) => [escapeText(text), text]));
    // Two texts sharing a writing would overwrite each other in the map and leave fewer values
    // than there are distinct texts.
    expect(new Set(byWriting.values()).size).toBe(new Set(all).size);
  });

  // The last of these decodes to a whole pair, which escapeText leaves as it is, so the writing
  // does not come back the same; "!u0041" fails likewise, as "A" needs no escape.
  it.each([['!'], ['a!'], ['!x'], ['!u12'], ['!u0041'], ['!ud800'], ['!uD83D!uDE00']])(
    'reads %p as no writing',
    (written) => {
      expect(unescapeText(written)).toBeUndefined();
    },
  );
});
