/*
 * Checks which pressure getFilteredPressure picks for a selected load, how it writes that pressure
 * and in what order the lines come. The sample table covers whole answers; the later groups mainly
 * build short row lists with the helper, setting just the fields a case depends on. The expected
 * results follow the function's path: keep one mounting's rows, sort them by load, take the first
 * row that carries the load in each group of speed and use, then sort the lines.
 */
import { Load as toLoad } from '../datasetFile/dataset';
import { getFilteredPressure, type PressureInput } from './pressure';
import { mockLoad } from '../datasetFile/mockLoad';
import { loadRecord as row } from '../datasetFile/loadRow.testSupport';

const sample = mockLoad.map((row, i) => toLoad(row, i));

// "speed app pressure" per line, for compact expectations.
const brief = (input: PressureInput) =>
  getFilteredPressure(input).map((l) => [l.kph ?? l.mph, l.app, l.bar ?? l.psi].join(' '));

describe('the sample table', () => {
  // A group whose loads all fall short gives no line. At 6355 kg the 70 km/h group passes over
  // 5820 kg at 1.2 bar and takes 6475 kg at 1.4, while the other groups hold exactly 6355 kg and
  // stop there.
  test.each<[string, PressureInput, string[]]>([
    [
      '6355 kg',
      { selectedLoad: 6355 },
      [
        '10 ht 1.1',
        '20 stat 1.2',
        '25 stat 1.2',
        '30 stat 1.2',
        '40 stat 1.2',
        '50 stat 1.2',
        '65 stat 1.2',
        '70 stat 1.4',
      ],
    ],
    [
      '7750 kg: no line at 70 km/h, whose highest load is 7100',
      { selectedLoad: 7750 },
      ['10 ht 1.6', '20 stat 1.6', '25 stat 1.6', '30 stat 1.6', '40 stat 1.6', '50 stat 1.6', '65 stat 1.6'],
    ],
    ['above every load', { selectedLoad: 7751 }, []],
    [
      '14013 lb in mph and psi',
      { selectedLoad: 14013, loadUnit: 'lb', speedUnit: 'mph', pressureUnit: 'psi' },
      [
        '6 ht 16',
        '12 stat 17',
        '15 stat 17',
        '18 stat 17',
        '24 stat 17',
        '31 stat 17',
        '40 stat 17',
        '43 stat 20',
      ],
    ],
    [
      'between two loads takes the higher row',
      { selectedLoad: 4231 },
      [
        '10 ht 0.8',
        '20 stat 0.8',
        '25 stat 0.8',
        '30 stat 0.8',
        '40 stat 0.8',
        '50 stat 0.8',
        '65 stat 0.8',
        '70 stat 0.8',
      ],
    ],
    ['dual mounting: the sample has no dual rows', { selectedLoad: 4230, dualFilter: 2 }, []],
    ['no selected load', {}, []],
    ['selected load null', { selectedLoad: null }, []],
  ])('%s', (_name, input, expected) => {
    expect(brief({ loads: sample, ...input })).toEqual(expected);
  });

  test('lines hold only the chosen units, as text; defaults are kg, kph, bar, single', () => {
    // An equal load is enough: 4230 kg is the very figure at 0.6 bar. Lines are sorted by speed,
    // so the first one is for 10 km/h.
    const [first] = getFilteredPressure({ loads: sample, selectedLoad: 4230 });
    expect(first).toEqual({ app: 'ht', bar: '0.6', kph: '10' });
    const [imperial] = getFilteredPressure({
      loads: sample,
      selectedLoad: 9327,
      loadUnit: 'lb',
      speedUnit: 'mph',
      pressureUnit: 'psi',
    });
    expect(imperial).toEqual({ app: 'ht', psi: '9', mph: '6' });
  });
});

describe('rounding, half up on the decimal value', () => {
  // The decimal point is moved in the number's text: 1.15 becomes 11.5, adding 0.5 gives 12, and
  // moving back gives 1.2. Plain toFixed(1) would write '1.1', as the stored value lies just under
  // 1.15. One decimal is kept for whole numbers too, hence '1.0'.
  test.each([
    [1, '1.0'],
    [1.25, '1.3'],
    [1.15, '1.2'],
    [0.05, '0.1'],
    [2.675, '2.7'],
    [1.24, '1.2'],
    [0.6, '0.6'],
    [1.35, '1.4'],
    [1.45, '1.5'],
    [0.15, '0.2'],
    [2.05, '2.1'],
  ])('bar %p is written %j', (bar, text) => {
    // A selected load of 1 is low enough for the helper's row to carry it, so the case turns on
    // the pressure text alone.
    expect(getFilteredPressure({ loads: [row({ bar })], selectedLoad: 1 })[0].bar).toBe(text);
  });

  // Psi is rounded to a whole number: 12.5 + 0.5 floors to 13, while 12.49 + 0.5 is 12.99 and
  // floors to 12.
  test.each([
    [9, '9'],
    [12.5, '13'],
    [12.49, '12'],
    [16.5, '17'],
    [0.5, '1'],
  ])('psi %p is written %j', (psi, text) => {
    const lines = getFilteredPressure({ loads: [row({ psi })], selectedLoad: 1, pressureUnit: 'psi' });
    expect(lines[0].psi).toBe(text);
  });
});

