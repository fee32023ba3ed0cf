import createIconSet from '@expo/vector-icons/createIconSet';

import GLYPH_MAPS from './icons/glyphMaps.json';

// The screens draw from these three families. The page ships them cut down to the glyphs the
// application uses (tools/subsetIcons.ts): a few KB instead of 1.8 MB of fonts and glyph maps.
// The other families and their full fonts are fetched only when something first asks for them.
export const BUNDLED_FAMILIES: Record<string, unknown> = {
  FontAwesome: createIconSet(GLYPH_MAPS.FontAwesome, 'FontAwesomeUsed', require('./icons/FontAwesome.ttf')),
  Ionicons: createIconSet(GLYPH_MAPS.Ionicons, 'IoniconsUsed', require('./icons/Ionicons.ttf')),
  MaterialCommunityIcons: createIconSet(
    GLYPH_MAPS.MaterialCommunityIcons,
    'MaterialCommunityIconsUsed',
    require('./icons/MaterialCommunityIcons.ttf'),
  ),
};

export const ON_DEMAND_FAMILIES: Record<string, () => Promise<{ default: unknown }>> = {
  Entypo: () => import('@expo/vector-icons/Entypo'),
  EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
  Foundation: () => import('@expo/vector-icons/Foundation'),
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
  Octicons: () => import('@expo/vector-icons/Octicons'),
  Zocial: () => import('@expo/vector-icons/Zocial'),
  SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons'),
};
