import type { ImageSourcePropType } from 'react-native';

// The Kestrune edition's pictures, reached through the build's edition module (src/brand). The web draws the first screens' pictures as the SVGs they are drawn from: a few KB where the PNGs sized for phone screens weigh 250 KB, and sharp at any size.
export const KESTRUNE_IMAGES = {
  logo: require('./kestrune-logo.png') as ImageSourcePropType,
  header: require('./kestrune-header.svg') as ImageSourcePropType,
  calculator: require('./kestrune-calculator.png') as ImageSourcePropType,
  splashLogo: require('./kestrune-splash-logo.svg') as ImageSourcePropType,
  splash: require('./kestrune-splash.svg') as ImageSourcePropType,
} as const;
