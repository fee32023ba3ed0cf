import type { ImageSourcePropType } from 'react-native';

// The Kestrune edition's pictures, reached through the build's edition module (src/brand). Android and iOS show the PNGs; the web the SVGs they are drawn from (kestrune.web.ts).
export const KESTRUNE_IMAGES = {
  logo: require('./kestrune-logo.png') as ImageSourcePropType,
  header: require('./kestrune-header.png') as ImageSourcePropType,
  calculator: require('./kestrune-calculator.png') as ImageSourcePropType,
  splashLogo: require('./kestrune-splash-logo.png') as ImageSourcePropType,
  splash: require('./kestrune-splash.png') as ImageSourcePropType,
} as const;
