import React, { useMemo } from 'react';
import {
  Image,
  PixelRatio,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { SPACE } from '../brand/tokens';
import type { Tyres } from '../data/datasetFile/dataset';
import { IMAGES } from '../images';
import { TYRE_IMAGES, TYRE_IMAGE_KEYS, TYRE_IMAGE_SMALLER } from '../tyreImages';
import { combineStyles } from './combineStyles';

// null: the key is known but its picture is missing from the set, so nothing is drawn.
export function refreshImage(key: string | null | undefined): ImageSourcePropType | null {
  if (typeof key === 'string' && TYRE_IMAGE_KEYS.includes(key)) {
    const row = TYRE_IMAGES.find((entry: { id: string }) => entry.id === key);
    return row ? row.image : null;
  }
  return IMAGES.placeholder;
}

// Height of the 1× picture: the result card's box.
const ONE_X_HEIGHT = 60;

/**
 * The smallest picture of the key that stays sharp in a box of this height on this screen (the web
 * has 1× and 2× pictures beside the 3× ones; the phones ship the 3× ones only).
 */
export function pictureForBox(
  key: string | null | undefined,
  image: ImageSourcePropType,
  boxHeight: number,
  pixelRatio: number = PixelRatio.get(),
): ImageSourcePropType {
  const smaller = typeof key === 'string' ? TYRE_IMAGE_SMALLER[key] : undefined;
  if (!smaller || image === IMAGES.placeholder) return image;
  const scale = Math.max(1, Math.ceil((boxHeight * pixelRatio) / ONE_X_HEIGHT - 0.01));
  return scale <= smaller.length ? smaller[scale - 1] : image;
}

export interface TyreImageProps {
  tyre?: Partial<Tyres> | null;
  customStyle?: StyleProp<ImageStyle>;
}

const styles = StyleSheet.create({
  image: {
    width: 90,
    height: 90,
    maxWidth: 90,
    maxHeight: 90,
    marginLeft: SPACE.l,
    marginRight: SPACE.l,
    marginBottom: SPACE.l,
    marginTop: SPACE.none,
  },
});

export function TyreImage({ tyre, customStyle }: TyreImageProps) {
  const key = tyre?.image;
  // Only a change of the picture key looks the picture up again.
  const image = useMemo(() => refreshImage(key), [key]);

  const style = combineStyles(styles.image, customStyle);
  const flat = StyleSheet.flatten(style);
  const boxHeight = typeof flat?.height === 'number' ? flat.height : 90;
  const source = useMemo(() => image && pictureForBox(key, image, boxHeight), [key, image, boxHeight]);
  if (!source) return <View style={style} testID="tyre-image-empty" />;
  return <Image source={source} style={style} resizeMode="contain" testID="tyre-image" />;
}
