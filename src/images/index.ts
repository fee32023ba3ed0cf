import type { ImageSourcePropType } from 'react-native';

import { PLACEHOLDER_IMAGE } from './placeholder';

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
  placeholder: PLACEHOLDER_IMAGE,
} as const;

// The editions' own pictures are reached through the edition module of the build
// (src/brand/edition.ts), so that an export carries only its own edition's.
