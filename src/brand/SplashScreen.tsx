import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { SPACE } from './tokens';
import { t } from '../i18n';
import { BUILT_EDITIONS } from './edition';
import { brandProfile } from './index';
import { brandWordOf } from './profiles';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgb(255, 255, 255)', padding: SPACE.xxxl },
  // The picture takes the whole area and is scaled to fit whole inside it.
  picture: { flex: 1, width: '100%', height: '100%' },
  logoArea: { flex: 1 },
  pictureArea: { flex: 6 },
});

export interface SplashViewProps {
  brand: string;
}

/**
 * The splash layout of an edition: Velmaro's has one picture, Kestrune's a logo over a picture; a
 * name the build carries no edition of takes the layout of the build's first edition.
 */
export function SplashView({ brand }: SplashViewProps): React.JSX.Element {
  // Read out as the application's name: brand and product, words of no language.
  const name = `${brandWordOf(brand)} ${t('TITLE')}`;
  const edition = BUILT_EDITIONS.find((e) => e.name === brand) ?? BUILT_EDITIONS[0];
  const { logo, picture } = edition.splash;
  if (!logo) {
    return (
      <View style={styles.screen} testID="splash" accessibilityLabel={name}>
        <Image
          testID="splash-picture"
          accessibilityRole="image"
          accessibilityLabel={brandWordOf(edition.name)}
          source={picture}
          style={styles.picture}
          resizeMode="contain"
        />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="splash" accessibilityLabel={name}>
      <View style={styles.logoArea} testID="splash-logo-area">
        <Image
          testID="splash-logo"
          accessibilityRole="image"
          accessibilityLabel={brandWordOf(edition.name)}
          source={logo}
          style={styles.picture}
          resizeMode="contain"
        />
      </View>
      <View style={styles.pictureArea} testID="splash-picture-area">
        <Image
          testID="splash-picture"
          accessibilityRole="image"
          accessibilityLabel={t('TYRE_PICTURE')}
          source={picture}
          style={styles.picture}
          resizeMode="contain"
        />
      </View>
    </View>
  );
}

/** First screen of the root stack, shown while stored state is restored. */
export function SplashScreen(): React.JSX.Element {
  return <SplashView brand={brandProfile.name} />;
}
