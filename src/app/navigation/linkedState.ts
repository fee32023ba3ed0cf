// What an address opened directly (a reload, a link, a bookmark) puts on the screen: the screen of the
// address, with below it the screens that lead there in normal use. Back then goes where it goes in
// normal use, the tabs open their usual first screens, and the splash is never left on top:
// - a calculator stands above the search screen, which stands above the introduction;
// - the full picture and the share screen stand above the calculator of their tyre;
// - a Notifications or Settings address has the Home tab with its search screen behind it, so that
//   back and the Search tab lead to the search screen;
// - an address whose tyre id reads as no id opens the search screen instead.

interface LinkedRoute {
  name: string;
  key?: string;
  params?: Record<string, unknown>;
  state?: LinkedState;
}

export interface LinkedState {
  index?: number;
  routes: LinkedRoute[];
  history?: unknown[];
}

const MODALS = ['TyreViewFull', 'ShareTyre'];
const TAB_KEYS: Record<string, string> = {
  Notifications: 'Notifications-linked',
  Home: 'Home-linked',
  Settings: 'Settings-linked',
};

function top<T>(list: readonly T[], index?: number): T | undefined {
  return list[index ?? list.length - 1] ?? list[list.length - 1];
}

function stack(routes: LinkedRoute[]): LinkedState {
  return { index: routes.length - 1, routes };
}

function searchRoutes(): LinkedRoute[] {
  return [{ name: 'Home' }, { name: 'SearchResults' }];
}

// The Home stack for a Home-tab address: the introduction alone for /intro, else the search screen
// above it, with the calculator on top when the address names one with a readable id.
function homeStackFor(linked: LinkedState | undefined): LinkedState {
  const shown = linked ? top(linked.routes, linked.index) : undefined;
  if (shown?.name === 'Home') return stack([{ name: 'Home' }]);
  if (shown?.name === 'TyreDetail' && shown.params?.tyreId !== undefined) {
    return stack([...searchRoutes(), { name: 'TyreDetail', params: { tyreId: shown.params.tyreId } }]);
  }
  return stack(searchRoutes());
}

function tabs(focused: LinkedRoute): LinkedState {
  const home: LinkedRoute = {
    name: 'Home',
    key: TAB_KEYS.Home,
    state: focused.name === 'Home' ? homeStackFor(focused.state) : stack(searchRoutes()),
  };
  if (focused.name === 'Home') return { index: 0, routes: [home] };
  const other: LinkedRoute = { ...focused, key: TAB_KEYS[focused.name] ?? focused.key };
  // The tab history makes back from the other tab's first screen return to the Home tab.
  return { index: 1, routes: [home, other], history: [{ type: 'route', key: TAB_KEYS.Home }] };
}

function tyreIdOfModal(route: LinkedRoute): unknown {
  if (route.name === 'ShareTyre') return route.params?.tyreId;
  return (route.params?.tyre as { id?: unknown } | undefined)?.id;
}

function isCompleteModal(route: LinkedRoute): boolean {
  if (tyreIdOfModal(route) === undefined) return false;
  return route.name !== 'ShareTyre' || route.params?.mode !== undefined;
}

/** The state to open for a linked address; the splash alone (the start-up's own) stays as it is. */
export function completeLinkedState<S extends object | undefined>(linked: S): S {
  const state = linked as LinkedState | undefined;
  if (!state || !Array.isArray(state.routes)) return linked;
  const shown = top(state.routes, state.index);
  if (!shown || shown.name === 'SplashScreen') return linked;

  const splash: LinkedRoute = { name: 'SplashScreen' };
  let main: LinkedRoute;
  const modal = MODALS.includes(shown.name) && isCompleteModal(shown) ? shown : undefined;
  if (modal) {
    const calculator: LinkedRoute = {
      name: 'Home',
      state: { routes: [{ name: 'TyreDetail', params: { tyreId: tyreIdOfModal(modal) } }] },
    };
    main = { name: 'MainNavigator', state: tabs(calculator) };
  } else if (shown.name === 'MainNavigator') {
    const focusedTab = shown.state ? top(shown.state.routes, shown.state.index) : undefined;
    main = { name: 'MainNavigator', state: tabs(focusedTab ?? { name: 'Home' }) };
  } else {
    // A modal without a readable tyre, or anything unforeseen: the search screen.
    main = { name: 'MainNavigator', state: tabs({ name: 'Home', state: stack(searchRoutes()) }) };
  }
  const routes = modal ? [splash, main, modal] : [splash, main];
  return { index: routes.length - 1, routes } as S;
}
