import type { ImageSourcePropType } from 'react-native';

// The picture of a tyre without one of its own. Android and iOS show the PNG; the web the SVG it is
// drawn from (placeholder.web.ts).
export const PLACEHOLDER_IMAGE = require('./placeholder-image.png') as ImageSourcePropType;
