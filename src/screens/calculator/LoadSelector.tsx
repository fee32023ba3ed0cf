import React from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ActionPanel } from './ActionPanel';
import { LoadPicker } from './LoadPicker';

export interface LoadSelectorProps {
  /** False for a tyre without load rows: no empty picker stands beside the actions. */
  showPicker?: boolean;
  options: readonly number[];
  onChangeSelection: (value: number) => void;
  selectedLoad: number;
  selectedLoadIndex: number;
  loadUnit: string;
  loadSelectorOpacity: Animated.Value | number;
  mode: number;
  highestAvailableMode: number;
  onTechDataPress: () => void;
  onInterchangePress: () => void;
  onToggleMode: () => void;
  onRimPress: () => void;
  onChartPress?: () => void;
  chartDisabled?: boolean;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 180 },
  picker: { justifyContent: 'center', marginRight: 10 },
});

// Load picker at the left, a third of the width; the action panel, never faded, beside it.
export function LoadSelector(props: LoadSelectorProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Animated.View style={[styles.picker, { width: (width - 30) / 3, opacity: props.loadSelectorOpacity }]}>
        {props.showPicker === false ? null : (
          <LoadPicker
            options={props.options}
            loadUnit={props.loadUnit}
            selectedLoad={props.selectedLoad}
            selectedLoadIndex={props.selectedLoadIndex}
            onChangeSelection={props.onChangeSelection}
          />
        )}
      </Animated.View>
      <ActionPanel
        mode={props.mode}
        highestAvailableMode={props.highestAvailableMode}
        onTechDataPress={props.onTechDataPress}
        onInterchangePress={props.onInterchangePress}
        onToggleMode={props.onToggleMode}
        onRimPress={props.onRimPress}
        onChartPress={props.onChartPress}
        chartDisabled={props.chartDisabled}
      />
    </View>
  );
}
