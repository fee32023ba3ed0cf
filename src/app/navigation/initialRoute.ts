import type {
  NavigationContainerRefWithCurrent,
  PartialState,
  NavigationState,
} from '@react-navigation/native';

import type { RootStackParamList } from '../routes';
import type { InitialRoute } from '../startup';

// Root state after the start-up: the splash stays below the tabs. "SearchResults" puts the
// search screen above the introduction on the Home stack; "MainNavigator" opens the introduction.
export function initialRootState(route: InitialRoute): PartialState<NavigationState> {
  const homeRoutes =
    route === 'SearchResults' ? [{ name: 'Home' }, { name: 'SearchResults' }] : [{ name: 'Home' }];
  return {
    index: 1,
    routes: [
      { name: 'SplashScreen' },
      {
        name: 'MainNavigator',
        state: {
          index: 0,
          routes: [{ name: 'Home', state: { index: homeRoutes.length - 1, routes: homeRoutes } }],
        },
      },
    ],
  } as PartialState<NavigationState>;
}

// A reset rather than a push: the browser then replaces the splash's address instead of keeping it
// in its history, so the back button never leads to a splash that nothing leaves again. When the
// application was opened at a screen's own address (a reload on the web), that screen stays.
export function openInitialRoute(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  route: InitialRoute,
) {
  if (!navigation.isReady()) return;
  const current = navigation.getRootState();
  const top = current?.routes[current.index ?? current.routes.length - 1];
  if (top && top.name !== 'SplashScreen') return;
  navigation.resetRoot(initialRootState(route));
}
