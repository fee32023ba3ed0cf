import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { combineStyles } from '../ui/combineStyles';

export interface RowLayoutProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Centre the children along the row. */
  horizontalAlign?: boolean;
  /** Centre the children across the row. */
  verticalAlign?: boolean;
  weight?: number;
}

/** A horizontal container filling the space it is given (or `weight` of it). */
export function RowLayout({
  children,
  style,
  horizontalAlign = false,
  verticalAlign = false,
  weight = 1,
}: RowLayoutProps) {
  return (
    <View
      style={combineStyles(
        { flexDirection: 'row', flex: weight },
        horizontalAlign ? { justifyContent: 'center' } : undefined,
        verticalAlign ? { alignItems: 'center' } : undefined,
        style,
      )}
    >
      {children}
    </View>
  );
}
