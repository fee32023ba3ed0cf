/*
 * Centres the given screen name in the full space, in text that ignores the system's font-size
 * setting.
 */
import React from 'react';
import { Text, View } from 'react-native';

export interface PlaceholderScreenProps {
  screenName?: string;
}

export function PlaceholderScreen({ screenName }: PlaceholderScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text allowFontScaling={false}>{screenName}</Text>
    </View>
  );
}

export default PlaceholderScreen;
