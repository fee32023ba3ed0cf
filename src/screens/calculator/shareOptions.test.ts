/*
 * Checks the pure helpers behind both share editions with tables of inputs and results: capture
 * size, file address, pixel ratio and file name. Nothing is mocked, since the platform and its
 * ratio are passed in as arguments.
 */
import { captureDimensions, captureFileName, capturePixelRatio, fileUri } from './shareOptions';

describe('capture size on the phones', () => {
  // Android sizes are multiplied and rounded to whole pixels: 371.5 x 2.625 = 975.19 gives 975,
  // and 500 x 2.625 = 1312.5 gives 1313.
  it.each([
    ['android', 3, { width: 350, height: 601 }, { width: 1050, height: 1803 }],
    ['android', 2.625, { width: 371.5, height: 500 }, { width: 975, height: 1313 }],
    ['android', 1, { width: 350, height: 500 }, { width: 350, height: 500 }],
    // points, drawn at the screen's scale by the capture itself
    ['ios', 3, { width: 350, height: 601 }, { width: 350, height: 601 }],
  ])('%s at ratio %d', (os, ratio, layout, expected) => {
    expect(captureDimensions(layout, os, ratio)).toEqual(expected);
  });

  it.each([null, undefined, { width: 0, height: 500 }, { width: 350, height: Number.NaN }])(
    'asks for no size before a usable layout (%p)',
    (layout) => {
      expect(captureDimensions(layout, 'android', 3)).toEqual({});
    },
  );
});

describe('file address', () => {
  it.each([
    ['/private/var/tmp/shot.jpg', 'file:///private/var/tmp/shot.jpg'],
    ['file:///data/cache/shot.jpg', 'file:///data/cache/shot.jpg'],
  ])('%s', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
  });
});

describe('web capture', () => {
  it.each([
    [undefined, 2],
    [0, 2],
    [1, 2],
    [2, 2],
    [3, 3],
  ])('pixel ratio for a device ratio of %p is %d', (device, ratio) => {
    expect(capturePixelRatio(device)).toBe(ratio);
  });

  // Separators are replaced before leading dots are cut, so '../../etc/passwd' becomes
  // '.._.._etc_passwd' and then '_.._etc_passwd'. A name with nothing left falls back to 'tyre'.
  it.each([
    ['380/85R28', '380_85R28.jpg'],
    ['IF 600/70 R30', 'IF 600_70 R30.jpg'],
    ['../../etc/passwd', '_.._etc_passwd.jpg'],
    ['a\\b:c*d?e"f<g>h|i\u0000j', 'a_b_c_d_e_f_g_h_i_j.jpg'],
    ['', 'tyre.jpg'],
    [undefined, 'tyre.jpg'],
  ])('file name of %p is %p', (size, name) => {
    expect(captureFileName(size)).toBe(name);
  });
});
