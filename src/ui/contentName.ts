import { Platform } from 'react-native';

/**
 * The name of a control that shows its whole name as text. On the web the browser reads the name
 * from that text, word for word as it is seen (so that a spoken command naming what is seen finds
 * it); a phone's screen reader is given it.
 */
export function contentName(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}
