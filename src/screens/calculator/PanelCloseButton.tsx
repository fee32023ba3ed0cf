import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { Text } from '../../ui';

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', paddingHorizontal: 10, paddingVertical: 4 },
});

// The "X" at the top right of every calculator panel.
export function PanelCloseButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('CLOSE')}
      onPress={onPress}
      style={styles.close}
      hitSlop={10}
    >
      <Text xlarge>X</Text>
    </Pressable>
  );
}
