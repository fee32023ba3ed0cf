import { t, type StringKey } from '../../i18n';

// The name of each screen, as its heading and the web page's title say it.
const SCREEN_TITLES: Readonly<Record<string, StringKey>> = {
  Home: 'INTRO_TITLE',
  SearchResults: 'SEARCH',
  TyreDetail: 'ONBOARDING_3_TITLE',
  TyreViewFull: 'TYRE_PICTURE',
  ShareTyre: 'SHARE_TYRE',
  Notifications: 'MSG_CENTRE_NOTIFICATIONS',
  Settings: 'SETTINGS',
  About: 'APP_INFO',
};

/** The screen's name in the user's language; "" for a route that is no screen of its own. */
export function screenTitle(routeName: string | undefined): string {
  const key = routeName === undefined ? undefined : SCREEN_TITLES[routeName];
  return key === undefined ? '' : t(key);
}

/** The page's title: the screen's name, then the application's ("Search – Kestrune ZE zuver"). */
export function documentTitle(routeName: string | undefined, appName: string): string {
  const screen = screenTitle(routeName);
  return screen ? `${screen} – ${appName}` : appName;
}
