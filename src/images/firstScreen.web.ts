import type { ImageSourcePropType } from 'react-native';

// The first screens' pictures as the SVGs tools/drawImages.ts draws them from: a few KB where the
// PNGs sized for phone screens weigh 250 KB, and sharp at any size the browser shows them.
export const FIRST_SCREEN_IMAGES = {
  kestruneHeader: require('./kestrune-header.svg') as ImageSourcePropType,
  kestruneSplashLogo: require('./kestrune-splash-logo.svg') as ImageSourcePropType,
  kestruneSplash: require('./kestrune-splash.svg') as ImageSourcePropType,
  velmaroLogo: require('./velmaro-logo.svg') as ImageSourcePropType,
  velmaroSplash: require('./velmaro-splash.svg') as ImageSourcePropType,
} as const;
