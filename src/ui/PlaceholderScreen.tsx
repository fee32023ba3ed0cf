import React from 'react';
import { Text, View } from 'react-native';

import { MAX_FONT_SCALE } from './textScaling';

export interface PlaceholderScreenProps {
  screenName?: string;
}

/** @public Stands in for a route whose screen is not built yet. */
export function PlaceholderScreen({ screenName }: PlaceholderScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text maxFontSizeMultiplier={MAX_FONT_SCALE}>{screenName}</Text>
    </View>
  );
}
