import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Tyres } from '../data/datasetFile/dataset';

// Route names and their parameters, shared by every navigator and screen: types only, so that a
// screen may import them without reaching the navigators.
export type TyreId = string | number;

export type HomeStackParamList = {
  Home: undefined;
  SearchResults: undefined;
  TyreDetail: { tyreId: TyreId };
};

export type SettingsStackParamList = {
  Settings: undefined;
  About: undefined;
};

export type NotificationsStackParamList = {
  Notifications: undefined;
};

export type MainTabParamList = {
  Notifications: NavigatorScreenParams<NotificationsStackParamList> | undefined;
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  TyreViewFull: { tyre: Partial<Tyres> };
  ShareTyre: { tyreId: TyreId; mode: number };
  MainNavigator: NavigatorScreenParams<MainTabParamList> | undefined;
};
