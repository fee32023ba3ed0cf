/*
 * Checks the date-time text from three sides. Two tests call the function inside the jest worker,
 * whose zone is not known beforehand, so they match patterns worked out from the date or left open
 * as to the offset. The third compares whole strings for a winter and a summer instant in five
 * zones, written by a separate node process and handed back as one line of JSON.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { dateTimeText } from './dateTimeText';

describe('dateTimeText', () => {
  test('is built from the local fields of the date', () => {
    const date = new Date(2018, 11, 8, 8, 2, 4);
    // getTimezoneOffset counts the minutes from local time to UTC, the reverse of the written
    // sign: one hour ahead of UTC gives -60, which becomes 60 here and +0100 in the text.
    const offset = -date.getTimezoneOffset();
    // Hours and minutes come from the absolute value, because flooring a negative one moves away
    // from zero: -210 gives 0330, while Math.floor(-3.5) would make it four hours.
    const hhmm = `${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    expect(dateTimeText(date)).toMatch(
      new RegExp(`^Sat Dec 08 2018 08:02:04 GMT${offset < 0 ? '-' : '\\+'}${hhmm} \\([^()]+\\)$`),
    );
  });

  test('falls back to the offset as zone name where Intl gives none', () => {
    const intl = globalThis.Intl;
    const date = new Date(2018, 0, 1, 0, 0, 0);
    try {
      (globalThis as { Intl?: unknown }).Intl = undefined;
      // The \1 makes the bracket repeat the very offset before it, whatever zone the worker runs
      // in.
      expect(dateTimeText(date)).toMatch(/^Mon Jan 01 2018 00:00:00 (GMT[+-]\d{4}) \(\1\)$/);
    } finally {
      globalThis.Intl = intl;
    }
  });

  // The zone of a jest worker cannot be changed from inside it, so the fixed
  // instant is written by a node process that sets TZ for each zone.
  test('a fixed instant in fixed zones', () => {
    const dir = mkdtempSync(join(tmpdir(), 'datetime-'));
    const script = join(dir, 'zones.ts');
    writeFileSync(
      script,
      `import { dateTimeText } from ${JSON.stringify(join(__dirname, 'dateTimeText.ts'))};
const winter = new Date(Date.UTC(2018, 11, 18, 7, 12, 34));
const summer = new Date(Date.UTC(2018, 6, 1, 23, 5, 9));
const out: Record<string, string[]> = {};
for (const zone of ['Europe/Berlin', 'America/Los_Angeles', 'Europe/London', 'Asia/Kolkata', 'America/St_Johns']) {
  process.env.TZ = zone;
  out[zone] = [dateTimeText(winter), dateTimeText(summer)];
}
console.log(JSON.stringify(out));
`,
    );
    const tsx = join(__dirname, '../../node_modules/.bin/tsx');
    const out = JSON.parse(execFileSync(tsx, [script], { encoding: 'utf8' }));
    // The day moves with the zone as well: 07:12:34 UTC on Tuesday less eight hours is 23:12:34 on
    // Monday in Los Angeles.
    expect(out).toEqual({
      'Europe/Berlin': [
        'Tue Dec 18 2018 08:12:34 GMT+0100 (CET)',
        'Mon Jul 02 2018 01:05:09 GMT+0200 (CEST)',
      ],
      'America/Los_Angeles': [
        'Mon Dec 17 2018 23:12:34 GMT-0800 (PST)',
        'Sun Jul 01 2018 16:05:09 GMT-0700 (PDT)',
      ],
      'Europe/London': ['Tue Dec 18 2018 07:12:34 GMT+0000 (GMT)', 'Mon Jul 02 2018 00:05:09 GMT+0100 (BST)'],
      'Asia/Kolkata': [
        'Tue Dec 18 2018 12:42:34 GMT+0530 (GMT+5:30)',
        'Mon Jul 02 2018 04:35:09 GMT+0530 (GMT+5:30)',
      ],
      'America/St_Johns': [
        'Tue Dec 18 2018 03:42:34 GMT-0330 (GMT-3:30)',
        'Sun Jul 01 2018 20:35:09 GMT-0230 (GMT-2:30)',
      ],
    });
  }, 30000);
});
