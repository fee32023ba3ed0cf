import type { ImageSourcePropType } from 'react-native';

// Pictures of the first screens (the splash and the header logos). The web edition draws the same
// drawings as SVG (firstScreen.web.ts); Android and iOS show the PNGs.
export const FIRST_SCREEN_IMAGES = {
  kestruneHeader: require('./kestrune-header.png') as ImageSourcePropType,
  kestruneSplashLogo: require('./kestrune-splash-logo.png') as ImageSourcePropType,
  kestruneSplash: require('./kestrune-splash.png') as ImageSourcePropType,
  velmaroLogo: require('./velmaro-logo.png') as ImageSourcePropType,
  velmaroSplash: require('./velmaro-splash.png') as ImageSourcePropType,
} as const;
