import WheelPicker from '@quidone/react-native-wheel-picker';
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { loadLabel, type LoadPickerProps } from './loadPickerTypes';

const styles = StyleSheet.create({
  item: { color: 'black', fontSize: 18 },
});

// Android wheel. It starts at selectedLoadIndex; afterwards it follows the resolved load, so
// after a change of mode the wheel never rests on a load other than the one the strip shows.
export function LoadPicker({
  options,
  loadUnit,
  selectedLoad,
  selectedLoadIndex,
  onChangeSelection,
}: LoadPickerProps) {
  const data = useMemo(
    () => options.map((value) => ({ value, label: loadLabel(value, loadUnit) })),
    [options, loadUnit],
  );
  if (data.length === 0) return null;
  const value = options.includes(selectedLoad) ? selectedLoad : (options[selectedLoadIndex] ?? options[0]);
  return (
    <WheelPicker
      data={data}
      value={value}
      onValueChanged={({ item }) => onChangeSelection(item.value)}
      itemTextStyle={styles.item}
      visibleItemCount={5}
      testID="load-picker"
    />
  );
}

export default LoadPicker;
