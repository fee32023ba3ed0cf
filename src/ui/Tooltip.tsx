/*
 * Wraps a button so that pressing it opens a pop-up holding one pressable text. The position name
 * yields a side margin for the pop-up and a pointer shift in points, which is turned into a
 * fraction of the button's measured half width. Visibility is local state: the button sets it,
 * while pressing the item or a close request from the popover clears it.
 */
import React, { useState } from 'react';
import Popover from 'react-native-popover-view';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DEFAULT_TEXT_COLOR, PRIMARY_TEXT_COLOR } from '../brand/theme';
import { combineStyles } from './combineStyles';
import { Text } from './Text';

/**
 * Read once at module load, so a later rotation does not change it; a window 390 wide gives a
 * maximum of 350.
 */
const POPOVER_WIDTH = Dimensions.get('window').width - 40;
const SIDE_MARGIN = 20;
const POINTER_SHIFT = 20;

export type TooltipPosition = 'left' | 'center' | 'right';

export interface TooltipProps {
  buttonComponent?: React.ReactNode;
  toolTipText?: string;
  onToolTipPress?: () => void;
  position?: TooltipPosition | string;
  componentContainerStyle?: StyleProp<ViewStyle>;
  // Name read out for the wrapped button; the pop-up's text when not given.
  accessibilityLabel?: string;
}

/**
 * Any other string, or none, counts as centred: no margin and no shift. The sign gives the
 * direction, negative for left and positive for right.
 */
export function tooltipPlacement(position?: string): { margin: ViewStyle; pointerShift: number } {
  if (position === 'left') return { margin: { marginLeft: SIDE_MARGIN }, pointerShift: -POINTER_SHIFT };
  if (position === 'right') return { margin: { marginRight: SIDE_MARGIN }, pointerShift: POINTER_SHIFT };
  return { margin: {}, pointerShift: 0 };
}

const styles = StyleSheet.create({
  wrapper: { borderColor: PRIMARY_TEXT_COLOR },
  popover: {
    maxWidth: POPOVER_WIDTH,
    borderColor: PRIMARY_TEXT_COLOR,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  item: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PRIMARY_TEXT_COLOR,
  },
  label: { textAlign: 'left', color: DEFAULT_TEXT_COLOR },
});

function noop() {}

// A pop-up with one item, opened by pressing the button it wraps.
export function Tooltip({
  buttonComponent,
  toolTipText,
  onToolTipPress = noop,
  position = 'center',
  componentContainerStyle,
  accessibilityLabel,
}: TooltipProps) {
  const [visible, setVisible] = useState(false);
  // Stays 0 until the button's first layout, which the shift below treats as "not measured yet"
  // and so avoids dividing by zero.
  const [halfWidth, setHalfWidth] = useState(0);
  // For 'left' on a button 100 wide, -20 / 50 gives -0.4; on one 30 wide, -20 / 15 would be about
  // -1.33 and is held at -1, the edge of the button.
  const { margin, pointerShift } = tooltipPlacement(position);
  // The popover shifts its arrow by a fraction of the source's half width.
  const arrowShift = halfWidth > 0 ? Math.max(-1, Math.min(1, pointerShift / halfWidth)) : 0;

  const onLayout = (event: LayoutChangeEvent) => setHalfWidth(event.nativeEvent.layout.width / 2);
  // The close is requested before the caller's handler runs, so an error thrown by that handler
  // does not leave the pop-up open.
  const onItemPress = () => {
    setVisible(false);
    onToolTipPress();
  };

  // The wrapped component sits in a view with pointerEvents "none", so touches land on the
  // surrounding Pressable and a handler inside the wrapped button does not take the press.
  return (
    <Popover
      isVisible={visible}
      onRequestClose={() => setVisible(false)}
      arrowShift={arrowShift}
      popoverStyle={combineStyles(styles.popover, margin)}
      from={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? toolTipText}
          onPress={() => setVisible(true)}
          onLayout={onLayout}
          style={combineStyles(styles.wrapper, componentContainerStyle)}
        >
          <View pointerEvents="none">{buttonComponent}</View>
        </Pressable>
      }
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toolTipText}
        onPress={onItemPress}
        style={styles.item}
      >
        <Text small style={styles.label}>
          {toolTipText}
        </Text>
      </Pressable>
    </Popover>
  );
}

export default Tooltip;
