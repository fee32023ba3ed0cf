/*
 * Exercises the web share from DOM node to shared or downloaded file, with the browser's edges
 * replaced. The mocked toJpeg answers a tiny data URL, anchor clicks are collected instead of
 * followed, and object URLs are fixed strings. Each case then sets navigator.share and canShare to
 * choose the path, and the hooks remove them again so that no choice leaks into the next case.
 */
import { toJpeg } from 'html-to-image';

import { shareCapture, showShareFailure } from './shareCapture';

// Jest hoists this call above the imports, so the module under test receives the same mock as this
// file.
jest.mock('html-to-image', () => ({ toJpeg: jest.fn() }));
const jpeg = toJpeg as jest.MockedFunction<typeof toJpeg>;

// A JPEG's first bytes are enough: the module hands the bytes on untouched.
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
const DATA_URL = 'data:image/jpeg;base64,' + btoa(String.fromCharCode(...JPEG_BYTES));

/**
 * Both members are optional because afterEach deletes them, which TypeScript allows just for
 * optional properties.
 */
type ShareNavigator = { share?: unknown; canShare?: unknown };
const nav = navigator as unknown as ShareNavigator;

let node: HTMLDivElement;
let clicked: HTMLAnchorElement[];
beforeEach(() => {
  // The reset also drops one-time answers a case queued but did not use, so the default has to be
  // set after it.
  jpeg.mockReset();
  jpeg.mockResolvedValue(DATA_URL);
  node = document.createElement('div');
  document.body.appendChild(node);
  clicked = [];
  // A plain function is needed here: `this` is the clicked anchor, which an arrow function would
  // not receive.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  URL.createObjectURL = jest.fn(() => 'blob:share');
  URL.revokeObjectURL = jest.fn();
});
afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  node.remove();
  jest.restoreAllMocks();
});

const asView = (element: HTMLElement) => element as unknown as Parameters<typeof shareCapture>[0];

async function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(blob);
  });
}

it('draws the node at quality 0.8 and at least twice its size on a white ground', async () => {
  // The property is configurable so that it can be redefined below. A ratio of 1 is raised to 2,
  // while 3 is kept.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 1 });
  await shareCapture(asView(node), null, '380/85R28');
  expect(jpeg).toHaveBeenCalledWith(node, {
    quality: 0.8,
    pixelRatio: 2,
    backgroundColor: 'rgb(255, 255, 255)',
  });
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
  await shareCapture(asView(node), null, '380/85R28');
  expect(jpeg.mock.calls[1][1]).toMatchObject({ pixelRatio: 3 });
});

it('downloads "<size>.jpg" where the browser cannot share files', async () => {
  // share exists here and canShare answers false, so the case proves that being able to share
  // files decides, not the mere presence of share.
  nav.share = jest.fn();
  nav.canShare = jest.fn(() => false);
  await shareCapture(asView(node), null, '380/85R28');
  expect(nav.share).not.toHaveBeenCalled();
  expect(clicked).toHaveLength(1);
  expect(clicked[0].download).toBe('380_85R28.jpg');
  expect(clicked[0].href).toBe('blob:share');
  // The link is in the document just for the click and must be gone afterwards.
  expect(clicked[0].isConnected).toBe(false);
  const blob = (URL.createObjectURL as jest.Mock).mock.calls[0][0] as Blob;
  expect(blob.type).toBe('image/jpeg');
  expect(await bytesOf(blob)).toEqual(JPEG_BYTES);
});

it('hands a JPEG file to the Web Share API where it can share files', async () => {
  nav.canShare = jest.fn(() => true);
  nav.share = jest.fn(() => Promise.resolve());
  await shareCapture(asView(node), null, '380/85R28');
  const [payload] = (nav.share as jest.Mock).mock.calls[0];
  expect(payload.title).toBe('Share Tyre');
  expect(payload.files).toHaveLength(1);
  expect(payload.files[0].name).toBe('380_85R28.jpg');
  expect(payload.files[0].type).toBe('image/jpeg');
  expect(clicked).toHaveLength(0);
});

it('counts a dismissed share sheet as done and any other failure as a failure', async () => {
  nav.canShare = jest.fn(() => true);
  nav.share = jest.fn(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
  await expect(shareCapture(asView(node), null, 'x')).resolves.toBeUndefined();
  // Only the error's name tells the two apart: AbortError resolves, while NotAllowedError reaches
  // the caller with its message.
  nav.share = jest.fn(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
  await expect(shareCapture(asView(node), null, 'x')).rejects.toThrow('Permission denied');
});

it('fails without a node, and when the drawing fails or gives no JPEG', async () => {
  await expect(shareCapture(null, null, 'x')).rejects.toThrow();
  jpeg.mockRejectedValueOnce(new Error('tainted canvas'));
  await expect(shareCapture(asView(node), null, 'x')).rejects.toThrow('tainted canvas');
  // This is a well-formed data URL without the JPEG prefix, so converting it throws before
  // anything can be downloaded.
  jpeg.mockResolvedValueOnce('data:,');
  await expect(shareCapture(asView(node), null, 'x')).rejects.toThrow();
  expect(clicked).toHaveLength(0);
});

it("tells of a failure with the browser's alert", () => {
  const alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  showShareFailure();
  expect(alert).toHaveBeenCalledWith('The tyre could not be shared.');
});
