import { Dimensions } from 'react-native';

import { tooltipPlacement } from './Tooltip';

const width = Dimensions.get('window').width;

test.each([
  ['left', { marginLeft: 20 }, -20],
  ['right', { marginRight: 20 }, 20],
  ['center', {}, 0],
  ['above', {}, 0],
  [undefined, {}, 0],
])(
  'a pop-up placed %s keeps within the screen less 40, its item as wide as it may be',
  (position, margin, shift) => {
    const placed = tooltipPlacement(position);
    expect(placed.margin).toEqual(margin);
    expect(placed.pointerShift).toBe(shift);
    const side = Object.values(margin).reduce((sum: number, value) => sum + (value as number), 0);
    expect(placed.itemWidth + 2 * side).toBe(width - 40);
  },
);
