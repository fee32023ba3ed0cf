/*
 * Imports all ten icon families up front and offers them by name, so on platforms that resolve to
 * this module an icon finds its family on the first draw, without a load step.
 */
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';

// On Android and iOS the fonts ship inside the application package anyway: every family is at hand.
export const BUNDLED_FAMILIES: Record<string, unknown> = {
  Entypo,
  EvilIcons,
  FontAwesome,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
};

/**
 * Empty but still exported, because Icon.tsx imports both names whichever platform variant the
 * bundler picks.
 */
export const ON_DEMAND_FAMILIES: Record<string, () => Promise<{ default: unknown }>> = {};
