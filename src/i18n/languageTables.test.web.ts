// The web's first load holds English alone: the other seven tables come as fetched modules.
import { LANGUAGE_CODES } from './types';
import { LANGUAGE_TABLES } from './tables.testSupport';
import { tableOf } from './languageTables.web';

test('English is at hand; every other table arrives whole', async () => {
  expect(tableOf('en')).toBe(LANGUAGE_TABLES.en);
  for (const code of LANGUAGE_CODES.filter((code) => code !== 'en')) {
    const found = tableOf(code);
    expect(found).toBeInstanceOf(Promise);
    expect(await found).toEqual(LANGUAGE_TABLES[code]);
  }
});
