/*
 * Checks which of three sizes of one picture a box loads on the web, using the real picture
 * tables. The first row's key serves as the sample, and its three sources are read once as the
 * module loads.
 */
import { IMAGES } from '../images';
import { TYRE_IMAGES, TYRE_IMAGE_SMALLER } from '../tyreImages';
import { pictureForBox, refreshImage } from './TyreImage';

const KEY = TYRE_IMAGES[0].id;
const threeX = refreshImage(KEY)!;
const [oneX, twoX] = TYRE_IMAGE_SMALLER[KEY];

describe('the picture a box loads on the web', () => {
  it('has a 1× and a 2× picture beside every 3× one', () => {
    expect(Object.keys(TYRE_IMAGE_SMALLER).sort()).toEqual(TYRE_IMAGES.map((row) => row.id).sort());
    for (const row of TYRE_IMAGES) expect(TYRE_IMAGE_SMALLER[row.id]).toHaveLength(2);
  });

  // The scale is the ceiling of height × ratio / 60 − 0.01. A height of 60 at 1.5 gives 1.49, so
  // 2; 90 at 3 gives 4.49, so 5, which is past the two smaller pictures and leaves the 3× one.
  it.each([
    ['a result card on a 1× screen', 60, 1, oneX],
    ['a result card on a 2× screen', 60, 2, twoX],
    ['a result card on a 3× screen', 60, 3, threeX],
    ['a result card on a 1.5× screen', 60, 1.5, twoX],
    ['the calculator on a 1× screen', 90, 1, twoX],
    ['the calculator on a 2× screen', 90, 2, threeX],
    ['the share card on a 1× screen', 65, 1, twoX],
    ['a box larger than the 3× picture', 90, 3, threeX],
  ])('%s', (_, height, ratio, expected) => {
    expect(pictureForBox(KEY, threeX, height, ratio)).toBe(expected);
  });

  it('keeps the placeholder for keys without a picture', () => {
    expect(pictureForBox('no-such-key', IMAGES.placeholder, 60, 1)).toBe(IMAGES.placeholder);
    expect(pictureForBox(undefined, IMAGES.placeholder, 60, 1)).toBe(IMAGES.placeholder);
  });
});
