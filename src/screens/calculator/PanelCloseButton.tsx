/*
 * Draws the close button, set at the end of its row, and passes onPress on.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { SPACE } from '../../brand/tokens';
import { t } from '../../i18n';
import { Text } from '../../ui/Text';
import { IconButton } from '../../ui/IconButton';

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', paddingHorizontal: SPACE.l, paddingVertical: SPACE.xxs },
});

// The "X" at the top right of every calculator panel.
export function PanelCloseButton({ onPress }: { onPress?: () => void }) {
  // The label gives the button a spoken name; hitSlop extends its touch area by 10 on each side.
  return (
    <IconButton label={t('CLOSE')} onPress={onPress} style={styles.close} hitSlop={10}>
      <Text xlarge>X</Text>
    </IconButton>
  );
}
