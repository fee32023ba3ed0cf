/*
 * Shows a tyre's approved rims, permissible rims and NRO entries as three columns in a half-height
 * panel. Each column works out a minimum width from its longest entry, and the wrapping row uses
 * it to move a column below the others when they do not fit side by side.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Tyres } from '../../data/datasetFile/dataset';
import { t } from '../../i18n';
import { FONT_SIZE, SPACE } from '../../brand/tokens';
import { Text } from '../../ui/Text';
import { useFontScale } from '../../ui/textScaling';
import { PanelFrame } from './PanelFrame';

export interface RimPanelProps {
  /**
   * Partial, so any of the three lists may be absent; its column then shows a dash.
   */
  tyre: Partial<Tyres>;
  onClosePress?: () => void;
}

const styles = StyleSheet.create({
  // A column too narrow for its longest rim goes under the others: a rim never breaks inside.
  columns: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: SPACE.xxxl, rowGap: SPACE.xl },
  column: { flexGrow: 1, flexBasis: 0, paddingHorizontal: SPACE.xxs },
  heading: { marginBottom: SPACE.s },
});

function RimColumn(props: { title: string; rims: readonly string[] | null | undefined; testID: string }) {
  // A missing, null or empty list becomes a single dash, so a column is never blank under its
  // heading.
  const rims = Array.isArray(props.rims) && props.rims.length > 0 ? props.rims : ['-'];
  const fontScale = useFontScale();
  // A letter of a rim name is about 0.6 of the text size wide.
  const longest = rims.reduce((most, rim) => Math.max(most, String(rim).length), 1);
  // Grows with the user's font scale, as the text does. With a text size of 14 and a scale of 1, a
  // 12-character name needs 100.8, rounded up to 101, plus 8 makes 109.
  const minWidth = Math.ceil(longest * 0.6 * FONT_SIZE.small * fontScale) + 8;
  return (
    <View style={[styles.column, { minWidth }]} testID={props.testID}>
      <Text small bold centered style={styles.heading}>
        {props.title}
      </Text>
      {rims.map((rim, index) => (
        <Text small centered key={`${index}-${rim}`}>
          {rim}
        </Text>
      ))}
    </View>
  );
}

/**
 * The columns sit in a scroll view because long lists, or columns that wrapped, can exceed the
 * panel's height.
 */
export function RimPanel({ tyre, onClosePress }: RimPanelProps) {
  return (
    <PanelFrame height="half" testID="rim-panel" onClosePress={onClosePress}>
      <ScrollView>
        <View style={styles.columns}>
          <RimColumn title={t('RIMS_APPROVED')} rims={tyre.approvedRims} testID="rims-approved" />
          <RimColumn title={t('RIMS_PERMISSIBLE')} rims={tyre.permissibleRims} testID="rims-permissible" />
          <RimColumn title={t('RIMS_NRO')} rims={tyre.nro} testID="rims-nro" />
        </View>
      </ScrollView>
    </PanelFrame>
  );
}
