/*
 * Pins the placement for each listed position, an absent one included: the same side insets
 * throughout, and a pointer shift for left and right only.
 */
import { Dimensions } from 'react-native';

import { tooltipPlacement } from './Tooltip';

const width = Dimensions.get('window').width;

test.each([
  ['left', -20],
  ['right', 20],
  ['center', 0],
  ['above', 0],
  [undefined, 0],
])(
  'a pop-up placed %s keeps 20 from each side of the screen, its item as wide as it may be',
  (position, shift) => {
    const placed = tooltipPlacement(position);
    expect(placed.insets).toEqual({ left: 20, right: 20 });
    expect(placed.pointerShift).toBe(shift);
    // In a window 400 wide the item may take 330 to 360.
    expect(placed.itemWidth).toBeLessThanOrEqual(width - 40);
    expect(placed.itemWidth).toBeGreaterThanOrEqual(width - 70);
  },
);
