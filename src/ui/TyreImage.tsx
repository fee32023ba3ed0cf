import React, { useMemo } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { SPACE } from '../brand/tokens';
import type { Tyres } from '../data/dataset';
import { IMAGES } from '../images';
import { TYRE_IMAGES, TYRE_IMAGE_KEYS } from '../tyreImages';
import { combineStyles } from './combineStyles';

// null: the key is known but its picture is missing from the set, so nothing is drawn.
export function refreshImage(key: string | null | undefined): ImageSourcePropType | null {
  if (typeof key === 'string' && TYRE_IMAGE_KEYS.includes(key)) {
    const row = TYRE_IMAGES.find((entry: { id: string }) => entry.id === key);
    return row ? row.image : null;
  }
  return IMAGES.placeholder;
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
  if (!image) return <View style={style} testID="tyre-image-empty" />;
  return <Image source={image} style={style} resizeMode="contain" testID="tyre-image" />;
}
