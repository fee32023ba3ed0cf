/*
 * Checks that a tyre id survives the trip into an address and back with its type and exact text,
 * and that malformed addresses yield no id. addressOf writes the path through the linking config
 * and idAt reads it back through the application's own getStateFromPath, so most cases cover the
 * encoder and decoder together with React Navigation's percent coding.
 */
import { getPathFromState } from '@react-navigation/native';

import { decodeTyreId, encodeTyreId, linking } from './linking';

const config = linking.config as never;

// The address the application writes for a calculator, and the id it reads back from it.
function addressOf(tyreId: string | number): string {
  return getPathFromState(
    {
      routes: [
        {
          name: 'MainNavigator',
          state: {
            routes: [{ name: 'Home', state: { routes: [{ name: 'TyreDetail', params: { tyreId } }] } }],
          },
        },
      ],
    } as never,
    config,
  );
}

function idAt(path: string): unknown {
  let state: any = linking.getStateFromPath!(path, config);
  // No state: the application starts as at its own address.
  if (!state) return '(start)';
  let route: any;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route.state;
  }
  // A screen other than the calculator is reported in parentheses, such as (SearchResults), to set
  // it apart from an id.
  return route.name === 'TyreDetail' ? route.params.tyreId : `(${route.name})`;
}

describe('a tyre address gives back exactly its code', () => {
  it.each<[string, string | number]>([
    ['a number', 7],
    ['zero', 0],
    ['a negative number', -3],
    ['a fraction', 0.5],
    ['a number JavaScript writes with an exponent', 1e21],
    ['a tiny number', 1e-7],
    ['the text of a number', '7'],
    ['the text of an exponent', '1e21'],
    ['a text that reads as an exponent', '1e+21'],
    ['a text', 'KT3001'],
    ['a text with a slash and blanks', 'a/b c'],
    ['a text with a tilde', '~x'],
    ['a text with a percent sign', '%41'],
    ['a text with an escape', '%2541'],
    ['a text with the escape mark', 'a!b!!'],
    ['a text like an escaped half', '!uD800'],
    ['a lone high half', '\uD800x'],
    ['a lone low half', 'K\uDC00-1'],
    ['halves in the wrong order', '\uDE00\uD83D'],
    ['a whole pair', 'a\uD83D\uDE00'],
    ['the replacement character', '\uFFFDx'],
    ['an empty text', ''],
    ['non-Latin letters', 'Шина 12'],
  ])('%s', (_name, id) => {
    const path = addressOf(id);
    // toBe compares without conversion, so the number 7 coming back as the text '7' would fail.
    expect(idAt(path)).toBe(id);
  });

  it('gives distinct codes distinct addresses', () => {
    const ids = ['\uD800x', '\uFFFDx', '1e21', 1e21, '1e+21', '%41', 'A', '7', 7];
    const paths = ids.map(addressOf);
    // The number 7 is written as 7 and the text '7' as ~7; if any two ids shared an address, the
    // set would be smaller than the list.
    expect(new Set(paths).size).toBe(ids.length);
  });

  it.each<[string, unknown]>([
    // Decoded once by the navigation, never twice.
    ['/tyre/~%2541', '%41'],
    ['/tyre/~%41', 'A'],
    ['/tyre/1e21', '1e21'],
    ['/tyre/1e%2B21', 1e21],
    ['/tyre/abc', 'abc'],
    ['/tyre/007', '007'],
    ['/tyre/~!uD800x', '\uD800x'],
  ])('reads %s as %p', (path, id) => {
    // In the first row one decoding turns ~%2541 into ~%41, and dropping the tilde leaves %41; a
    // second decoding would give A. 1e21 stays text because JavaScript writes that number as
    // 1e+21, and 007 stays text because 7 is written without zeros.
    expect(idAt(path)).toBe(id);
  });

  it.each([
    ['an escape that is no half', '/tyre/~!u0041'],
    ['a pair written as two halves', '/tyre/~!uD83D!uDE00'],
    ['a lone escape mark', '/tyre/~a!'],
    ['an escape in lower case', '/tyre/~!ud800'],
    ['a broken percent escape', '/tyre/~%E0%A4%A'],
    ['a bare escape mark', '/tyre/!'],
  ])('%s opens no tyre', (_name, path) => {
    // The search screen, or the start as at the application's own address.
    expect(['(SearchResults)', '(start)']).toContain(idAt(path));
  });

  it('writes ids for the navigation to encode, and reads what it decoded', () => {
    expect(encodeTyreId(7)).toBe('7');
    expect(encodeTyreId('7')).toBe('~7');
    // The tilde marks text, the lone half becomes !uD800, and the literal exclamation mark is
    // doubled so that it cannot be taken for the start of an escape.
    expect(encodeTyreId('\uD800!')).toBe('~!uD800!!');
    // NaN has no address of its own: it is written as a bare mark, which the decoder reads as
    // undefined.
    expect(encodeTyreId(Number.NaN)).toBe('!');
    expect(decodeTyreId('!')).toBeUndefined();
    expect(decodeTyreId('1e+21')).toBe(1e21);
  });
});
