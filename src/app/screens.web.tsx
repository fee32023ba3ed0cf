// Route → screen, for the web: only the first route's screen comes with the page; the others are
// fetched when first opened, which keeps the first load light.
import { lazyScreen } from './lazyScreen';

export { SearchScreen } from '../screens/search/SearchScreen';

export const CalculatorScreen = lazyScreen(() =>
  import('../screens/calculator/CalculatorScreen').then((m) => m.CalculatorScreen),
);
export const TyreViewFullScreen = lazyScreen(() =>
  import('../screens/calculator/TyreViewFullScreen').then((m) => m.TyreViewFullScreen),
);
export const ShareTyreScreen = lazyScreen(() =>
  import('../screens/calculator/ShareTyreScreen').then((m) => m.ShareTyreScreen),
);
export const IntroScreen = lazyScreen(() =>
  import('../screens/calculator/IntroScreen').then((m) => m.IntroScreen),
);
export const NotificationsScreen = lazyScreen(() =>
  import('../news/NotificationsScreen').then((m) => m.NotificationsScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('../settings/SettingsScreen').then((m) => m.SettingsScreen),
);
export const AboutScreen = lazyScreen(() => import('../settings/AboutScreen').then((m) => m.AboutScreen));
