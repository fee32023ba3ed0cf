import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SPACE } from '../../brand/tokens';
import type { Tyres } from '../../data/datasetFile/dataset';
import { Card } from '../../ui/Card';
import { Text } from '../../ui/Text';
import { combineStyles } from '../../ui/combineStyles';
import { TyreImage } from '../../ui/TyreImage';
import { contentName } from '../../ui/contentName';
import { shownText } from '../../ui/shownText';

export interface TyreCardProps {
  tyre: Partial<Tyres>;
  onPress?: () => void;
  /**
   * This style goes to the inner card, while tyreContainerStyle goes to the outer pressable, which
   * fills the grid cell.
   */
  customStyle?: StyleProp<ViewStyle>;
  tyreContainerStyle?: StyleProp<ViewStyle>;
  tyreDetailContainerStyle?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', marginBottom: SPACE.xs, padding: SPACE.xs },
  image: {
    width: 40,
    height: 60,
    margin: SPACE.none,
    marginLeft: SPACE.none,
    marginRight: SPACE.none,
    marginBottom: SPACE.none,
  },
  details: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// The picture takes its own presses so that touching it opens nothing. It is no stop of its own
// for a keyboard or a screen reader: the card's name says the size.
function ignorePress() {}

export function TyreCard({
  tyre,
  onPress,
  customStyle,
  tyreContainerStyle,
  tyreDetailContainerStyle,
}: TyreCardProps) {
  const size = shownText(tyre.size);
  const label = [size, shownText(tyre.patternShort), shownText(tyre.loadIndex)].filter(Boolean).join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(label)}
      onPress={onPress}
      style={tyreContainerStyle}
    >
      <Card style={combineStyles(styles.card, customStyle)}>
        <Pressable onPress={ignorePress} tabIndex={-1} accessible={false} testID="tyre-card-picture">
          <TyreImage tyre={tyre} customStyle={styles.image} />
        </Pressable>
        <View style={combineStyles(styles.details, tyreDetailContainerStyle)}>
          {/* Never cut short: the size is what tells one card from the next. */}
          <Text xsmall bold centered>
            {size}
          </Text>
          <Text xsmall>{shownText(tyre.patternShort)}</Text>
          <Text xsmall secondaryTextColor>
            {shownText(tyre.loadIndex)}
          </Text>
        </View>
      </Card>
    </Pressable>
  );
}
