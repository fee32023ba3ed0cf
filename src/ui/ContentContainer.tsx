/*
 * Wraps content in a padded View that grows to fill its parent.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SPACE } from '../brand/tokens';
import { combineStyles } from './combineStyles';

export interface ContentContainerProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: SPACE.xxxl },
});

function ContentContainerView({ children, style }: ContentContainerProps) {
  return <View style={combineStyles(styles.container, style)}>{children}</View>;
}

/**
 * The memo compares props by reference, so it skips a redraw only when children and style are the
 * same objects as before.
 */
export const ContentContainer = React.memo(ContentContainerView);
ContentContainer.displayName = 'ContentContainer';
