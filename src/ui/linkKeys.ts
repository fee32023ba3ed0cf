import { Platform } from 'react-native';

/**
 * Enter follows a link drawn by the toolkit on the web: the toolkit leaves a link's keys to the
 * browser, which follows only real anchors, so a pressable of role "link" did nothing on Enter.
 */
export function linkKeys(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault?.();
      onPress();
    },
  };
}
