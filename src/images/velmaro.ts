import type { ImageSourcePropType } from 'react-native';

// The Velmaro edition's pictures, reached through the build's edition module (src/brand). Android and iOS show the PNGs; the web the SVGs they are drawn from (velmaro.web.ts).
export const VELMARO_IMAGES = {
  logo: require('./velmaro-logo.png') as ImageSourcePropType,
  calculator: require('./velmaro-calculator.png') as ImageSourcePropType,
  splash: require('./velmaro-splash.png') as ImageSourcePropType,
} as const;
