import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { View, type ColorValue } from 'react-native';

// A family component of @expo/vector-icons (all share this shape).
export interface IconFamily {
  glyphMap: Record<string, number | string>;
  new (props: any): React.Component<any>;
}

export const ICON_FAMILIES = [
  'Entypo',
  'EvilIcons',
  'Foundation',
  'Ionicons',
  'MaterialIcons',
  'MaterialCommunityIcons',
  'Octicons',
  'Zocial',
  'SimpleLineIcons',
  'FontAwesome',
] as const;
export type IconSet = (typeof ICON_FAMILIES)[number];
export const DEFAULT_ICON_SET: IconSet = 'FontAwesome';

// The screens draw from these three; they ship in the main bundle. The other families (and their
// font files) are fetched only when some screen first asks for them, which keeps the web edition light.
const BUNDLED: Partial<Record<IconSet, IconFamily>> = {
  FontAwesome: FontAwesome as unknown as IconFamily,
  Ionicons: Ionicons as unknown as IconFamily,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as IconFamily,
};

type Loader = () => Promise<{ default: unknown }>;
const ON_DEMAND: Partial<Record<IconSet, Loader>> = {
  Entypo: () => import('@expo/vector-icons/Entypo'),
  EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
  Foundation: () => import('@expo/vector-icons/Foundation'),
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
  Octicons: () => import('@expo/vector-icons/Octicons'),
  Zocial: () => import('@expo/vector-icons/Zocial'),
  SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons'),
};

const loaded: Partial<Record<IconSet, IconFamily>> = { ...BUNDLED };
const pending: Partial<Record<IconSet, Promise<IconFamily>>> = {};

export function iconSetOf(set?: string | null): IconSet {
  return (ICON_FAMILIES as readonly string[]).includes(set ?? '') ? (set as IconSet) : DEFAULT_ICON_SET;
}

export function loadIconFamily(set: IconSet): Promise<IconFamily> {
  const ready = loaded[set];
  if (ready) return Promise.resolve(ready);
  if (!pending[set]) {
    pending[set] = (ON_DEMAND[set] as Loader)().then((module) => {
      const family = module.default as IconFamily;
      loaded[set] = family;
      return family;
    });
  }
  return pending[set] as Promise<IconFamily>;
}

// Glyphs the fonts renamed since older icon sets; without the mapping they would draw nothing.
const RENAMED: Partial<Record<IconSet, Record<string, string>>> = {
  Ionicons: { 'ios-close': 'close', 'md-close': 'close' },
};

export function glyphName(set: IconSet, name: string, glyphMap?: Record<string, unknown>): string {
  const renamed = RENAMED[set]?.[name];
  if (renamed) return renamed;
  if (set === 'Ionicons' && glyphMap && !(name in glyphMap)) {
    // Ionicons 5 dropped the platform prefixes: "ios-star" is now "star".
    const plain = name.replace(/^(ios|md)-/, '');
    if (plain in glyphMap) return plain;
  }
  return name;
}

export interface IconProps {
  name?: string;
  set?: string;
  size?: number;
  color?: ColorValue;
}

function IconView({ name, set, size = 12, color }: IconProps) {
  const family = iconSetOf(set);
  const [, setLoadedCount] = useState(0);
  const Family = loaded[family];
  useEffect(() => {
    if (loaded[family]) return;
    let live = true;
    loadIconFamily(family).then(
      () => live && setLoadedCount((n) => n + 1),
      (error) => console.log('Error: ' + String(error)),
    );
    return () => {
      live = false;
    };
  }, [family]);

  const box = { width: size + 4, textAlign: 'center' as const };
  if (!Family) return <View style={{ width: size + 4, height: size }} />;
  return (
    <Family
      name={glyphName(family, name ?? '', Family.glyphMap)}
      size={size}
      color={color}
      style={box}
      allowFontScaling={false}
    />
  );
}

export const Icon = React.memo(IconView);
Icon.displayName = 'Icon';

export default Icon;
