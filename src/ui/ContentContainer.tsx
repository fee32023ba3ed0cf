import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { combineStyles } from './combineStyles';

export interface ContentContainerProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 20 },
});

function ContentContainerView({ children, style }: ContentContainerProps) {
  return <View style={combineStyles(styles.container, style)}>{children}</View>;
}

export const ContentContainer = React.memo(ContentContainerView);
ContentContainer.displayName = 'ContentContainer';
