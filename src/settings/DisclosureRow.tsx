/*
 * Lays its children out in a RowLayout inside a Pressable and, on iOS, puts an arrow after them
 * unless the caller hides it. The alignment flags go to the inner RowLayout, while `style` and
 * `weight` shape the Pressable around it.
 */
import React from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { combineStyles } from '../ui/combineStyles';
import { Icon, type IconProps } from '../ui/Icon';
import { RowLayout } from './RowLayout';

export interface DisclosureRowProps {
  children?: React.ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  disclosureIconHidden?: boolean;
  horizontalAlign?: boolean;
  verticalAlign?: boolean;
  /**
   * The row's flex share of its parent; 0, the default, sets no flex at all.
   */
  weight?: number;
  style?: StyleProp<ViewStyle>;
  iconContainerStyle?: StyleProp<ViewStyle>;
  iconProps?: IconProps;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Used only when the caller passes no iconProps. A passed object replaces this one whole, so it
 * must repeat the name and size it wants to keep.
 */
const DEFAULT_ICON: IconProps = { name: 'angle-right', size: 20 };

/** A pressable row; on iOS it ends with a disclosure arrow, as iOS lists do. */
export function DisclosureRow({
  children,
  onPress,
  disabled = false,
  disclosureIconHidden = false,
  horizontalAlign = false,
  verticalAlign = false,
  weight = 0,
  style,
  iconContainerStyle,
  iconProps = DEFAULT_ICON,
  accessibilityLabel,
  testID,
}: DisclosureRowProps) {
  // A row without a handler counts as disabled too, both for presses and in the state given to
  // screen readers.
  const inactive = disabled || !onPress;
  // Outside iOS no arrow is drawn, whatever iconProps or disclosureIconHidden say.
  const showIcon = Platform.OS === 'ios' && !disclosureIconHidden;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive }}
      testID={testID}
      // Weight 0 leaves the row at its natural size (a flex of 0 collapses it on the web).
      style={combineStyles(style, weight ? { flexDirection: 'row', flex: weight } : { flexDirection: 'row' })}
    >
      <RowLayout horizontalAlign={horizontalAlign} verticalAlign={verticalAlign}>
        {children}
      </RowLayout>
      {showIcon ? (
        <View
          testID="disclosure-icon"
          style={combineStyles({ justifyContent: 'center', marginLeft: 'auto' }, iconContainerStyle)}
        >
          <Icon {...iconProps} />
        </View>
      ) : null}
    </Pressable>
  );
}
