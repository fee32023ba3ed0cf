import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SPACE } from '../../brand/tokens';
import { PRIMARY_ACCENT_COLOR, PRIMARY_TEXT_COLOR, TAB_INACTIVE_COLOR } from '../../brand/theme';
import { Icon } from '../../ui/Icon';

export interface TabBarIconProps {
  name: string;
  focused: boolean;
}

/**
 * The container's height of 70 equals the bar's height in MainNavigator.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: SPACE.l, height: 70 },
  bar: { width: 50, marginTop: SPACE.l, borderBottomWidth: 3 },
});

export function TabBarIcon({ name, focused }: TabBarIconProps) {
  return (
    <View style={styles.container}>
      <Icon name={name} size={focused ? 30 : 25} color={focused ? PRIMARY_TEXT_COLOR : TAB_INACTIVE_COLOR} />
      <View
        testID={`tab-bar-mark-${name}`}
        style={[styles.bar, { borderBottomColor: focused ? PRIMARY_TEXT_COLOR : PRIMARY_ACCENT_COLOR }]}
      />
    </View>
  );
}
