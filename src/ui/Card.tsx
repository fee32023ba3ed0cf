/*
 * Draws its children in a View with the shared card radius, background and padding.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_BACKGROUND_COLOR } from '../brand/theme';
import { combineStyles } from './combineStyles';
import { CARD_PADDING, CARD_RADIUS } from './constants';

export interface CardProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  card: {
    borderRadius: CARD_RADIUS,
    backgroundColor: CARD_BACKGROUND_COLOR,
    padding: CARD_PADDING,
  },
});

export function Card({ children, style }: CardProps) {
  // The caller's style is passed after the card's own; without one the card look stands alone.
  return <View style={combineStyles(styles.card, style)}>{children}</View>;
}
