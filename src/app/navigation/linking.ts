import type { LinkingOptions } from '@react-navigation/native';

import { encodeAddressPart } from '../../data/wellFormed';
import type { RootStackParamList, TyreId } from '../routes';

// Tyre ids keep their type in an address: a number is written plainly (/tyre/7), a text with a
// leading "~" (/tyre/~7 is the text "7"). A bare segment that is not a number reads as a text.
// A text with half of a character pair is written with U+FFFD in its place rather than throw.
export function encodeTyreId(id: TyreId): string {
  return typeof id === 'number' ? String(id) : '~' + encodeAddressPart(id);
}

export function decodeTyreId(segment: string): TyreId {
  let text = segment;
  try {
    text = decodeURIComponent(segment);
  } catch {
    // a malformed escape stays as typed
  }
  if (text.startsWith('~')) return text.slice(1);
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  return text;
}

const tyreIdParam = { parse: { tyreId: decodeTyreId }, stringify: { tyreId: encodeTyreId } };

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'SplashScreen',
    screens: {
      SplashScreen: '',
      TyreViewFull: {
        path: 'tyre/:tyre/picture',
        parse: { tyre: (segment: string) => ({ id: decodeTyreId(segment) }) },
        stringify: { tyre: (tyre: { id?: TyreId }) => encodeTyreId(tyre?.id ?? '') },
      },
      ShareTyre: {
        path: 'tyre/:tyreId/share/:mode',
        parse: { tyreId: decodeTyreId, mode: Number },
        stringify: { tyreId: encodeTyreId, mode: String },
      },
      MainNavigator: {
        initialRouteName: 'Home',
        screens: {
          Notifications: { screens: { Notifications: 'news' } },
          Home: {
            initialRouteName: 'Home',
            screens: {
              Home: 'intro',
              SearchResults: 'search',
              TyreDetail: { path: 'tyre/:tyreId', ...tyreIdParam },
            },
          },
          Settings: {
            initialRouteName: 'Settings',
            screens: { Settings: 'settings', About: 'about' },
          },
        },
      },
    },
  },
};
