/*
 * Tests the pure rules behind the calculator's choices: which loads are offered, which one is the
 * default, how the mounting mode turns, and how legends, picture addresses, table titles and text
 * sizes come out. The cases use small hand-made inputs with answers worked out beforehand, except
 * one that reads the sample table and checks properties (sorted, distinct, more than three)
 * instead of exact figures.
 */
import { mockLoad } from '../../data/datasetFile/mockLoad';
import {
  fullImageAddress,
  getDataValue,
  getHighestMode,
  getLoadOptions,
  getSelectedIndexLoad,
  getSelectedLoad,
  legendKinds,
  nextMode,
  tableTextSize,
  titleWithLoadUnit,
} from './calculatorLogic';

/**
 * Pounds default to twice the kilograms, a round ratio for tests, so that a kg list and an lb list
 * cannot be mistaken for each other: 4230 kg gives 8460 lb.
 */
const row = (kg: number, dual = 1, lb = kg * 2) => ({ kg, lb, dual });

describe('load options', () => {
  it('keeps distinct loads of the current mode in ascending order', () => {
    const rows = [row(4955), row(4230), row(5600), row(4230), row(3000, 2)];
    expect(getLoadOptions('kg', rows, 1)).toEqual([4230, 4955, 5600]);
    expect(getLoadOptions('kg', rows, 2)).toEqual([3000]);
    expect(getLoadOptions('lb', rows, 1)).toEqual([8460, 9910, 11200]);
  });

  it('sorts numerically, not as text', () => {
    // The default sort compares text and would give 10000, 1200, 900.
    expect(getLoadOptions('kg', [row(10000), row(900), row(1200)], 1)).toEqual([900, 1200, 10000]);
  });

  it('gives nothing for a tyre without rows', () => {
    expect(getLoadOptions('kg', undefined, 1)).toEqual([]);
    expect(getLoadOptions('kg', [], 2)).toEqual([]);
  });

  it('reads the sample table', () => {
    const rows = mockLoad.map((r) => ({ kg: r.loadKg, lb: r.loadLb, dual: r.dual ?? 1 }));
    const options = getLoadOptions('kg', rows, 1);
    expect(options.length).toBeGreaterThan(3);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself and
    // pass in any order.
    expect([...options].sort((a, b) => a - b)).toEqual(options);
    expect(new Set(options).size).toBe(options.length);
  });
});

describe('default position', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
    [4, 1],
    [5, 1],
    [6, 2],
    [7, 2],
    [8, 3],
    [9, 3],
    [10, 4],
  ])('%i options select index %i', (n, index) => {
    // Only the length matters. From three options up the index is half the count, rounded down,
    // less one: 7 gives 3 - 1 = 2. Shorter lists give 0.
    expect(getSelectedIndexLoad(Array.from({ length: n }, (_, i) => i * 100))).toBe(index);
  });
});

describe('resolving the selection', () => {
  const options = [4230, 4955, 5600, 6000];
  it.each([
    ['a listed load stays', 5600, 5600],
    ['an unlisted load gives the default', 5000, 4955],
    ['nothing chosen gives the default', 0, 4955],
  ])('%s', (_, selected, expected) => {
    expect(getSelectedLoad(options, getSelectedIndexLoad(options), selected)).toBe(expected);
  });
  it('an empty list gives 0', () => {
    // Index 0 of an empty list is undefined, which falls back to 0 even though 4230 was chosen.
    expect(getSelectedLoad([], 0, 4230)).toBe(0);
  });
});

describe('mounting modes', () => {
  it('takes the largest dual value, single for no rows', () => {
    expect(getHighestMode([row(1), row(2, 2), row(3)])).toBe(2);
    expect(getHighestMode([row(1), row(2)])).toBe(1);
    expect(getHighestMode([])).toBe(1);
    expect(getHighestMode(undefined)).toBe(1);
  });
  it('toggles 1, 2, 1 with dual rows and stays at 1 without', () => {
    expect(nextMode(1, 2)).toBe(2);
    expect(nextMode(2, 2)).toBe(1);
    expect(nextMode(1, 1)).toBe(1);
    expect(nextMode(3, 2)).toBe(1);
  });
});

