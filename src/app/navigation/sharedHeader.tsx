import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { SPACE } from '../../brand/tokens';
import { brandProfile, brandWord } from '../../brand';
import { PRIMARY_BACKGROUND_COLOR } from '../../brand/theme';
import { t } from '../../i18n';

const styles = StyleSheet.create({
  box: { width: 190, height: 40, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
});

export function HeaderLogo() {
  return (
    <View style={styles.box} accessibilityRole="image" accessibilityLabel={brandWord}>
      <Image source={brandProfile.headerImage} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

// The header of every tab stack: the brand logo centred on the screen background, no line below.
export const sharedHeaderOptions: StackNavigationOptions = {
  headerTitle: () => <HeaderLogo />,
  headerTitleAlign: 'center',
  headerStyle: {
    backgroundColor: PRIMARY_BACKGROUND_COLOR,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
  },
  headerTitleContainerStyle: { paddingTop: SPACE.xs },
  headerLeftContainerStyle: { paddingTop: SPACE.xs },
  headerRightContainerStyle: { paddingTop: SPACE.xs },
  headerTintColor: 'rgb(0, 0, 0)',
  // An arrow alone: a back title would be the previous screen's, or iOS's English "Back".
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: t('BACK'),
  headerMode: 'screen',
};
