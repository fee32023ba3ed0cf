// Rules of the tab bar and the Home stack, kept apart from the navigators so they can be tested.

// On the Home tab the bar is hidden over the introduction and the calculator.
export function isTabBarVisible(tab: string, focusedRoute: string | undefined): boolean {
  if (tab !== 'Home') return true;
  const route = focusedRoute ?? 'Home';
  return route !== 'Home' && route !== 'TyreDetail';
}

// With the search screen above the introduction, returning to the first route would show the
// introduction again; a second tap on the Home tab is ignored then.
export function shouldIgnoreHomeTabPress(homeRouteCount: number): boolean {
  return homeRouteCount === 2;
}

// Android back on the Home tab: on the search screen the application ends; elsewhere the
// default behaviour (one step back) applies. Returns whether the press was claimed.
export function onHomeBackPress(homeRouteCount: number, exitApp: () => void): boolean {
  if (homeRouteCount === 2) {
    exitApp();
    return true;
  }
  return false;
}

// The splash stays at the bottom of the root stack for the whole run: once something covers it, no
// back step may show it again (nothing leaves it then). Such a step is refused, which on Android
// leaves the press to the system, ending the application as on any first screen.
export function uncoversSplash(
  before: { index: number; routes: readonly { name: string }[] },
  after: { index: number; routes: readonly { name: string }[] } | null,
  actionType: string,
): boolean {
  if (!after || actionType === 'RESET') return false;
  return (
    before.routes[before.index]?.name !== 'SplashScreen' && after.routes[after.index]?.name === 'SplashScreen'
  );
}

// A stack's pop that reaches the tabs came from a tab's first screen: it is a step back.
export function tabsReadAsBack(actionType: string): boolean {
  return actionType === 'POP';
}
