import React from 'react';
import { Text as NativeText, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import {
  DEFAULT_TEXT_COLOR,
  ERROR_COLOR,
  PRIMARY_ACCENT_COLOR,
  PRIMARY_TEXT_COLOR,
  SECONDARY_ACCENT_COLOR,
  SECONDARY_TEXT_COLOR,
} from '../brand/theme';
import { FONT_SIZE } from '../brand/tokens';
import { combineStyles } from './combineStyles';
import { MAX_FONT_SCALE, scaledTextStyle } from './textScaling';

export interface KitTextProps {
  children?: React.ReactNode;
  xsmall?: boolean;
  small?: boolean;
  large?: boolean;
  xlarge?: boolean;
  centered?: boolean;
  rightAligned?: boolean;
  primaryAccentColor?: boolean;
  primaryTextColor?: boolean;
  secondaryTextColor?: boolean;
  secondaryAccentColor?: boolean;
  error?: boolean;
  bold?: boolean;
  underline?: boolean;
  style?: StyleProp<TextStyle>;
  textProps?: TextProps;
}

export function textStyle(props: KitTextProps): StyleProp<TextStyle> {
  // For size the first flag wins, for colour the last.
  const fontSize = props.xsmall
    ? FONT_SIZE.xsmall
    : props.small
      ? FONT_SIZE.small
      : props.large
        ? FONT_SIZE.large
        : props.xlarge
          ? FONT_SIZE.xlarge
          : FONT_SIZE.body;
  const align: TextStyle | undefined = props.centered
    ? { textAlign: 'center' }
    : props.rightAligned
      ? { textAlign: 'right' }
      : undefined;
  let color = DEFAULT_TEXT_COLOR;
  if (props.primaryAccentColor) color = PRIMARY_ACCENT_COLOR;
  if (props.primaryTextColor) color = PRIMARY_TEXT_COLOR;
  if (props.secondaryTextColor) color = SECONDARY_TEXT_COLOR;
  if (props.secondaryAccentColor) color = SECONDARY_ACCENT_COLOR;
  if (props.error) color = ERROR_COLOR;
  const weight: TextStyle = {};
  if (props.bold) weight.fontWeight = 'bold';
  if (props.underline) weight.textDecorationLine = 'underline';
  return combineStyles({ fontSize }, align, { color }, weight, props.style);
}

// Every text of the application goes through this component: it grows with the user's font-size
// setting (the phone's, or the browser's through rem sizes) up to MAX_FONT_SCALE, and textProps
// can neither switch that off nor raise the cap nor replace the style.
export function Text(props: KitTextProps) {
  return (
    <NativeText
      {...props.textProps}
      allowFontScaling
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      style={scaledTextStyle(textStyle(props))}
    >
      {props.children}
    </NativeText>
  );
}
