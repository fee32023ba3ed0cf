/*
 * Draws the unit settings as one radio group per entry of SETTING_GROUPS, below a row that opens
 * About. The current units come from useSettings, and a choice goes out through the callback of
 * useChangeSetting, whether made by press or by keyboard. The screen keeps no copy of the choice,
 * so the check mark moves only when the settings it reads have changed.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type TextProps } from 'react-native';

import {
  BORDER_COLOR,
  GREEN_STRONG_COLOR,
  PRIMARY_BACKGROUND_COLOR,
  SECONDARY_TEXT_COLOR,
} from '../brand/theme';
import { SPACE } from '../brand/tokens';
import { LOAD_UNIT, PRESSURE_UNIT, SPEED_UNIT } from '../data/units';
import { t, type StringKey } from '../i18n';
import { Card } from '../ui/Card';
import { Text } from '../ui/Text';
import { CARD_MARGIN, CARD_PADDING } from '../ui/constants';
import { Icon } from '../ui/Icon';
import { useRadioGroupKeys } from '../ui/useRadioGroupKeys';
import { DisclosureRow } from './DisclosureRow';
import { useChangeSetting, useSettings, type SettingKey } from './useSettings';

export type { SettingKey };

/**
 * The groups appear in this order. `key` picks the field of the settings record and is part of the
 * testIDs, while each option string is at once the stored value, the label and the React key, so
 * options must be unique within a group. A value added to one of the unit tables becomes a row
 * here without further work.
 */
export const SETTING_GROUPS: { key: SettingKey; heading: StringKey; options: string[] }[] = [
  { key: 'loadUnit', heading: 'LOAD_UNITS', options: Object.values(LOAD_UNIT) },
  { key: 'pressureUnit', heading: 'PRESSURE_UNITS', options: Object.values(PRESSURE_UNIT) },
  { key: 'speedUnit', heading: 'SPEED_UNITS', options: Object.values(SPEED_UNIT) },
];

/**
 * Names just the one route this screen uses, so a plain object with a navigate function will do in
 * a test.
 */
export interface SettingsScreenNavigation {
  navigate(route: 'About'): void;
}

export interface SettingsScreenProps {
  navigation: SettingsScreenNavigation;
}

// A group's heading is a heading for screen readers too, the second level under the screen's.
const GROUP_HEADING_PROPS = { role: 'heading', 'aria-level': 2 } as TextProps;

export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const { settings } = useSettings();
  const onOptionPress = useChangeSetting();

  const onAppInfoPress = useCallback(() => navigation.navigate('About'), [navigation]);
  // Called before the early return below because React needs the same hooks in the same order at
  // each render, with or without settings.
  const radioKeys = useRadioGroupKeys();

  // Covers the whole screen, the App Info row included; below this point `settings` can be indexed
  // without a check.
  if (!settings) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={SECONDARY_TEXT_COLOR} testID="settings-spinner" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <DisclosureRow onPress={onAppInfoPress} accessibilityLabel={t('APP_INFO')} testID="app-info-row">
          <View style={styles.appInfoText}>
            <Text>{t('APP_INFO')}</Text>
          </View>
        </DisclosureRow>
      </Card>
      {SETTING_GROUPS.map((group) => (
        <View key={group.key}>
          <Text style={styles.heading} textProps={GROUP_HEADING_PROPS}>
            {t(group.heading).toUpperCase()}
          </Text>
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel={t(group.heading)}
            {...radioKeys.groupProps(group.key, group.options, settings[group.key], (option) =>
              onOptionPress(group.key, option),
            )}
          >
            <Card style={styles.card}>
              {group.options.map((option, index) => {
                // An exact comparison with the settings value: a unit outside the options, such as
                // 'stone', selects no row and the group shows no mark.
                const selected = settings[group.key] === option;
                // Dividers go between rows only: with two options, index 0 gets one and index 1
                // does not.
                const last = index === group.options.length - 1;
                // Pressing the checked row calls onOptionPress again; nothing filters it out here,
                // and the tests expect the write and refresh that follow. The checked state is
                // passed both as accessibilityState and as aria-checked, from the same `selected`,
                // so the two must change together.
                return (
                  <Pressable
                    key={option}
                    ref={radioKeys.refFor(group.key, option) as never}
                    // One Tab stop a group: the arrows move within it.
                    tabIndex={radioKeys.isTabStop(group.options, settings[group.key], option) ? 0 : -1}
                    onPress={() => onOptionPress(group.key, option)}
                    // One option of each unit is chosen, as in a group of radio buttons.
                    accessibilityRole="radio"
                    accessibilityLabel={option}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    testID={`option-${group.key}-${option}`}
                    style={[styles.optionRow, last ? null : styles.divider]}
                  >
                    <View style={styles.optionText}>
                      <Text>{option}</Text>
                    </View>
                    <View style={styles.optionMark}>
                      {selected ? (
                        <View testID={`check-${group.key}`}>
                          <Icon name="check-circle" size={22} color={GREEN_STRONG_COLOR} />
                        </View>
                      ) : null}
                    </View>
                  </Pressable>
                );
              })}
            </Card>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * optionText and optionMark split a row nine to one. The mark's container is drawn even when
 * empty, so the label keeps its width when the check mark comes or goes.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: PRIMARY_BACKGROUND_COLOR },
  content: { paddingHorizontal: CARD_PADDING },
  card: { marginVertical: CARD_MARGIN },
  heading: { marginVertical: SPACE.l },
  // eslint-disable-next-line no-restricted-syntax -- the option rows' height, between two steps of the scale
  optionRow: { flexDirection: 'row', alignItems: 'center', padding: 7 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER_COLOR },
  appInfoText: { width: '90%' },
  optionText: { flex: 9 },
  optionMark: { flex: 1, alignItems: 'flex-end' },
});

export default SettingsScreen;
