import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// The screens draw from these three; they ship with the page. The other families and their font
// files are fetched only when something first asks for them, which keeps the web edition light.
export const BUNDLED_FAMILIES: Record<string, unknown> = {
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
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
