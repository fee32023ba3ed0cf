// The Home tab's stack opens on a screen that is also called Home (the introduction): the route
// names are fixed, and every navigation to them names the tab or the screen explicitly. React
// Navigation's development check warns about that nesting on every change of state, burying every
// other warning; this lets its warning through for any other duplicated name.

const PREFIX = 'Found screens with the same name nested inside one another.';

/** True for the duplicate-name warning when the only nesting it names is Home inside Home. */
export function namesOnlyHomeInHome(message: unknown): boolean {
  if (typeof message !== 'string' || !message.startsWith(PREFIX)) return false;
  const check = message.slice(message.indexOf('Check:') + 'Check:'.length, message.indexOf('\n\nThis can'));
  const locations = check
    .split('\n')
    .map((line) => line.replace(/^,/, '').trim())
    .filter(Boolean);
  return locations.length > 0 && locations.every((line) => /^(.* > )?Home, (.* > )?Home > Home$/.test(line));
}

type Warn = (...args: unknown[]) => void;

/** Wraps a console's warn (once) so that only the Home-in-Home warning is left out. */
export function silenceHomeInHomeWarning(target: { warn: Warn }): void {
  const current = target.warn as Warn & { homeInHome?: true };
  if (current.homeInHome) return;
  const wrapped: Warn & { homeInHome?: true } = (...args) => {
    if (!namesOnlyHomeInHome(args[0])) current.apply(target, args);
  };
  wrapped.homeInHome = true;
  target.warn = wrapped;
}