describe('grouping and order', () => {
  test('equal load at one speed and kind: the first row of the list gives the pressure', () => {
    // The sort falls back on list position when loads are equal, and a group keeps the first row
    // it takes, so 1.4 stays although 1.2 is listed too.
    const loads = [row({ bar: 1.4, kg: 2000 }, 0), row({ bar: 1.2, kg: 2000 }, 1)];
    expect(brief({ loads, selectedLoad: 2000 })).toEqual(['10 stat 1.4']);
  });

  test('rows are sorted by load before a group picks, whatever their order in the list', () => {
    // Both rows carry 1500 kg; unsorted, the 3000 kg row would be met first and give 1.6.
    const loads = [row({ bar: 1.6, kg: 3000 }, 0), row({ bar: 1.0, kg: 2000 }, 1)];
    expect(brief({ loads, selectedLoad: 1500 })).toEqual(['10 stat 1.0']);
  });

  test('same speed, different kinds of use: separate lines by pressure, then group order', () => {
    const loads = [
      row({ app: 'road', bar: 1.8, kg: 2000 }, 0),
      row({ app: 'cyclic', bar: 0.8, kg: 2000 }, 1),
      row({ app: 'ht', bar: 1.2, kg: 2000 }, 2),
      row({ app: 'lt', bar: 1.2, kg: 2000 }, 3),
      row({ app: 'stat', kph: 5, bar: 2, kg: 2000 }, 4),
    ];
    // Speed outranks pressure, so '5 stat' leads despite its 2.0 bar. The ht and lt lines tie on
    // both and keep the order in which their groups were first met.
    expect(brief({ loads, selectedLoad: 2000 })).toEqual([
      '5 stat 2.0',
      '10 cyclic 0.8',
      '10 ht 1.2',
      '10 lt 1.2',
      '10 road 1.8',
    ]);
  });

  test('speeds sort numerically, not as text', () => {
    // Compared as text, '100' would come first and '8' last.
    const loads = [row({ kph: 65 }, 0), row({ kph: 8 }, 1), row({ kph: 100 }, 2)];
    expect(brief({ loads, selectedLoad: 1 }).map((l) => l.split(' ')[0])).toEqual(['8', '65', '100']);
  });

  test('only rows of the chosen mounting count', () => {
    const loads = [row({ dual: 1, bar: 1.0 }, 0), row({ dual: 2, bar: 1.4 }, 1)];
    // Both rows fall in one group of speed and use, so without the mounting filter this call would
    // answer 1.0 from the single row.
    expect(brief({ loads, selectedLoad: 1, dualFilter: 2 })).toEqual(['10 stat 1.4']);
    expect(brief({ loads, selectedLoad: 1 })).toEqual(['10 stat 1.0']);
  });
});

describe('input it was not made for', () => {
  // The last two cases end in a comparison with NaN, which is false: 'ton' makes each row's load
  // NaN, and a selected load of NaN is never reached. The cast lets the wrong unit past the type
  // check.
  test.each<[string, PressureInput]>([
    ['no loads', { selectedLoad: 1000 }],
    ['loads null', { loads: null, selectedLoad: 1000 }],
    ['empty loads', { loads: [], selectedLoad: 1000 }],
    ['a load unit that names no field', { loads: sample, selectedLoad: 1000, loadUnit: 'ton' as never }],
    ['a selected load that is not a number', { loads: sample, selectedLoad: NaN }],
  ])('%s gives no lines', (_name, input) => {
    expect(getFilteredPressure(input)).toEqual([]);
  });

  test('unknown speed and pressure units read km/h and bar, as the lines name them', () => {
    const lines = getFilteredPressure({
      loads: sample,
      selectedLoad: 7100,
      speedUnit: 'knots' as never,
      pressureUnit: 'kPa' as never,
    });
    // At 70 km/h 7100 kg is the highest load, held at 1.6 bar. The fallback shows in the field
    // names bar and kph as well as in the values.
    expect(lines.at(-1)).toEqual({ app: 'stat', bar: '1.6', kph: '70' });
  });

  test('a row without a load value carries nothing and does not disturb the others', () => {
    // The missing load is sorted last as Infinity but compared as NaN, so this row cannot win with
    // its lower 0.4 bar.
    const loads = [row({ kg: undefined as never, bar: 0.4 }, 0), row({ kg: 900, bar: 0.8 }, 1)];
    expect(brief({ loads, selectedLoad: 800 })).toEqual(['10 stat 0.8']);
  });
});
