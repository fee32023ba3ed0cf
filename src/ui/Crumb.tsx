import React from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type ColorValue,
} from 'react-native';

import { SPACE } from '../brand/tokens';
import { BORDER_COLOR } from '../brand/theme';
import { combineStyles } from './combineStyles';
import { Icon } from './Icon';
import { Text } from './Text';

// Narrow phones (iPhone SE class and below) get the compact pill; decided once per run.
export function isSmallScreen(width = Dimensions.get('window').width): boolean {
  // The limit is exclusive: a width of 359 gets the compact pill, 360 the bordered one.
  return width < 360;
}
const SMALL_SCREEN = isSmallScreen();

export interface CrumbProps {
  title?: string;
  icon?: string;
  color?: ColorValue;
  iconSet?: string;
  iconSize?: number;
  customStyle?: StyleProp<ViewStyle>;
  customTextStyle?: StyleProp<TextStyle>;
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: SPACE.xs,
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: 20,
    paddingVertical: SPACE.xs,
    // eslint-disable-next-line no-restricted-syntax -- the pill's own shape, between two steps of the scale
    paddingHorizontal: 7.5,
    // eslint-disable-next-line no-restricted-syntax -- the pill's own shape, between two steps of the scale
    marginLeft: 7,
  },
  smallPill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: SPACE.xs,
    paddingVertical: SPACE.xs,
    paddingHorizontal: SPACE.xxxs,
  },
  title: { marginLeft: SPACE.xs },
});

export function Crumb({ title, icon, color, iconSet, iconSize, customStyle, customTextStyle }: CrumbProps) {
  // An empty icon name draws no icon, and a size of 0 becomes 15 just as an absent one does.
  return (
    <View style={combineStyles(SMALL_SCREEN ? styles.smallPill : styles.pill, customStyle)}>
      {icon ? <Icon name={icon} set={iconSet} color={color} size={iconSize || 15} /> : null}
      <Text xsmall style={combineStyles(styles.title, customTextStyle)}>
        {title}
      </Text>
    </View>
  );
}
