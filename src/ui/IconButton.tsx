import React from 'react';
import { Platform, Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export interface IconButtonProps {
  /** Read out in place of the glyph, which has no words of its own. */
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  /** For a button that is on or off, such as a favourite's star. */
  selected?: boolean;
  testID?: string;
  children: React.ReactNode;
}

// A glyph that acts as a button.
export function IconButton({ label, onPress, style, hitSlop, selected, testID, children }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // A web button may not carry a selected state (only tabs, options and cells do): there the
      // label, which names what a press does, says it alone.
      {...(selected === undefined || Platform.OS === 'web' ? null : { accessibilityState: { selected } })}
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
