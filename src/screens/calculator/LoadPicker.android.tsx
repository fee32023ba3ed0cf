import WheelPicker from '@quidone/react-native-wheel-picker';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FONT_SIZE } from '../../brand/tokens';
import { t } from '../../i18n';

import { loadLabel, type LoadPickerProps } from './loadPickerTypes';

const styles = StyleSheet.create({
  item: { color: 'black', fontSize: FONT_SIZE.body },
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
    // The wheel takes no name of its own.
    <View accessibilityLabel={t('LOAD_PICKER')}>
      <WheelPicker
        data={data}
        value={value}
        onValueChanged={({ item }) => onChangeSelection(item.value)}
        itemTextStyle={styles.item}
        visibleItemCount={5}
        testID="load-picker"
      />
    </View>
  );
}

export default LoadPicker;
