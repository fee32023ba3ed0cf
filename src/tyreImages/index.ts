// Written by tools/drawTyreImages.ts from the sample picture set; redraw there, do not edit.
import type { ImageSourcePropType } from 'react-native';

/** Every known picture key. A key listed here without a row in TYRE_IMAGES draws no picture. */
export const TYRE_IMAGE_KEYS: string[] = [
  'ka8001',
  'ka8002',
  'kc7001',
  'kf4001',
  'kf4002',
  'kf4003',
  'kr5001',
  'kr5002',
  'kt3001',
  'kt3002',
  'kt3099',
  'kv6001',
  'kv6002b',
  'va1001',
  'va1002',
  'vc4001',
  'vd5001',
  'vd5002',
  'vh7001',
  'vh7002',
  'vn2001',
  'vs6001',
  'vt-3003',
  'vt3001',
  'vt3002',
];

export const TYRE_IMAGES: { id: string; image: ImageSourcePropType }[] = [
  { id: 'ka8001', image: require('./ka8001@3.png') },
  { id: 'ka8002', image: require('./ka8002@3.png') },
  { id: 'kc7001', image: require('./kc7001@3.png') },
  { id: 'kf4001', image: require('./kf4001@3.png') },
  { id: 'kf4002', image: require('./kf4002@3.png') },
  { id: 'kf4003', image: require('./kf4003@3.png') },
  { id: 'kr5001', image: require('./kr5001@3.png') },
  { id: 'kr5002', image: require('./kr5002@3.png') },
  { id: 'kt3001', image: require('./kt3001@3.png') },
  { id: 'kt3002', image: require('./kt3002@3.png') },
  { id: 'kv6001', image: require('./kv6001@3.png') },
  { id: 'kv6002b', image: require('./kv6002b@3.png') },
  { id: 'va1001', image: require('./va1001@3.png') },
  { id: 'va1002', image: require('./va1002@3.png') },
  { id: 'vc4001', image: require('./vc4001@3.png') },
  { id: 'vd5001', image: require('./vd5001@3.png') },
  { id: 'vd5002', image: require('./vd5002@3.png') },
  { id: 'vh7001', image: require('./vh7001@3.png') },
  { id: 'vh7002', image: require('./vh7002@3.png') },
  { id: 'vn2001', image: require('./vn2001@3.png') },
  { id: 'vs6001', image: require('./vs6001@3.png') },
  { id: 'vt-3003', image: require('./vt-3003@3.png') },
  { id: 'vt3001', image: require('./vt3001@3.png') },
  { id: 'vt3002', image: require('./vt3002@3.png') },
];

/** Smaller pictures by key, from 1× up; the phones ship the 3× ones only. */
export const TYRE_IMAGE_SMALLER: Record<string, readonly ImageSourcePropType[]> = {};
