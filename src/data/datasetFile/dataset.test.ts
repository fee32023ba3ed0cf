/*
 * Runs texts and ready-made values through the reading of a dataset and pins what comes out: tyre
 * records, notes, or a refusal of the whole file. Most tests go through decodeDataset, which
 * parses, reads and converts in one go; those that need the separate lists of a reading, or values
 * JSON cannot write, call readDataset or datasetProblems instead. Load rows come from row() with
 * single fields overridden, so a case differs from a good row only where it says so. Since a file
 * without any load row is refused, tests about other fields still carry one good row.
 */
import { convertToTyre, decodeDataset } from './dataset';
import { DatasetError, datasetProblems, readDataset, readDatasetText } from './datasetFormat';
import { decodeCompactDataset } from '../storedCopy/compactDataset';
import { row } from './loadRow.testSupport';

// A second tyre with a load row: a dataset in which no tyre has one is refused whole.
const decodeOne = (entry: Record<string, unknown>) =>
  decodeDataset(
    JSON.stringify([
      { ipc: 1, ...entry },
      { ipc: 'with rows', loads: [row()] },
    ]),
  )[0];

describe('decoding', () => {
  // These five are the values isEmptyLoads accepts. The reader leaves the field out or makes it
  // null or [], and convertToTyre turns whatever is not an array into an empty list, so screens
  // can map over loads without a check.
  test.each([
    ['absent', {}],
    ['null', { loads: null }],
    ['empty', { loads: [] }],
    ['an empty object', { loads: {} }],
    ['the empty text', { loads: '' }],
  ])('loads %s gives a tyre without load rows, never the sample table', (_name, entry) => {
    expect(decodeOne(entry).loads).toEqual([]);
  });

  // Load writes 1 for a falsy dual, which covers absent, null and 0. The text "0" has to become a
  // number before that step: as text it is truthy and would end up in the record.
  test.each([
    ['absent', {}, 1],
    ['null', { dual: null }, 1],
    ['0', { dual: 0 }, 1],
    ['1', { dual: 1 }, 1],
    ['2', { dual: 2 }, 2],
    ['the text "2"', { dual: '2' }, 2],
    ['the text "0"', { dual: '0' }, 1],
  ])('dual %s gives %p', (_name, over, dual) => {
    expect(decodeOne({ loads: [row(over)] }).loads[0].dual).toBe(dual);
  });

  // An unknown kind such as Field does not fail the row but falls back to stat, as the empty text
  // does. An app that is missing or not text is another matter and fails the file, as the cases
  // further down show.
  test.each([
    ['HT', 'ht'],
    ['ht', 'ht'],
    ['Static', 'stat'],
    ['STAT', 'stat'],
    ['Cyclic', 'cyclic'],
    ['LT', 'lt'],
    ['ROAD', 'road'],
    ['', 'stat'],
    ['Field', 'stat'],
  ])('app %j becomes %j', (app, kind) => {
    expect(decodeOne({ loads: [row({ app })] }).loads[0].app).toBe(kind);
  });

  // The record renames loadKg and loadLb to kg and lb, and gets dual 1 where the row has none.
  test('a load row becomes a Load record with its position as id', () => {
    const tyre = decodeOne({ loads: [row(), row({ app: '', kph: 40, mph: 25, dual: 2 })] });
    expect(tyre.loads).toEqual([
      {
        __typename: 'Load',
        id: 0,
        app: 'ht',
        kph: 10,
        mph: 6,
        bar: 1.2,
        psi: 17,
        kg: 3000,
        lb: 6615,
        dual: 1,
      },
      {
        __typename: 'Load',
        id: 1,
        app: 'stat',
        kph: 40,
        mph: 25,
        bar: 1.2,
        psi: 17,
        kg: 3000,
        lb: 6615,
        dual: 2,
      },
    ]);
  });

  // The id is the index in the list of kept rows, so it identifies a row only together with its
  // tyre, and a row left out moves the ids after it down by one. B before A shows that nothing
  // sorts the tyres.
  test('load row ids start again at 0 in every tyre; the file order is kept', () => {
    const tyres = decodeDataset(
      JSON.stringify([
        { ipc: 'B', loads: [row(), row()] },
        { ipc: 'A', loads: [row()] },
      ]),
    );
    expect(tyres.map((t) => [t.id, t.loads.map((l) => l.id)])).toEqual([
      ['B', [0, 1]],
      ['A', [0]],
    ]);
  });

  // The entry goes straight to convertToTyre, without the reader that would already drop colour,
  // so it is the fixed field list of the conversion that keeps it out here.
  test('an entry becomes a Tyres record: fields copied, rims lists defaulted, others dropped', () => {
    const entry = {
      ipc: 4711,
      brand: 'Kestrune',
      size: '480/70R38',
      loadIndex: '145A8/142B',
      patternLong: '',
      patternShort: 'TX',
      searchTerms: ['480/70 R 38'],
      sw: 483,
      od: '1637',
      slr: 751,
      sri: 43,
      rc: 4912,
      nro: null,
      approvedRims: ['W15L'],
      image: 'tx-480',
      colour: 'black',
      loads: [row()],
    };
    const tyre = convertToTyre(entry as never);
    // Object.keys gives the order in which the fields were set, so this fixes the record order as
    // well: copied fields, rims lists, image, then loads.
    expect(Object.keys(tyre)).toEqual([
      '__typename',
      'id',
      'brand',
      'size',
      'loadIndex',
      'patternLong',
      'patternShort',
      'searchTerms',
      'sw',
      'od',
      'slr',
      'sri',
      'rc',
      'nro',
      'approvedRims',
      'permissibleRims',
      'image',
      'loads',
    ]);
    expect(tyre).toMatchObject({
      __typename: 'Tyres',
      id: 4711,
      od: '1637',
      patternLong: '',
      nro: [],
      approvedRims: ['W15L'],
      permissibleRims: [],
    });
    // A missing field gets no key at all, which is why this asks with `in` and not for undefined.
    // The empty patternLong above is kept, because only undefined and null are skipped.
    const bare = convertToTyre({ ipc: '4711' });
    expect(bare.id).toBe('4711');
    expect('size' in bare || 'image' in bare || 'patternLong' in bare).toBe(false);
  });

  // Entry -1 comes from the steps before any entry is read: the JSON parse and the array check. An
  // object with members fails where an empty one passes as no loads, since its rows would
  // otherwise vanish unnoticed.
  test.each<[string, string, Partial<{ entry: number; ipc: unknown; row: number }>]>([
    ['text that is not JSON', '[{"ipc":1', { entry: -1 }],
    ['JSON that is no array', '{"ipc":1}', { entry: -1 }],
    ['JSON null', 'null', { entry: -1 }],
    [
      'loads that is an object with members',
      '[{"ipc":1},{"ipc":2,"loads":{"0":{"app":"HT"}}}]',
      { entry: 1, ipc: 2 },
    ],
    ['loads that is text', '[{"ipc":"X","loads":"HT"}]', { entry: 0, ipc: 'X' }],
    ['loads that is a number', '[{"ipc":1,"loads":3}]', { entry: 0 }],
    [
      'a load row without app',
      `[{"ipc":1,"loads":[${JSON.stringify(row())},{"kph":10}]}]`,
      { entry: 0, row: 1 },
    ],
    ['a load row with app null', '[{"ipc":1,"loads":[{"app":null}]}]', { entry: 0, row: 0 }],
    ['a load row with app a number', '[{"ipc":1,"loads":[{"app":1}]}]', { entry: 0, row: 0 }],
    ['a load row that is null', '[{"ipc":1,"loads":[null]}]', { entry: 0, row: 0 }],
    ['an entry that is null', '[{"ipc":1},null]', { entry: 1 }],
  ])('%s fails the whole dataset', (_name, text, where) => {
    // Caught by hand because the problems are examined as well as the class. If nothing is thrown,
    // error stays undefined and the first expectation fails.
    let error: unknown;
    try {
      decodeDataset(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DatasetError);
    // The fault of the case comes first even in files without a load row, because finish() adds
    // its own problem only while errors is empty.
    expect((error as DatasetError).problems[0]).toMatchObject(where);
    expect((error as DatasetError).message).not.toBe('');
  });

  // Reading goes on after a fault, so entry 0 reports both its bad rows and entry 4 is still
  // reached. Entries 1 and 3 add nothing: empty loads and an empty app are allowed.
  test('datasetProblems lists every problem with entry, ipc, row, field and reason', () => {
    const { app: _app, ...withoutApp } = row();
    const parsed = [
      { ipc: 1, loads: [row(), row({ app: 3 }), withoutApp] },
      { ipc: 2, loads: [] },
      { ipc: 'C', loads: 'x' },
      { ipc: 4, loads: [row({ app: '' })] },
      { ipc: 5, loads: [row({ bar: 'high' })] },
    ];
    expect(datasetProblems(parsed)).toEqual([
      { entry: 0, ipc: 1, row: 1, field: 'app', reason: expect.any(String) },
      { entry: 0, ipc: 1, row: 2, field: 'app', reason: expect.any(String) },
      { entry: 2, ipc: 'C', field: 'loads', reason: expect.any(String) },
      { entry: 4, ipc: 5, row: 0, field: 'bar', reason: expect.stringContaining('"high"') },
    ]);
    // Nothing to show is no dataset: it must not replace a good copy.
    expect(datasetProblems([])).toEqual([
      { entry: -1, ipc: undefined, reason: 'the dataset holds no tyre that can be read' },
    ]);
  });
});

// In the second case the row with 90 bar is left out, not counted as an error. The tyre itself is
// kept, so kept is 1 while withRows stays 0, and finish() adds the load row problem.
test.each([
  ['no loads at all', [{ ipc: 1 }, { ipc: 2, loads: [] }]],
  ['only implausible rows', [{ ipc: 1, loads: [row({ bar: 90 })] }]],
])(
  'a dataset in which no tyre has a load row (%s) is refused by both decoders, as one with no tyre',
  (_name, parsed) => {
    const text = JSON.stringify(parsed);
    expect(datasetProblems(parsed)).toEqual([
      { entry: -1, ipc: undefined, reason: expect.stringContaining('no tyre of the dataset has a load row') },
    ]);
    expect(() => decodeDataset(text)).toThrow(DatasetError);
    expect(() => decodeCompactDataset(text)).toThrow(DatasetError);
  },
);

describe('numbers in load rows', () => {
  // Named as in the file, not as in the record (kg, lb), because problems name the file's fields.
  const FIELDS = ['kph', 'mph', 'bar', 'psi', 'loadKg', 'loadLb'] as const;

  test('rows whose numbers are all decimal texts read as the numbers they write', () => {
    const tyre = decodeOne({
      loads: [
        row({ kph: '10', mph: '6', bar: '1.0', psi: '15', loadKg: '3000', loadLb: '6615', dual: '1' }),
        row({ kph: '40', mph: '25', bar: '1.6', psi: '23', loadKg: '3000', loadLb: '6615', dual: '2' }),
      ],
    });
    expect(tyre.loads.map((l) => [l.kph, l.mph, l.bar, l.psi, l.kg, l.lb, l.dual])).toEqual([
      [10, 6, 1, 15, 3000, 6615, 1],
      [40, 25, 1.6, 23, 3000, 6615, 2],
    ]);
  });

  // A plain Number() would let most of these through: ' 40', '4e1' and [40] give 40, true gives 1,
  // '' and null give 0. A wrong pressure or load would then be shown as if the file had said so.
  test.each<[string, unknown]>([
    ['other text', '40 km/h'],
    ['a text with blanks', ' 40'],
    ['a text with an exponent', '4e1'],
    ['the empty text', ''],
    ['null', null],
    ['absent', undefined],
    ['a boolean', true],
    ['a list', [40]],
    ['an object', { value: 40 }],
  ])('%s as a number fails the whole dataset, naming ipc, row and field', (_name, value) => {
    for (const field of FIELDS) {
      const bad: Record<string, unknown> = row();
      if (value === undefined) delete bad[field];
      else bad[field] = value;
      // A good entry and a good row stand before the bad one, so the expected indexes are 1 and an
      // index stuck at 0 would show.
      const text = JSON.stringify([
        { ipc: 'ok', loads: [row()] },
        { ipc: 'K-9', loads: [row(), bad] },
      ]);
      let error: unknown;
      try {
        decodeDataset(text);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(DatasetError);
      // One bad figure gives exactly one problem; its partner in the other unit must not be
      // reported as well.
      expect((error as DatasetError).problems).toEqual([
        { entry: 1, ipc: 'K-9', row: 1, field, reason: expect.any(String) },
      ]);
      expect((error as Error).message).toMatch(new RegExp(`ipc "K-9".*load row 1.*field ${field}`));
    }
  });

  // JSON.stringify writes both values as null, so they can only reach the check through
  // readDataset.
  test.each<[string, unknown]>([
    ['NaN', NaN],
    ['an infinite value', Infinity],
  ])('%s as a number is refused too (a parsed value never holds it, a record may)', (_name, value) => {
    expect(readDataset([{ ipc: 1, loads: [row({ kph: value })] }]).errors).toEqual([
      { entry: 0, ipc: 1, row: 0, field: 'kph', reason: expect.any(String) },
    ]);
  });

  // Unlike an implausible figure, which only costs its row, a wrong dual fails the file. Absent,
  // null and 0 stay allowed and mean single.
  test.each<[string, unknown]>([
    ['3', 3],
    ['the text "3"', '3'],
    ['1.5', 1.5],
    ['-1', -1],
    ['a boolean', true],
    ['the text "two"', 'two'],
  ])('dual %s fails the dataset: a mounting is 1 or 2', (_name, dual) => {
    expect(readDataset([{ ipc: 1, loads: [row({ dual })] }]).errors).toEqual([
      { entry: 0, ipc: 1, row: 0, field: 'dual', reason: expect.any(String) },
    ]);
  });
});

describe('ids and repeated product codes', () => {
  // The reader tests the type of ipc, not its truthiness, so 0 and '' pass. Loads are read before
  // the ipc is judged, so a faulty row fails the file even in an entry that would be left out.
  test('0 and the empty text are ids; an entry without a usable ipc is left out', () => {
    const reading = readDataset([
      { ipc: 0, size: 'zero', loads: [row()] },
      { ipc: '', size: 'empty', loads: [row()] },
      { size: 'no code', loads: [row()] },
      { ipc: null, size: 'null code' },
      { ipc: { x: 1 }, size: 'object code' },
    ]);
    expect(reading.errors).toEqual([]);
    expect(reading.entries.map(convertToTyre).map((t) => [t.id, t.size])).toEqual([
      [0, 'zero'],
      ['', 'empty'],
    ]);
    // The numbers are positions in the file, so the entries can be found there.
    expect(reading.leftOut.map((p) => [p.entry, p.field])).toEqual([
      [2, 'ipc'],
      [3, 'ipc'],
      [4, 'ipc'],
    ]);
  });

  // Codes are compared with their type, as number:7 and string:7, so '7' is no repeat. The first
  // position is never overwritten, so entries 2 and 3 both name entry 0.
  test('a repeated ipc keeps the first entry and leaves the later ones out, with one log line', () => {
    const text = JSON.stringify([
      { ipc: 7, size: 'first', loads: [row({ loadKg: 1000, loadLb: 2205 })] },
      { ipc: '7', size: 'text seven', loads: [row()] },
      { ipc: 7, size: 'second', loads: [row({ loadKg: 9999, loadLb: 22043 })] },
      { ipc: 7, size: 'third' },
    ]);
    const log = jest.fn();
    const tyres = decodeDataset(text, log);
    expect(tyres.map((t) => [t.id, t.size])).toEqual([
      [7, 'first'],
      ['7', 'text seven'],
    ]);
    // Rows of the later entries are not merged into the first.
    expect(tyres[0].loads.map((l) => l.kg)).toEqual([1000]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/left out \(2\): entry 2 \(ipc 7\).*repeats entry 0.*entry 3/);
  });
});

describe('field shapes', () => {
  // Each value fails its field's shape and goes to ignored, while the tyre stays. One wrong member
  // drops a whole list, and sri takes numbers only, where sw would accept '43'.
  test.each<[string, unknown]>([
    ['size', 480],
    ['loadIndex', 152],
    ['patternLong', ['TX']],
    ['patternShort', { name: 'TX' }],
    ['image', false],
    ['brand', 1],
    ['searchTerms', ['ok', 3]],
    ['searchTerms', { 0: 'x' }],
    ['nro', 'W15L'],
    ['approvedRims', [1, 2]],
    ['permissibleRims', {}],
    ['sri', '43'],
    ['sri', true],
    ['sw', [483]],
    ['od', { mm: 1637 }],
    ['slr', false],
    ['rc', [[4912]]],
  ])('%s holding %j is read as absent, with one log line', (field, value) => {
    const log = jest.fn();
    const [tyre] = decodeDataset(JSON.stringify([{ ipc: 1, [field]: value, loads: [row()] }]), log);
    // The rims lists are filled with [] by the conversion; other fields are simply missing from
    // the record.
    const expected = ['nro', 'approvedRims', 'permissibleRims'].includes(field) ? [] : undefined;
    expect((tyre as unknown as Record<string, unknown>)[field]).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(
      new RegExp(`read as absent \\(1\\): entry 0 \\(ipc 1\\), field ${field}`),
    );
  });

  // Nothing is converted: sw stays the text '483' and od the number 1637.
  test.each([
    ['searchTerms', 'one text'],
    ['searchTerms', ['a', 'b']],
    ['sw', '483'],
    ['od', 1637],
    ['nro', ['W15L']],
    ['sri', 43.5],
    ['patternLong', ''],
  ])('%s holding %j is kept as it is', (field, value) => {
    const log = jest.fn();
    const [tyre] = decodeDataset(JSON.stringify([{ ipc: 1, [field]: value, loads: [row()] }]), log);
    expect((tyre as unknown as Record<string, unknown>)[field]).toEqual(value);
    expect(log).not.toHaveBeenCalled();
  });

  const nested = (depth: number) => '['.repeat(depth) + '"deep"' + ']'.repeat(depth);

  // A recursive walk over such a value could exhaust the call stack. The shape tests look one
  // level down at most, and kindOf just says 'a list'.
  test.each([3000, 8000])('values nested %i levels deep are read by their type only', (depth) => {
    const text =
      `[{"ipc":1,"size":${nested(depth)},"searchTerms":${nested(depth)},"colour":${nested(depth)},` +
      `"loads":[${JSON.stringify(row())}]},{"ipc":2,"size":"480/70R28"}]`;
    const reading = readDatasetText(text);
    // colour is missing here because an unknown field is skipped before its value is looked at.
    expect(reading.ignored.map((p) => p.field)).toEqual(['size', 'searchTerms']);
    const tyres = reading.entries.map(convertToTyre);
    expect(tyres.map((t) => [t.id, t.size])).toEqual([
      [1, undefined],
      [2, '480/70R28'],
    ]);
    // What is stored again holds nothing of the deep values.
    expect(JSON.stringify(reading.entries).length).toBeLessThan(400);
  });
});

describe('fields named as the parts of an object', () => {
  // Written as text because `__proto__` in an object literal sets the prototype, while JSON.parse
  // makes it an ordinary own key, which is the case to test.
  const text =
    '[{"ipc":1,"size":"480/70R38","constructor":"x","toString":5,"__proto__":{"size":"forged","loads":[]},' +
    '"valueOf":null,"loads":[{"__proto__":{"bar":9},"constructor":1,"app":"stat","kph":40,"mph":25,' +
    '"bar":1.6,"psi":23,"loadKg":3000,"loadLb":6614}]}]';

  test.each([
    ['the plain decoding', () => decodeDataset(text)],
    ['the compact decoding', () => decodeCompactDataset(text).tyres],
  ])('are ignored by %s, and reach no prototype', (_name, decode) => {
    const tyres = decode();
    expect(tyres).toHaveLength(1);
    expect(tyres[0].size).toBe('480/70R38');
    // 1.6 is the row's own figure; a 9 would mean the nested `__proto__` had been taken over.
    expect(tyres[0].loads.map((l) => [l.bar, l.kg])).toEqual([[1.6, 3000]]);
    // Asked as an own property, since every plain object inherits a constructor.
    expect(Object.prototype.hasOwnProperty.call(tyres[0], 'constructor')).toBe(false);
    expect(({} as Record<string, unknown>).size).toBeUndefined();
  });

  test('the stored text of such a file holds none of them', () => {
    // A row with unknown fields is read anew, so its extra keys do not travel on. The text must
    // also decode again by itself, with its load row.
    const stored = decodeCompactDataset(text, { storedText: true }).text!;
    expect(stored).not.toMatch(/__proto__|constructor|toString|valueOf/);
    expect(decodeDataset(stored)[0].loads).toHaveLength(1);
  });
});
