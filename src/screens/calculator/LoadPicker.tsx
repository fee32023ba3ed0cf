import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { DEFAULT_TEXT_COLOR } from '../../brand/theme';
import { FONT_SIZE, SPACE } from '../../brand/tokens';
import { t } from '../../i18n';
import { scaledSize } from '../../ui/textScaling';
import { loadLabel, type LoadPickerProps } from './loadPickerTypes';

const styles = StyleSheet.create({
  picker: Platform.select({
    web: {
      width: '100%',
      height: 44,
      fontSize: scaledSize(FONT_SIZE.small),
      borderRadius: 8,
      paddingHorizontal: SPACE.s,
      color: DEFAULT_TEXT_COLOR,
      backgroundColor: 'white',
    },
    default: { width: '100%' },
  }),
  item: { fontSize: FONT_SIZE.body, color: DEFAULT_TEXT_COLOR },
});

// iOS value picker, also the web's (a <select>): bound to the resolved load, so it always
// shows the value whose pressures the strip holds.
export function LoadPicker({ options, loadUnit, selectedLoad, onChangeSelection }: LoadPickerProps) {
  return (
    <Picker<number | string>
      selectedValue={options.length > 0 ? selectedLoad : undefined}
      onValueChange={(value) => {
        // The web's <select> reports its values as text.
        const load = typeof value === 'number' ? value : Number(value);
        if (Number.isFinite(load)) onChangeSelection(load);
      }}
      style={styles.picker}
      itemStyle={styles.item}
      accessibilityLabel={t('LOAD_PICKER')}
      testID="load-picker"
    >
      {options.map((value) => (
        <Picker.Item key={value} label={loadLabel(value, loadUnit)} value={value} />
      ))}
    </Picker>
  );
}
