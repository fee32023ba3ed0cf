import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { escapeText, unescapeText } from '../../data/wellFormed';
import type { RootStackParamList, TyreId } from '../routes';
import { completeLinkedState } from './linkedState';

// Tyre ids keep their type in an address: a number is written as JavaScript writes it (/tyre/7,
// /tyre/1e+21), a text with a leading "~" (/tyre/~7 is the text "7"), "!" escaping the halves of
// character pairs that stand alone. The navigation library percent-encodes what we write and decodes
// it once before we read it: reading never decodes again, so "~%2541" is the text "%41".
// Every id has one writing, and a segment that is no id's writing opens nothing (undefined).
const NO_ID = '!';

export function encodeTyreId(id: TyreId): string {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : NO_ID;
  return '~' + escapeText(String(id));
}

export function decodeTyreId(segment: string): TyreId | undefined {
  if (segment.startsWith('~')) return unescapeText(segment.slice(1));
  if (segment !== '' && String(Number(segment)) === segment) return Number(segment);
  // A hand-typed bare text (/tyre/abc) reads as that text; the escape stays reserved.
  if (segment === '' || segment.includes(NO_ID)) return undefined;
  return segment;
}

function decodeMode(segment: string): number | undefined {
  return segment === '1' || segment === '2' ? Number(segment) : undefined;
}

const tyreIdParam = { parse: { tyreId: decodeTyreId }, stringify: { tyreId: encodeTyreId } };

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // An address opened directly gets the screens a user would have come through below it, so
  // that back and the tabs lead where they lead in normal use.
  getStateFromPath: (path, options) => completeLinkedState(defaultStateFromPath(path, options)),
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
        parse: { tyreId: decodeTyreId, mode: decodeMode },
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
