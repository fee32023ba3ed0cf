// The type check is the real test here: each @ts-expect-error fails `npm run typecheck` when the
// line under it compiles, that is when the tables or the lookup stop being checked.
import de from './de';
import en from './en';
import { t } from './index';
import type { StringTable } from './types';

test('a key outside the English set does not compile, and gives no text', () => {
  // @ts-expect-error a misspelt key
  expect(t('EMPTY_TYRE')).toBe('');
  expect(t('EMPTY_TYRES')).toBe(en.EMPTY_TYRES);
});

test('a table without a key that every table holds does not compile', () => {
  const { SHARE, ...withoutShare } = de;
  // @ts-expect-error SHARE is missing
  const broken: StringTable = withoutShare;
  expect(Object.keys(broken)).not.toContain('SHARE');
});

test('a key that a table lacks by design may be left out', () => {
  const { WELCOME_MSG, CALCULATOR_TITLE, ...withoutOptional } = en;
  const table: StringTable = withoutOptional;
  expect(table.WELCOME_MSG).toBeUndefined();
});

test('a table cannot carry a misspelt key', () => {
  // @ts-expect-error an unknown key in a table literal
  const misspelt: StringTable = { ...de, SAHRE: 'Teilen' };
  expect(misspelt.SHARE).toBe('Teilen');
});
