/** The terms a user types, keystroke by keystroke, in the keystroke rows of the benchmarks. */
export const KEYSTROKES = [
  '4',
  '48',
  '480',
  '480/',
  '480/7',
  '480/70',
  '480/70R',
  '6',
  '65',
  '650',
  '650/',
  '650/6',
];
