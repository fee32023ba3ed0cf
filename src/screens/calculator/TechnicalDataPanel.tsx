/*
 * Shows four dimensions of a tyre, each as a picture with its figure underneath, in a closable
 * panel frame. TechnicalDataPanel hands each field to a DimensionBox, which turns the raw value
 * into text through shownText and gives the picture a translated label. Nothing is converted or
 * computed here.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { SPACE } from '../../brand/tokens';
import { BORDER_COLOR } from '../../brand/theme';
import type { Tyres } from '../../data/datasetFile/dataset';
import { t, type StringKey } from '../../i18n';
import { IMAGES } from '../../images';
import { Text } from '../../ui/Text';
import { CARD_RADIUS } from '../../ui/constants';
import { PanelFrame } from './PanelFrame';
import { shownText } from '../../ui/shownText';

export interface TechnicalDataPanelProps {
  /**
   * Partial, since a tyre may come without some fields; a missing one reaches shownText as
   * undefined.
   */
  tyre: Partial<Tyres>;
  onPressCloseButton?: () => void;
}

/**
 * Two columns of at most 200 each share the row: on a wide screen they stay centred within 400
 * instead of spreading out. The picture takes the height its figure leaves free.
 */
const styles = StyleSheet.create({
  columns: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: { flex: 1, maxWidth: 200 },
  box: {
    flex: 1,
    margin: SPACE.m,
    padding: SPACE.m,
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: CARD_RADIUS / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { flex: 1, width: '100%' },
});

/**
 * The value is unknown because it goes to shownText just as the tyre holds it. The name is a text
 * key, used only as the picture's label for a screen reader and never drawn.
 */
function DimensionBox(props: {
  picture: ImageSourcePropType;
  name: StringKey;
  value: unknown;
  testID: string;
}) {
  return (
    <View style={styles.box} testID={props.testID}>
      {/* The picture says which dimension the figure under it is. */}
      <Image
        source={props.picture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={t(props.name)}
      />
      <Text small centered>
        {shownText(props.value)}
      </Text>
    </View>
  );
}

// Dimensions as the dataset states them; their units belong to the pictures.
export function TechnicalDataPanel({ tyre, onPressCloseButton }: TechnicalDataPanelProps) {
  return (
    <PanelFrame height="twoThirds" testID="technical-data-panel" onClosePress={onPressCloseButton}>
      <View style={styles.columns}>
        <View style={styles.column}>
          <DimensionBox picture={IMAGES.sw} name="SW_HELP" value={tyre.sw} testID="technical-sw" />
          <DimensionBox picture={IMAGES.slr} name="SLR_HELP" value={tyre.slr} testID="technical-slr" />
        </View>
        <View style={styles.column}>
          <DimensionBox picture={IMAGES.od} name="OD_HELP" value={tyre.od} testID="technical-od" />
          <DimensionBox picture={IMAGES.rc} name="RC_HELP" value={tyre.rc} testID="technical-rc" />
        </View>
      </View>
    </PanelFrame>
  );
}
