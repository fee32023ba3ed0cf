import type { ImageSourcePropType } from 'react-native';

// The picture of a tyre without one of its own. The result cards show it on the first screen: the
// web draws the SVG it is drawn from, a few hundred bytes and sharp at the screen's scale, where
// the PNG sized for phones weighs 11 KB.
export const PLACEHOLDER_IMAGE = require('./placeholder-image.svg') as ImageSourcePropType;
