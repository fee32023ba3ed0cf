import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Tyres } from '../../data/dataset';
import { t } from '../../i18n';
import { Text } from '../../ui';
import { PanelFrame } from './PanelFrame';

export interface RimPanelProps {
  tyre: Partial<Tyres>;
  onClosePress?: () => void;
}

const styles = StyleSheet.create({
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
