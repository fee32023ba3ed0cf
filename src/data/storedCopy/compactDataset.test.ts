/** @jest-environment node */
// The compact form must answer exactly what the records decoded the plain way
// answer: every field, every load row, every number to the last bit.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeCompactDataset } from './compactDataset';
import { LoadColumns } from './loadColumns';
import { decodeDataset, type Tyres } from '../datasetFile/dataset';
import { DatasetError, readDataset } from '../datasetFile/datasetFormat';
import { buildLoadsMatrix } from '../calculations/loadsMatrix';
import { fillAbsentFields } from './refresh';
import { row } from '../datasetFile/loadRow.testSupport';

const DATA_DIR = join(__dirname, '../../../server/data');
/**
 * Each JSON file in the folder becomes a test case of its own below, so a dataset added there is
 * compared without touching this test.
 */
const SAMPLES = readdirSync(DATA_DIR).filter((f) => f.endsWith('.json'));

/** A tyre as plain data, its loads read through the record as a caller reads them. */
const plain = (tyre: Tyres) => ({ ...tyre, loads: tyre.loads });

/**
 * Decodes the text both ways and compares twice: first whole tyres by structure, then each field
 * of each load row by identity. The compact tyres are returned so that a caller can add assertions
 * of its own without decoding again.
 */
function expectSameAnswers(text: string) {
  const expected = fillAbsentFields(decodeDataset(text));
  const { tyres } = decodeCompactDataset(text);
  expect(tyres.map(plain)).toEqual(expected.map(plain));
  // toEqual takes -0 for 0; the numbers must be the very same.
  tyres.forEach((tyre, t) => {
    // The walk goes over the fields of the compact row, so a field that only the plain row holds
    // is not seen here; the toEqual above has to catch that one.
    tyre.loads.forEach((load, i) => {
      const want = expected[t].loads[i] as unknown as Record<string, unknown>;
      for (const [field, value] of Object.entries(load)) expect(Object.is(value, want[field])).toBe(true);
    });
  });
  return tyres;
}

