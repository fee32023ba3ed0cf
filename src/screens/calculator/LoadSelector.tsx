import React from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FONT_SIZE, SPACE } from '../../brand/tokens';
import { useFontScale } from '../../ui/textScaling';
import { ActionPanel } from './ActionPanel';
import { LoadPicker } from './LoadPicker';
import { pickerWidthFor } from './loadPickerTypes';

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

// The Android wheel draws its labels at body size, the select and the iOS picker at small.
const PICKER_TEXT_SIZE = Platform.OS === 'android' ? FONT_SIZE.body : FONT_SIZE.small;

const styles = StyleSheet.create({
  // The actions go under the picker when both do not fit beside each other.
  row: { flexDirection: 'row', flexWrap: 'wrap', minHeight: 180 },
  picker: { justifyContent: 'center', marginRight: SPACE.l, maxWidth: '100%' },
  actions: { flexGrow: 1, flexBasis: 0, minWidth: 160, minHeight: 180 },
});

// Load picker at the left, a third of the width, or wider when a label needs it ("5580  kg" whole
// at any text size); the action panel, never faded, beside it.
export function LoadSelector(props: LoadSelectorProps) {
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const pickerWidth = Math.max(
    (width - 30) / 3,
    pickerWidthFor(props.options, props.loadUnit, PICKER_TEXT_SIZE, fontScale),
  );
  return (
    <View style={styles.row}>
      <Animated.View style={[styles.picker, { width: pickerWidth, opacity: props.loadSelectorOpacity }]}>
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
      <View style={styles.actions}>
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
    </View>
  );
}
