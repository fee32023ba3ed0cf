import type { ImageSourcePropType } from 'react-native';

// The Velmaro edition's pictures, reached through the build's edition module (src/brand). The web draws the first screens' pictures as the SVGs they are drawn from: a few KB where the PNGs sized for phone screens weigh 250 KB, and sharp at any size.
export const VELMARO_IMAGES = {
  logo: require('./velmaro-logo.svg') as ImageSourcePropType,
  calculator: require('./velmaro-calculator.png') as ImageSourcePropType,
  splash: require('./velmaro-splash.svg') as ImageSourcePropType,
} as const;