describe('legends', () => {
  it('lists the kinds that occur in the order cyclic, lt, ht, road, never stat', () => {
    const rows = [{ app: 'road' }, { app: 'stat' }, { app: 'ht' }, { app: 'cyclic' }, { app: 'lt' }];
    expect(legendKinds(rows)).toEqual(['cyclic', 'lt', 'ht', 'road']);
    expect(legendKinds([{ app: 'stat' }, { app: '' }])).toEqual([]);
  });
});

describe('search answers', () => {
  it('takes the first tyre or an empty record', () => {
    expect(getDataValue({ searchTyres: { tyres: [{ id: 3 }, { id: 4 }] } })).toEqual({ id: 3 });
    expect(getDataValue({ searchTyres: { tyres: [] } })).toEqual({});
    expect(getDataValue({ searchTyres: {} })).toEqual({});
    expect(getDataValue(undefined)).toEqual({});
  });
});

describe('full picture address', () => {
  it('joins base, key and suffix with nothing in between', () => {
    expect(fullImageAddress('https://media.example/', 'ab12')).toBe('https://media.example/ab12-full.png');
  });
  it('keeps a key from leaving its path segment', () => {
    // The slash, question mark and hash are escaped. The two dots stay, but with no slash after
    // them they are just part of a file name.
    expect(fullImageAddress('https://media.example/m/', '../x?y#z')).toBe(
      'https://media.example/m/..%2Fx%3Fy%23z-full.png',
    );
    expect(fullImageAddress('https://media.example/m/', 'mt-01')).toBe(
      'https://media.example/m/mt-01-full.png',
    );
  });
  it('never throws for a key holding half of a character pair', () => {
    // encodeURIComponent throws on a lone surrogate; the expected %EF%BF%BD is the replacement
    // character U+FFFD in UTF-8.
    expect(fullImageAddress('https://media.example/', 'k\uD800')).toBe(
      'https://media.example/k%EF%BF%BD-full.png',
    );
  });
});

describe('load table', () => {
  it.each([
    ['Max. Load per Tyre - Pressure per Tyre', 'kg', 'Max. Load per Tyre (kg) - Pressure per Tyre'],
    ['Max. Last je Reifen – Luftdruck je Reifen', 'lb', 'Max. Last je Reifen (lb) – Luftdruck je Reifen'],
    ['Load', 'lb', 'Load (lb)'],
    ['', 'kg', '(kg)'],
  ])('%p names its load unit %s: %p', (title, unit, expected) => {
    expect(titleWithLoadUnit(title, unit)).toBe(expected);
  });

  it.each([
    // a 390 phone, nine columns of five-figure loads
    [340, 9, 5, 1, 12],
    // a 320 screen, nine and twelve columns
    [270, 9, 5, 1, 9],
    [270, 12, 5, 1, 7],
    // so many columns that the least size is all there is
    [270, 20, 5, 1, 7],
    // a wide window: the most, twice that with text doubled
    [1000, 5, 5, 1, 12],
    [1000, 5, 5, 2, 24],
    [0, 5, 5, 1, 12],
    [0, 5, 5, 2, 24],
  ])('%p wide, %p columns, %p characters, scale %p: %p', (width, columns, longest, scale, size) => {
    // For 340 and nine columns, (37.8 - 2) / 2.8 is about 12.8, cut to 12. For 270 and nine, 28 /
    // (5 * 0.56) lands just under 10 in floating point, so rounding down gives 9. A width of 0
    // skips the sum and gives the most.
    expect(tableTextSize(width, columns, longest, scale)).toBe(size);
  });
});