describe('compact dataset', () => {
  test.each(SAMPLES)('answers as the plain records do for %s', (file) => {
    const text = readFileSync(join(DATA_DIR, file), 'utf8');
    const tyres = expectSameAnswers(text);
    // Two empty lists would compare as equal, and the matrix below reads the first tyre, so a
    // sample has to give at least one.
    expect(tyres.length).toBeGreaterThan(0);
    // The matrix a share card shows, built from either form.
    const plainTyres = fillAbsentFields(decodeDataset(text));
    const units = { loadUnit: 'kg', speedUnit: 'kph', pressureUnit: 'bar' };
    expect(buildLoadsMatrix(tyres[0].loads, units)).toEqual(buildLoadsMatrix(plainTyres[0].loads, units));
  });

  it('keeps every number exactly, whatever its size or decimals', () => {
    // Straight into the columns: plausible rows never hold most of these.
    const awkward = [
      0, 0.1, 0.29, 1.005, 2.675, 1e-7, 123456.78, 3.3333333333333335, 1e21, -1.5, 327.67, 327.68, -0,
      // Past 32 bits of hundredths, where a whole number wraps.
      21474836.47, 21474836.48, 3e7, -25000000.01,
    ];
    // A row whose six numbers are all `value`.
    const everyNumber = (value: number) => ({
      app: 'ht',
      kph: value,
      mph: value,
      bar: value,
      psi: value,
      loadKg: value,
      loadLb: value,
    });
    // Seventeen rows go into columns constructed with 2. The values sit around the limits of whole
    // hundredths: 327.67 is 32767 hundredths, the largest signed 16-bit number, and 327.68 is one
    // more; 21474836.47 is 2147483647, the largest signed 32-bit number. 1.005 is 100.5 hundredths
    // and so no whole number of them at all.
    const columns = new LoadColumns(2);
    for (const value of awkward) {
      columns.push(everyNumber(value));
    }
    // Here the rows are read after trim, while the mixed columns further down are read without it;
    // the numbers have to come out the same either way.
    columns.trim();
    const loads = columns.loads(0, awkward.length);
    loads.forEach((load, i) => {
      for (const field of ['kph', 'mph', 'bar', 'psi', 'kg', 'lb'] as const) {
        expect(Object.is(load[field], awkward[i])).toBe(true);
      }
    });
    // A column of whole hundredths meeting one past 32 bits, which its rounding wraps.
    for (const big of [21474836.47, 21474836.48, 3e7, -25000000.01]) {
      // The large value comes third, after 1 and 400.5 (100 and 40050 hundredths) are already
      // held, and a small one follows it. Numbers pushed before and after must both survive it. As
      // a 32-bit integer, the 2147483648 hundredths of 21474836.48 would turn into -2147483648.
      const wide = new LoadColumns(2);
      for (const value of [1, 400.5, big, 2]) {
        wide.push(everyNumber(value));
      }
      expect(wide.loads(0, 4).map((load) => load.kg)).toEqual([1, 400.5, big, 2]);
    }
    // And through the decoding, for plausible rows of every width.
    const entries = [1.005, 2.4, 0.29].map((bar, i) => ({
      ipc: i,
      loads: [row({ bar, psi: Math.round(bar * 14.5038) }), row({ loadKg: 23456.5, loadLb: 51713 })],
    }));
    // The psi of each first row is worked out from its bar, so the two agree: 1.005 gives 15, 2.4
    // gives 35 and 0.29 gives 4.
    const tyres = expectSameAnswers(JSON.stringify(entries));
    expect(tyres.map((t) => t.loads[0].bar)).toEqual([1.005, 2.4, 0.29]);
    expect(tyres[1].loads[1].kg).toBe(23456.5);
  });

  it('gives each read of loads fresh records, ids from 0 in every tyre', () => {
    const text = JSON.stringify([
      { ipc: 'A', loads: [row(), row({ dual: 2, app: 'road' })] },
      { ipc: 'B' },
      { ipc: 'C', loads: [row({ dual: null, app: 'Static' }), row({ dual: 0 }), row({ dual: '2' })] },
    ]);
    const [a, b, c] = expectSameAnswers(text);
    expect(a.loads).not.toBe(a.loads);
    // The change lands in a record that nobody keeps: the next read builds another row, with the
    // 3000 it was decoded with. Code that wants to alter a row and go on using it must hold on to
    // the array it read.
    a.loads[0].kg = 1;
    expect(a.loads[0].kg).toBe(3000);
    expect(b.loads).toEqual([]);
    // Ids start again at 0 although tyre A has two rows before these. A dual of null or 0 is read
    // as 1, the text "2" as the number 2, and the app "Static" as "stat".
    expect(c.loads.map((l) => [l.id, l.app, l.dual])).toEqual([
      [0, 'stat', 1],
      [1, 'ht', 1],
      [2, 'ht', 2],
    ]);
  });

  it('leaves out what the plain reading leaves out and logs the same notes', () => {
    const text = JSON.stringify([
      { ipc: 1, size: 'A', sw: { deep: true }, extra: 'x', loads: [row()] },
      { ipc: 1, size: 'REPEAT', loads: [row()] },
      { size: 'NO IPC' },
      { ipc: '1', size: 'TEXT ONE', nro: null, searchTerms: ['a', 'b'] },
    ]);
    const plainLog = jest.fn();
    const compactLog = jest.fn();
    decodeDataset(text, plainLog);
    const { tyres } = decodeCompactDataset(text, { log: compactLog });
    // Whole call lists are compared, so the notes must agree in wording, number and order.
    expect(compactLog.mock.calls).toEqual(plainLog.mock.calls);
    // The second entry repeats the code 1 and the third has none, so both go. The text "1" is
    // another code than the number 1 and stays. An sw that is an object and an sw that is absent
    // both read as null.
    expect(tyres.map((t) => [t.id, t.size, t.sw])).toEqual([
      [1, 'A', null],
      ['1', 'TEXT ONE', null],
    ]);
    expectSameAnswers(text);
  });

  test.each([
    ['text that is no JSON', '[{"ipc":1,'],
    ['a trailing comma', '[{"ipc":1},]'],
    ['two values', '[{"ipc":1}] [2]'],
    ['an object', '{"ipc":1}'],
    ['a number', '7'],
    ['an entry that is no object', '[1]'],
    ['a bracket inside a text', '[{"ipc":"]","loads":[{"app":"x}"}]}]'],
    ['a row without app', JSON.stringify([{ ipc: 1, loads: [{ kph: 1 }] }])],
    ['loads that are no list', JSON.stringify([{ ipc: 1, loads: 'x' }])],
    ['the empty text', ''],
  ])('fails as the plain decoding fails: %s', (_name, text) => {
    let plainError: unknown;
    try {
      decodeDataset(text);
    } catch (error) {
      plainError = error;
    }
    // If the plain decoding had not thrown, plainError would still be undefined and the case would
    // stop here instead of comparing nothing.
    expect(plainError).toBeInstanceOf(DatasetError);
    // This has to come before the try below: without it, a decoding that throws nothing would skip
    // the assertions in the catch and pass.
    expect(() => decodeCompactDataset(text)).toThrow(DatasetError);
    try {
      decodeCompactDataset(text);
    } catch (error) {
      expect((error as DatasetError).message).toBe((plainError as Error).message);
      expect((error as DatasetError).problems).toEqual((plainError as DatasetError).problems);
    }
  });

  test.each([
    ['pretty-printed', (v: unknown) => JSON.stringify(v, null, 2)],
    ['minified', (v: unknown) => JSON.stringify(v)],
    ['with blanks around', (v: unknown) => ` \n${JSON.stringify(v)}\t `],
  ])('gives the text to store as the entries read, written as JSON (%s)', (_name, write) => {
    const entries = [
      { ipc: 1, size: 'A "quoted" \\ size', loads: [row(), row({ kph: '40' })] },
      { ipc: 2, size: 'B', unknown: [1, 2], loads: [] },
      { ipc: 2, size: 'REPEAT' },
      { ipc: 'é', size: '\u00e9\u2028', loads: [row()] },
    ];
    const text = write(entries);
    const { text: stored } = decodeCompactDataset(text, { storedText: true });
    // The entries hold a number written as text, an unknown field and a repeated code, so the
    // stored text is written anew and comes out minified whichever layout went in.
    expect(stored).toBe(JSON.stringify(readDataset(JSON.parse(text)).entries));
  });

  test.each([
    ['pretty-printed', (v: unknown) => JSON.stringify(v, null, 2)],
    ['with tabs and line ends', (v: unknown) => JSON.stringify(v, null, '\t').replace(/\n/g, '\r\n')],
    ['with blanks around', (v: unknown) => ` \n${JSON.stringify(v)}\t `],
  ])('stores a clean file %s as it came: no copy of it is made', (_name, write) => {
    const entries = [
      { ipc: 1, size: '  two  blanks ', patternLong: 'a\t"b"\n', loads: [row(), row({ dual: 2 })] },
      { ipc: 'x', searchTerms: ['s p a c e', ''], nro: [], loads: [] },
      { ipc: 3, loads: null, image: null },
    ];
    const text = write(entries);
    const { text: stored } = decodeCompactDataset(text, { storedText: true });
    // Blanks, tabs and line ends inside the values must not count as a difference, nor must null
    // loads or an empty nro: the text has to be the same character for character.
    expect(stored).toBe(text);
    // What a later start reads back is what this reading gave.
    expect(JSON.stringify(JSON.parse(stored!))).toBe(JSON.stringify(readDataset(JSON.parse(text)).entries));
  });

  test.each([
    ['a number written as text', { ipc: 1, loads: [row({ kph: '40' })] }],
    ['a field the application does not read', { ipc: 1, unknown: true, loads: [row()] }],
    ['a load row field it does not read', { ipc: 1, loads: [{ ...row(), extra: 1 }] }],
    ['a value of another shape', { ipc: 1, size: 7, loads: [row()] }],
    ['loads as an empty text', { ipc: 1, loads: '' }],
    ['an entry without a code', { size: 'no code', loads: [row()] }],
  ])('stores the entries as read when reading changes something: %s', (_name, changed) => {
    // One changed entry is enough to have the whole list rewritten, the untouched first one
    // included. Its code 0 is a real code and must not be taken for a missing one.
    const entries = [{ ipc: 0, size: 'kept as it is', loads: [row()] }, changed];
    // The indentation tells the outcomes apart: a text kept as it came would still have its line
    // breaks, while the expected one is minified.
    const text = JSON.stringify(entries, null, 2);
    const { text: stored } = decodeCompactDataset(text, { storedText: true });
    expect(stored).toBe(JSON.stringify(readDataset(JSON.parse(text)).entries));
  });

  it('stores a minified text that holds nothing to leave out as it came, and lets go of the holder', () => {
    const text = JSON.stringify([{ ipc: 1, size: 'A', loads: [row()] }, { ipc: 2 }]);
    // Handing over a holder instead of the string lets the decoding clear the reference, so the
    // caller does not keep a large text alive through it.
    const holder: { text?: string | null } = { text };
    const decoded = decodeCompactDataset(holder, { storedText: true });
    expect(decoded.text).toBe(text);
    expect(holder.text).toBeNull();
  });

  describe('slices of the text', () => {
    // Over two megabytes, so the text is cut into slices where an entry opens;
    // texts that look like an entry's opening sit inside values and rows.
    const entries = Array.from({ length: 6000 }, (_, i) => ({
      ipc: i % 7 === 0 ? `T${i}` : i,
      size: `${i},{"ipc":${i}}`,
      searchTerms: [`},{"ipc":`, `x${i}`],
      loads: Array.from({ length: 6 }, (__, r) =>
        row({ kph: r * 10, bar: (i % 50) / 10, ...(r === 2 ? { ipc: r } : {}) }),
      ),
    }));

    // In the last case every load row also opens with the ipc key, so the place where a row begins
    // looks just like the place where an entry begins. A cut there would leave the row's list and
    // its entry open.
    test.each([
      ['minified', JSON.stringify(entries)],
      ['one entry a line', `[\n${entries.map((e) => `  ${JSON.stringify(e)}`).join(',\n')}\n]\n`],
      [
        'row opening as an entry does',
        JSON.stringify(entries.map(({ ipc, loads }) => ({ ipc, loads }))).replace(/"app"/g, '"ipc":0,"app"'),
      ],
    ])('answers as the whole parse does: %s', (_name, text) => {
      // Guards the size of the made-up data: eachElement tries a text of up to 131072 characters
      // in a single parse, and a text that small would never be cut.
      expect(text.length).toBeGreaterThan(2 * 1024 * 1024);
      expectSameAnswers(text);
    });

    it('fails as a whole for a fault far into the text', () => {
      // The replacement leaves a trailing comma in the searchTerms of entry 5500. Thousands of
      // sound entries come before it, yet no partial list may be returned.
      const text = JSON.stringify(entries).replace('"x5500"', '"x2500",');
      expect(() => decodeCompactDataset(text)).toThrow(DatasetError);
    });
  });

  describe('an entry nested deeper than the parser takes', () => {
    // A parser that refuses nesting deeper than 510, as Hermes's JSON.parse does.
    const shallowParse = (text: string) => {
      let depth = 0;
      let deepest = 0;
      for (let i = 0; i < text.length; i++) {
        const c = text[i];
        if (c === '"') {
          // Brackets inside strings do not nest, so the string is skipped; a backslash skips one
          // more character, which keeps an escaped quote from ending it.
          for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
        } else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
        else if (c === ']' || c === '}') depth--;
      }
      if (deepest > 510) throw new SyntaxError('JSON nested too deeply');
      return JSON.parse(text) as unknown;
    };
    const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
    // The 600 lists sit inside the entry's own braces, which makes the entry 601 deep, over the
    // 510 that shallowParse takes. Its neighbours are shallow.
    const text = `[{"ipc":1,"loads":[${JSON.stringify(row())}]},{"ipc":2,"searchTerms":${deep(600)}},{"ipc":3}]`;

    it('costs that entry only, with a note, and is not stored', () => {
      const log = jest.fn();
      const { tyres, text: stored } = decodeCompactDataset(text, {
        parse: shallowParse,
        log,
        storedText: true,
      });
      expect(tyres.map((t) => t.id)).toEqual([1, 3]);
      expect(tyres[0].loads).toHaveLength(1);
      // The note counts entries from 0, so entry 1 is the one with ipc 2.
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^dataset entries left out \(1\): entry 1 .*nested 601 deep/),
      );
      // The text that came in still contains the deep entry, so the text to store is written from
      // the two entries that were read.
      expect((JSON.parse(stored!) as { ipc: number }[]).map((e) => e.ipc)).toEqual([1, 3]);
    });

    it('is kept by a parser that takes it', () => {
      expect(decodeCompactDataset(text).tyres.map((t) => t.id)).toEqual([1, 2, 3]);
    });

    it('still fails the whole dataset when it is not valid JSON', () => {
      // The innermost list gets the invalid word tru. At 21 deep the entry is well within the
      // parser's limit, so depth cannot excuse the refusal. eachElement tells the two apart by
      // parsing bare brackets nested equally deep.
      const broken = `[{"ipc":1},{"ipc":2,"x":${deep(20).replace('[]', '[tru]')}},{"ipc":3}]`;
      expect(() => decodeCompactDataset(broken, { parse: shallowParse })).toThrow(DatasetError);
    });
  });
});
