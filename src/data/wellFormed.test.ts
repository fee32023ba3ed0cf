/*
 * Compares wellFormed with fixed results and with the engine's own method, then checks that
 * address encoding no longer throws on lone surrogates.
 */
import { encodeAddressPart, wellFormed } from './wellFormed';

/**
 * Needs an engine that has toWellFormed; the cast lets it compile where the type library does not
 * declare it.
 */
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
  // EF BF BD is U+FFFD in UTF-8, and the slash becomes %2F, so the text stays one path segment.
  expect(encodeAddressPart('a\uD800/b')).toBe('a%EF%BF%BD%2Fb');
});
