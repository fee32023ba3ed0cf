import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { DEFAULT_ACCENT_COLOR } from '../../brand/theme';
import { SPACE } from '../../brand/tokens';
import { CARD_RADIUS } from '../../ui/constants';
import { PanelCloseButton } from './PanelCloseButton';

const HEIGHTS = {
  half: (windowHeight: number) => windowHeight / 2,
  twoThirds: (windowHeight: number) => (windowHeight * 2) / 3,
} as const;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: DEFAULT_ACCENT_COLOR,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
    padding: SPACE.l,
  },
});

export interface PanelFrameProps {
  /** The share of the window's height the panel takes. */
  height: keyof typeof HEIGHTS;
  testID: string;
  onClosePress?: () => void;
  children: React.ReactNode;
}

// The sheet a calculator panel rises in: rounded at the top, its "X" at the top right.
export function PanelFrame({ height, testID, onClosePress, children }: PanelFrameProps) {
  const window = useWindowDimensions();
  return (
    <View style={[styles.panel, { height: HEIGHTS[height](window.height) }]} testID={testID}>
      <PanelCloseButton onPress={onClosePress} />
      {children}
    </View>
  );
}
