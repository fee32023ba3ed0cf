// Texts and sizes of the share capture, shared by the phone and web editions. No React.
import { t } from '../../i18n';

export const SHARE_TITLE = t('SHARE_TYRE');
export const SHARE_FAILED_MESSAGE = t('SHARE_FAILED');
export const CAPTURE_OPTIONS = { format: 'jpg', quality: 0.8, result: 'tmpfile' } as const;

export interface CaptureLayout {
  width: number;
  height: number;
}

/**
 * Size to ask the phone capture for, so the table's small print stays legible: Android takes
 * pixels (the layout times the pixel ratio), iOS takes points and draws them at the screen's own
 * scale. Before the first layout nothing is asked and the view's own size is used.
 */
export function captureDimensions(
  layout: CaptureLayout | null | undefined,
  os: string,
  pixelRatio: number,
): Partial<CaptureLayout> {
  if (!layout || !(layout.width > 0) || !(layout.height > 0)) return {};
  const scale = os === 'android' && pixelRatio > 1 ? pixelRatio : 1;
  return { width: Math.round(layout.width * scale), height: Math.round(layout.height * scale) };
}

/** Android answers the capture with a file URI already, iOS with a bare path. */
export function fileUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}

/** At least twice the CSS size on the web: the table's 6-point print must stay legible. */
export function capturePixelRatio(devicePixelRatio: number | undefined): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.max(ratio, 2);
}

/**
 * "<size>.jpg". The size comes from the downloaded dataset, so characters that file systems
 * reserve (the "/" of "480/70R28" among them) become "_": it names a file, never a path.
 */
export function captureFileName(size: string | null | undefined): string {
  const base = String(size ?? '')
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .trim()
    .replace(/^\.+/, '');
  return (base || 'tyre') + '.jpg';
}
