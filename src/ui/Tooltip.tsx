import React, { useState } from 'react';
import Popover, { PopoverPlacement } from 'react-native-popover-view';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SPACE } from '../brand/tokens';
import { DEFAULT_TEXT_COLOR, PRIMARY_TEXT_COLOR } from '../brand/theme';
import { t } from '../i18n';
import { combineStyles } from './combineStyles';
import { namePopover } from './popoverNames';
import { Text } from './Text';

const SIDE_MARGIN = SPACE.xxxl;
const POPOVER_WIDTH = Dimensions.get('window').width - 2 * SIDE_MARGIN;
const POINTER_SHIFT = 20;
// Above or below the chip, where the bubble has the screen's width: beside a chip it would be
// squeezed into a column of one word a line, taller than the screen.
const PLACEMENTS = [PopoverPlacement.BOTTOM, PopoverPlacement.TOP];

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

// The pop-up keeps within the screen less a margin of 20 at each side, which holds the margin that
// "left" and "right" ask for: a margin on the bubble itself would move it after the pop-up has been
// placed, past the screen's edge. The item is as wide as the pop-up may be: measured by its own
// content, a long help text would shrink to its longest word, one word a line.
export function tooltipPlacement(position?: string): {
  insets: { left: number; right: number };
  pointerShift: number;
  itemWidth: number;
} {
  const insets = { left: SIDE_MARGIN, right: SIDE_MARGIN };
  // Less the room the pop-up keeps round its bubble (12 at each side) and its hairline borders.
  const itemWidth = POPOVER_WIDTH - 26;
  if (position === 'left') return { insets, pointerShift: -POINTER_SHIFT, itemWidth };
  if (position === 'right') return { insets, pointerShift: POINTER_SHIFT, itemWidth };
  return { insets, pointerShift: 0, itemWidth };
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
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.l,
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
  const [halfWidth, setHalfWidth] = useState(0);
  const { insets, pointerShift, itemWidth } = tooltipPlacement(position);
  // The popover shifts its arrow by a fraction of the source's half width.
  const arrowShift = halfWidth > 0 ? Math.max(-1, Math.min(1, pointerShift / halfWidth)) : 0;

  const onLayout = (event: LayoutChangeEvent) => setHalfWidth(event.nativeEvent.layout.width / 2);
  const onItemPress = () => {
    setVisible(false);
    onToolTipPress();
  };

  return (
    <Popover
      isVisible={visible}
      onRequestClose={() => setVisible(false)}
      onOpenComplete={() => namePopover(accessibilityLabel ?? toolTipText ?? '', t('CLOSE'))}
      arrowShift={arrowShift}
      placement={PLACEMENTS}
      popoverStyle={styles.popover}
      displayAreaInsets={insets}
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
        style={[styles.item, { width: itemWidth }]}
      >
        <Text small style={styles.label}>
          {toolTipText}
        </Text>
      </Pressable>
    </Popover>
  );
}
