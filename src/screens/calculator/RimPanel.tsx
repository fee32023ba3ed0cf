import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DEFAULT_ACCENT_COLOR } from '../../brand/theme';
import type { Tyres } from '../../data/dataset';
import { t } from '../../i18n';
import { Text } from '../../ui';
import { CARD_RADIUS } from '../../ui/constants';
import { PanelCloseButton } from './PanelCloseButton';

export interface RimPanelProps {
  tyre: Partial<Tyres>;
  onClosePress?: () => void;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: DEFAULT_ACCENT_COLOR,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
    padding: 10,
  },
  columns: { flexDirection: 'row', paddingBottom: 20 },
  column: { flex: 1, paddingHorizontal: 4 },
  heading: { marginBottom: 6 },
});

function RimColumn(props: { title: string; rims: readonly string[] | null | undefined; testID: string }) {
  const rims = Array.isArray(props.rims) && props.rims.length > 0 ? props.rims : ['-'];
  return (
    <View style={styles.column} testID={props.testID}>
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

export function RimPanel({ tyre, onClosePress }: RimPanelProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.panel, { height: height / 2 }]} testID="rim-panel">
      <PanelCloseButton onPress={onClosePress} />
      <ScrollView>
        <View style={styles.columns}>
          <RimColumn title={t('RIMS_APPROVED')} rims={tyre.approvedRims} testID="rims-approved" />
          <RimColumn title={t('RIMS_PERMISSIBLE')} rims={tyre.permissibleRims} testID="rims-permissible" />
          <RimColumn title={t('RIMS_NRO')} rims={tyre.nro} testID="rims-nro" />
        </View>
      </ScrollView>
    </View>
  );
}
