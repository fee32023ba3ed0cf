import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { SPACE } from '../brand/tokens';
import { CARD_RADIUS } from './constants';
import { linkKeys } from './linkKeys';
import { Text } from './Text';

export interface SkipLinkProps {
  label: string;
  /** A selector of the element that takes the focus (the web page's). */
  target: string;
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    alignSelf: 'center',
    backgroundColor: 'white',
    borderColor: 'black',
    borderWidth: 2,
    borderRadius: CARD_RADIUS / 2,
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.m,
    marginBottom: SPACE.s,
  },
  text: { color: 'black' },
});

/**
 * Web only: a keyboard user's way past a long list. It shows while it has the focus and moves
 * the focus to `target` when pressed.
 */
export function SkipLink({ label, target }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  const onPress = () => {
    const element = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(target);
    element?.focus();
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...linkKeys(onPress)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.shown : styles.hidden}
      testID="skip-link"
    >
      <Text small style={styles.text}>
        {label}
      </Text>
    </Pressable>
  );
}
