// A language whose table must be fetched (the web's seven): the texts stay in the language shown
// until it has arrived, and stay there for good when it fails, takes too long or is overtaken.
import de from './de';
import en from './en';
import fr from './fr';
import type { LanguageCode, StringTable } from './types';

interface Pending {
  code: LanguageCode;
  resolve: (table: StringTable) => void;
  reject: (error: Error) => void;
}

/**
 * Loads a fresh copy of the module, since the language shown and the count of choices live in
 * module variables. The mocks must be set before the require, because loading already reads the
 * locale and chooses a language. English is returned directly and the others as promises that the
 * test settles by hand through `pending`.
 */
function boot() {
  const pending: Pending[] = [];
  jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-GB' }] }));
  jest.doMock('./languageTables', () => ({
    tableOf: (code: LanguageCode) =>
      code === 'en'
        ? en
        : new Promise<StringTable>((resolve, reject) => pending.push({ code, resolve, reject })),
  }));
  let i18n!: typeof import('./index');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    i18n = require('./index');
  });
  const lines: unknown[] = [];
  return { i18n, pending, lines, log: (line: unknown) => lines.push(line) };
}

afterEach(() => {
  jest.resetModules();
  jest.useRealTimers();
});

test('the texts change only once the table has arrived', async () => {
  const { i18n, pending, lines, log } = boot();
  expect(await i18n.languageReady).toBe('en');
  const chosen = i18n.chooseLanguage('de', { log });
  expect(pending.map((p) => p.code)).toEqual(['de']);
  // While it loads: the English text, never an empty one or a key.
  expect(i18n.t('EMPTY_TYRES')).toBe(en.EMPTY_TYRES);
  expect(i18n.shownLanguage()).toBe('en');
  pending[0].resolve(de);
  expect(await chosen).toBe('de');
  expect(i18n.t('EMPTY_TYRES')).toBe(de.EMPTY_TYRES);
  expect(i18n.shownLanguage()).toBe('de');
  expect(lines).toEqual([]);
});

// The error's message holds a line break, which must become a space for the one-line pattern below
// to match. The empty module resolves rather than rejects, so it takes the other path to the same
// outcome.
test.each<[string, (p: Pending) => void]>([
  ['a failed load', (p) => p.reject(new Error('Loading module /fr.js failed.\n(error: /fr.js)'))],
  ['an empty module', (p) => p.resolve(undefined as unknown as StringTable)],
])('%s keeps the language shown, with one line', async (_name, end) => {
  const { i18n, pending, lines, log } = boot();
  const chosen = i18n.chooseLanguage('fr', { log });
  end(pending[0]);
  expect(await chosen).toBe('en');
  expect(i18n.t('EMPTY_TYRES')).toBe(en.EMPTY_TYRES);
  expect(lines).toHaveLength(1);
  expect(String(lines[0])).toMatch(/^the fr texts [^\n]*; they stay in en$/);
});

test('a table that comes too late is given up, and stays so when it arrives', async () => {
  // Must come before the choice, so that its timeout is set on the fake clock.
  jest.useFakeTimers();
  const { i18n, pending, lines, log } = boot();
  const chosen = i18n.chooseLanguage('fr', { log, waitMs: 5000 });
  jest.advanceTimersByTime(5000);
  expect(await chosen).toBe('en');
  expect(lines).toEqual(['the fr texts did not arrive within 5000 ms; they stay in en']);
  pending[0].resolve(fr);
  // Lets the handler of the late table run before the text is checked. Giving up raised the count
  // of choices, so that handler finds itself overtaken.
  await Promise.resolve();
  await Promise.resolve();
  expect(i18n.t('EMPTY_TYRES')).toBe(en.EMPTY_TYRES);
  expect(lines).toHaveLength(1);
});

// Loading the module is choice 1, de is 2 and fr is 3. When de arrives, 2 is no longer the latest:
// its table is dropped, nothing is logged, and its promise gives the language shown, fr.
test('of two choices on their way, the later one holds, whatever arrives first', async () => {
  const { i18n, pending, lines, log } = boot();
  const first = i18n.chooseLanguage('de', { log });
  const second = i18n.chooseLanguage('fr', { log });
  pending[1].resolve(fr);
  expect(await second).toBe('fr');
  pending[0].resolve(de);
  expect(await first).toBe('fr');
  expect(i18n.t('EMPTY_TYRES')).toBe(fr.EMPTY_TYRES);
  expect(lines).toEqual([]);
});
