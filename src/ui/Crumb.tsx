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

import { BORDER_COLOR } from '../brand/theme';
import { combineStyles } from './combineStyles';
import { Icon } from './Icon';
import { Text } from './Text';

// Narrow phones (iPhone SE class and below) get the compact pill; decided once per run.
export function isSmallScreen(width = Dimensions.get('window').width): boolean {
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
    marginBottom: 5,
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: 20,
    paddingVertical: 5,
    paddingHorizontal: 7.5,
    marginLeft: 7,
  },
  smallPill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 5,
    paddingVertical: 5,
    paddingHorizontal: 2,
  },
  title: { marginLeft: 5 },
});

export function Crumb({ title, icon, color, iconSet, iconSize, customStyle, customTextStyle }: CrumbProps) {
  return (
    <View style={combineStyles(SMALL_SCREEN ? styles.smallPill : styles.pill, customStyle)}>
      {icon ? <Icon name={icon} set={iconSet} color={color} size={iconSize || 15} /> : null}
      <Text xsmall style={combineStyles(styles.title, customTextStyle)}>
        {title}
      </Text>
    </View>
  );
}
