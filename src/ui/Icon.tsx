import React, { useEffect, useState } from 'react';
import { View, type ColorValue } from 'react-native';

import { logError } from '../platform/log';
import { BUNDLED_FAMILIES, ON_DEMAND_FAMILIES } from './iconFamilies';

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

type Loader = () => Promise<{ default: unknown }>;
const ON_DEMAND = ON_DEMAND_FAMILIES as Partial<Record<IconSet, Loader>>;

/**
 * A copy, so that families added later do not alter the imported record.
 */
const loaded = { ...BUNDLED_FAMILIES } as Partial<Record<IconSet, IconFamily>>;
const pending: Partial<Record<IconSet, Promise<IconFamily>>> = {};

/**
 * The match is case-sensitive: 'ionicons', like an absent or empty name, falls back to the default
 * set.
 */
export function iconSetOf(set?: string | null): IconSet {
  return (ICON_FAMILIES as readonly string[]).includes(set ?? '') ? (set as IconSet) : DEFAULT_ICON_SET;
}

export function loadIconFamily(set: IconSet): Promise<IconFamily> {
  const ready = loaded[set];
  if (ready) return Promise.resolve(ready);
  if (!pending[set]) {
    const load = ON_DEMAND[set];
    if (!load) return Promise.reject(new Error('icon family missing: ' + set));
    // `loaded` is filled before the promise resolves, so a redraw triggered by it finds the
    // family.
    pending[set] = load().then((module) => {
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
      (error) => logError(error),
    );
    return () => {
      live = false;
    };
  }, [family]);

  const box = { width: size + 4, textAlign: 'center' as const };
  if (!Family) return <View style={{ width: size + 4, height: size }} />;
  // A glyph is a picture in a private character: read aloud it is noise, so assistive technology
  // never sees it. Whatever it stands for is named by the control or text it belongs to.
  return (
    <Family
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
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
