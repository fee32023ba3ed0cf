// Route → screen.
export { SearchScreen } from '../screens/search/SearchScreen';
export { CalculatorScreen } from '../screens/calculator/CalculatorScreen';
export { TyreViewFullScreen } from '../screens/calculator/TyreViewFullScreen';
export { ShareTyreScreen } from '../screens/calculator/ShareTyreScreen';
export { IntroScreen } from '../screens/calculator/IntroScreen';
export { NotificationsScreen } from '../news/NotificationsScreen';
export { SettingsScreen } from '../settings/SettingsScreen';
export { AboutScreen } from '../settings/AboutScreen';
