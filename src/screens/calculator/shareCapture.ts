// Turns the share card into a JPEG file and hands it to the system share sheet.
import * as Sharing from 'expo-sharing';
import { Alert, PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import {
  CAPTURE_OPTIONS,
  SHARE_FAILED_MESSAGE,
  SHARE_TITLE,
  captureDimensions,
  fileUri,
  type CaptureLayout,
} from './shareOptions';

/**
 * Captures `view` and opens the share sheet. Resolves when the sheet has closed, also when the
 * user dismissed it (the sheet does not tell the two apart); rejects when either step fails.
 */
export async function shareCapture(
  view: View | null,
  layout: CaptureLayout | null,
  // the file name is the capture's own on the phones
  _name?: string,
): Promise<void> {
  if (!view) throw new Error('nothing to capture');
  const path = await captureRef(view, {
    ...CAPTURE_OPTIONS,
    ...captureDimensions(layout, Platform.OS, PixelRatio.get()),
  });
  await Sharing.shareAsync(fileUri(path), {
    dialogTitle: SHARE_TITLE,
    mimeType: 'image/jpeg',
    UTI: 'public.jpeg',
  });
}

export function showShareFailure(message: string = SHARE_FAILED_MESSAGE): void {
  Alert.alert('', message);
}
