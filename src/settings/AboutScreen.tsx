import * as Application from 'expo-application';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SPACE } from '../brand/tokens';
import { buildSettings } from '../brand/buildSettings';
import { brandProfile, brandWord } from '../brand';
import { PRIMARY_BACKGROUND_COLOR } from '../brand/theme';
import { useDatasetTimes } from '../data/hooks/deviceValues';
import { t } from '../i18n';
import { Card } from '../ui/Card';
import { Text } from '../ui/Text';
import { CARD_MARGIN } from '../ui/constants';

/** "V1.2.0.15": the platform's version name and build number; the web edition has its build's. */
export function versionText(): string {
  // An empty string falls back as well as null, which is why this is || and not ??. Version and
  // build number fall back separately, so one can come from the platform and the other from the
  // build settings.
  const version = Application.nativeApplicationVersion || buildSettings.version;
  const build = Application.nativeBuildVersion || buildSettings.buildNumber;
  return ` V${version}.${build}`;
}

/** "Copyright © 2024 Osgrin – …": the maker's text carries the year. */
export function creditLine(): string {
  return `${t('COPYRIGHT')} © ${t('OSGRIN_COPYRIGHT')}`;
}

export function AboutScreen() {
  // Both times are drawn just as the hook returns them; any change to their format belongs there.
  const times = useDatasetTimes();

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <Text small bold style={styles.heading}>
          {t('TYRE_DATA')}
        </Text>
        <Text small bold>
          {t('LAST_UPDATE')}
        </Text>
        <Text small textProps={{ testID: 'last-updated' }}>
          {times.lastUpdated}
        </Text>
        <View style={styles.gap} />
        <Text small bold>
          {t('LAST_CHECKED')}
        </Text>
        <Text small textProps={{ testID: 'last-checked' }}>
          {times.lastChecked}
        </Text>
      </Card>
      <Card style={styles.card}>
        <Text small bold style={styles.heading}>
          {t('APP_USAGE_NOTICE')}
        </Text>
        <Text small textProps={{ testID: 'usage-notice' }}>
          {brandProfile.APP_USAGE_NOTICE_MSG || ''}
        </Text>
      </Card>
      <Card style={styles.card}>
        <Text small bold style={styles.heading} textProps={{ testID: 'software-heading' }}>
          {t('SOFTWARE')}
          <Text small style={styles.normal}>
            {versionText()}
          </Text>
        </Text>
        <Text small style={styles.italic}>
          {`${brandWord} ${t('TITLE')}`}
        </Text>
        <Text small>{creditLine()}</Text>
      </Card>
    </ScrollView>
  );
}

/**
 * `normal` keeps the version text at regular weight inside the bold software heading, and `gap`
 * parts the two times that share the first card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_BACKGROUND_COLOR },
  content: { paddingHorizontal: SPACE.xxl },
  card: { marginVertical: CARD_MARGIN, padding: SPACE.huge },
  heading: { marginBottom: SPACE.xxl },
  gap: { height: 10 },
  normal: { fontWeight: 'normal' },
  italic: { fontStyle: 'italic' },
});

export default AboutScreen;
