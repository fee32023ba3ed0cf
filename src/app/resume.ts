// Watches the application state: each return to the foreground from "inactive" or "background"
// runs one dataset refresh. A repeated notification of the same state runs nothing.
export function createResumeWatcher(initialState: string | null | undefined, refresh: () => void) {
  let appState = initialState ?? '';
  return function onAppStateChange(nextState: string) {
    if ((appState.includes('inactive') || appState.includes('background')) && nextState === 'active') {
      refresh();
    }
    appState = nextState;
  };
}
