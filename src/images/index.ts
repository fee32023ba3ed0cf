import type { ImageSourcePropType } from 'react-native';

import { FIRST_SCREEN_IMAGES } from './firstScreen';

// Drawn by tools/drawImages.ts; redraw there rather than editing the PNGs.
export const IMAGES = {
  technicalData: require('./technical-data.png') as ImageSourcePropType,
  interchangeTyre: require('./interchange-tyre.png') as ImageSourcePropType,
  rims: require('./rims.png') as ImageSourcePropType,
  pressureChart: require('./pressure-chart.png') as ImageSourcePropType,
  singleMode: require('./single-mode.png') as ImageSourcePropType,
  dualMode: require('./dual-mode.png') as ImageSourcePropType,
  magnifierIcon: require('./magnifier-icon.png') as ImageSourcePropType,
  sw: require('./sw.png') as ImageSourcePropType,
  od: require('./od.png') as ImageSourcePropType,
  slr: require('./slr.png') as ImageSourcePropType,
  rc: require('./rc.png') as ImageSourcePropType,
  placeholder: require('./placeholder-image.png') as ImageSourcePropType,
} as const;

// Edition pictures: screens reach them through the brand profile, the splash screen directly.
export const BRAND_IMAGES = {
  kestruneLogo: require('./kestrune-logo.png') as ImageSourcePropType,
  kestruneHeader: FIRST_SCREEN_IMAGES.kestruneHeader,
  kestruneCalculator: require('./kestrune-calculator.png') as ImageSourcePropType,
  kestruneSplashLogo: FIRST_SCREEN_IMAGES.kestruneSplashLogo,
  kestruneSplash: FIRST_SCREEN_IMAGES.kestruneSplash,
  velmaroLogo: FIRST_SCREEN_IMAGES.velmaroLogo,
  velmaroCalculator: require('./velmaro-calculator.png') as ImageSourcePropType,
  velmaroSplash: FIRST_SCREEN_IMAGES.velmaroSplash,
} as const;
