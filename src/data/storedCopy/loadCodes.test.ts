/** @jest-environment node */
// The coded rows must give back every figure exactly, and refuse any code
// text or pair that is not the one written.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeCompactDataset } from './compactDataset';
import { LoadColumns } from './loadColumns';
import { codesChecksum, encodeLoads, MOST_PAIRS, readLoadCodes, type LoadCodes } from './loadCodes';
import { row } from '../datasetFile/loadRow.testSupport';

/**
 * The path starts from this file's own folder, so the working directory of the test run does not
 * matter.
 */
const sampleText = readFileSync(join(__dirname, '../../../server/data/ze-zuver-kestrune-prod.json'), 'utf8');

// Pairs through JSON, as the copy stores them.
const readBack = ({ pairs, codes }: LoadCodes, rows: number) =>
  readLoadCodes(JSON.parse(JSON.stringify(pairs)), codes, rows, codes.map(codesChecksum));

// The sample is decoded and coded once, and every case but the last works on that one result. A
// case must therefore build new arrays rather than change the shared ones, or later cases would
// start from damaged codes.
describe('coded load rows', () => {
  const { columns } = decodeCompactDataset(sampleText);
  // encodeLoads gives null only above MOST_PAIRS distinct pairs, which the sample must stay under.
  const coded = encodeLoads(columns)!;

  it('reads back every figure of every row exactly', () => {
    const back = readBack(coded, columns.length);
    const want = columns.loads(0, columns.length);
    const got = back.loads(0, columns.length);
    expect(got).toEqual(want);
    got.forEach((load, i) => {
      for (const [field, value] of Object.entries(want[i])) {
        // Object.is tells 0 from -0, and the field name beside the result makes a failure say
        // which figure differs.
        expect([field, Object.is((load as unknown as Record<string, unknown>)[field], value)]).toEqual([
          field,
          true,
        ]);
      }
    });
    // Ids count from each range's first row, as a tyre's loads do.
    expect(back.loads(5, 8).map((l) => l.id)).toEqual([0, 1, 2]);
    // Written again from the codes read back: the same codes.
    expect(encodeLoads(back)).toEqual(coded);
  });

  it('names a few pairs per column where the rows are many', () => {
    expect(coded.codes.every((c) => c.length === columns.length)).toBe(true);
    // The pairs of all four columns are summed, so the lists together must stay below one pair for
    // every two rows.
    expect(coded.pairs.reduce((n, p) => n + p.length, 0)).toBeLessThan(columns.length / 2);
  });

  const swap = (codes: string[], a: number, b: number) => {
    const out = [...codes];
    [out[a], out[b]] = [out[b], out[a]];
    return out;
  };
  // Each damage breaks one rule. U+0100 belongs to the first column's range, so it is refused in
  // the third; swapped texts fail the same way. 99 bar is about 1436 psi, so that pair agrees with
  // itself and only the upper limit can refuse it.
  test.each<[string, (c: LoadCodes) => { pairs: unknown; codes: string[]; sums?: number[] }]>([
    [
      'a code past its column',
      (c) => ({ pairs: c.pairs, codes: c.codes.map((t, i) => (i === 2 ? '\u0100' + t.slice(1) : t)) }),
    ],
    ['two code texts swapped', (c) => ({ pairs: c.pairs, codes: swap(c.codes, 1, 3) })],
    [
      'a code text one short',
      (c) => ({ pairs: c.pairs, codes: c.codes.map((t, i) => (i === 0 ? t.slice(1) : t)) }),
    ],
    [
      'a code changed to another of its column',
      (c) => {
        const t = c.codes[3];
        // The replacement is taken from the same text, so its length and range still pass. Only
        // the checksum of the undamaged text can refuse it, which is why this case hands over
        // sums.
        const other = [...t].find((ch) => ch !== t[0])!;
        return {
          pairs: c.pairs,
          codes: c.codes.map((x, i) => (i === 3 ? other + t.slice(1) : x)),
          sums: c.codes.map(codesChecksum),
        };
      },
    ],
    [
      'a pressure of 99 bar',
      (c) => ({
        pairs: [c.pairs[0], c.pairs[1], [[99, 1436], ...c.pairs[2].slice(1)], c.pairs[3]],
        codes: c.codes,
      }),
    ],
    [
      'bar and psi turned round',
      (c) => ({
        pairs: [c.pairs[0], c.pairs[1], c.pairs[2].map(([a, b]) => [b, a]), c.pairs[3]],
        codes: c.codes,
      }),
    ],
    [
      'an unknown kind of use',
      (c) => ({ pairs: [[[9, 1], ...c.pairs[0].slice(1)], ...c.pairs.slice(1)], codes: c.codes }),
    ],
    [
      'a mounting of 3',
      (c) => ({ pairs: [[[0, 3], ...c.pairs[0].slice(1)], ...c.pairs.slice(1)], codes: c.codes }),
    ],
    [
      'a figure that is text',
      (c) => ({
        pairs: [c.pairs[0], [['10', 6], ...c.pairs[1].slice(1)], ...c.pairs.slice(2)],
        codes: c.codes,
      }),
    ],
    ['a column of pairs missing', (c) => ({ pairs: c.pairs.slice(1), codes: c.codes })],
  ])('refuses %s', (_name, damage) => {
    const { pairs, codes, sums } = damage(coded);
    // Without sums the checksums are made from the damaged texts and match them, so the refusal
    // has to come from another check.
    expect(() => readLoadCodes(pairs, codes, columns.length, sums ?? codes.map(codesChecksum))).toThrow();
  });

  it('gives no codes where the rows hold more distinct pairs than there are codes', () => {
    const many = new LoadColumns(1024);
    // The loop runs to MOST_PAIRS inclusive: 55,041 rows from 1000 to 1550.40 kg, each with its
    // own weight, one more than the 55,040 codes.
    for (let i = 0; i <= MOST_PAIRS; i++) many.push(row({ loadKg: 1000 + i / 100, loadLb: 2205 }));
    many.trim();
    expect(encodeLoads(many)).toBeNull();
  });
});
