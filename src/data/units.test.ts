/*
 * Pins the values and order of the unit and use lists, and that dataset text maps to a use
 * whatever its letter case.
 */
import { APP_TYPE, convertToAppType, LOAD_UNIT, PRESSURE_UNIT, SPEED_UNIT } from './units';

test('the enumerations keep their values and order', () => {
  expect(Object.entries(LOAD_UNIT)).toEqual([
    ['KG', 'kg'],
    ['LB', 'lb'],
  ]);
  expect(Object.values(PRESSURE_UNIT)).toEqual(['bar', 'psi']);
  expect(Object.values(SPEED_UNIT)).toEqual(['kph', 'mph']);
  expect(Object.values(APP_TYPE)).toEqual(['stat', 'cyclic', 'ht', 'lt', 'road']);
});

// toString and __proto__ are reachable on a plain object without being its own keys, so they hold
// the lookup to own keys.
test.each([
  ['HT', 'ht'],
  ['ht', 'ht'],
  ['Ht', 'ht'],
  ['static', 'stat'],
  ['STATIC', 'stat'],
  ['Stat', 'stat'],
  ['cyclic', 'cyclic'],
  ['CYCLIC', 'cyclic'],
  ['LT', 'lt'],
  ['Road', 'road'],
  ['', 'stat'],
  ['high torque', 'stat'],
  ['toString', 'stat'],
  ['__proto__', 'stat'],
])('convertToAppType(%j) is %j', (text, kind) => {
  expect(convertToAppType(text)).toBe(kind);
});
