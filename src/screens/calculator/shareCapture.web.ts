// The web edition's share: the card's DOM node drawn to a JPEG, handed to the Web Share API
// where the browser can share files, else downloaded.
import { toJpeg } from 'html-to-image';
import type { View } from 'react-native';

import {
  SHARE_FAILED_MESSAGE,
  SHARE_TITLE,
  captureFileName,
  capturePixelRatio,
  type CaptureLayout,
} from './shareOptions';

const WHITE = 'rgb(255, 255, 255)';

function jpegBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/jpeg') || comma < 0) throw new Error('capture gave no JPEG');
  const bytes = atob(dataUrl.slice(comma + 1));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type: 'image/jpeg' });
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the address after this task ends.
  setTimeout(() => URL.revokeObjectURL(url), 30000);
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * Captures `view` (react-native-web's host element) and shares or downloads the picture as
 * "<name>.jpg". A share sheet the user dismissed counts as done, as on the phones.
 */
export async function shareCapture(
  view: View | null,
  _layout: CaptureLayout | null,
  name?: string,
): Promise<void> {
  const node = view as unknown as HTMLElement | null;
  if (!node || typeof node.getBoundingClientRect !== 'function') throw new Error('nothing to capture');
  const dataUrl = await toJpeg(node, {
    quality: 0.8,
    pixelRatio: capturePixelRatio(window.devicePixelRatio),
    backgroundColor: WHITE,
  });
  const blob = jpegBlob(dataUrl);
  const fileName = captureFileName(name);
  const file = typeof File === 'function' ? new File([blob], fileName, { type: 'image/jpeg' }) : null;
  if (file && typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: SHARE_TITLE });
    } catch (error) {
      if (!isAbort(error)) throw error;
    }
    return;
  }
  download(blob, fileName);
}

// react-native-web's Alert does nothing; the browser's own alert is the system alert here.
export function showShareFailure(message: string = SHARE_FAILED_MESSAGE): void {
  window.alert(message);
}
