// Each tab's stack opens on a screen of the tab's own name (Home, Notifications, Settings): route
// names the application keeps, and every navigation to them names the tab or the screen it means.
// React Navigation's development check warns about that nesting at every change of state, burying
// every other warning; this leaves out its warning when it names only these, and no other name.

const PREFIX = 'Found screens with the same name nested inside one another.';

/** Tabs whose stack's first screen has the tab's name. */
export const TAB_NAMED_SCREENS: readonly string[] = ['Home', 'Notifications', 'Settings'];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const KEPT = new RegExp(`^(.* > )?(${TAB_NAMED_SCREENS.map(escape).join('|')}), (.* > )?\\2 > \\2$`);

/** True for the duplicate-name warning when every nesting it names is a tab over its own screen. */
export function namesOnlyKeptNesting(message: unknown): boolean {
  if (typeof message !== 'string' || !message.startsWith(PREFIX)) return false;
  const from = message.indexOf('Check:') + 'Check:'.length;
  const to = message.indexOf('\n\nThis can');
  const locations = message
    .slice(from, to < 0 ? undefined : to)
    .split('\n')
    .map((line) => line.trim().replace(/^,|,$/g, '').trim())
    .filter(Boolean);
  return locations.length > 0 && locations.every((line) => KEPT.test(line));
}

type Warn = (...args: unknown[]) => void;

/** Wraps a console's warn (once) so that only that warning is left out. */
export function silenceKeptNestingWarning(target: { warn: Warn }): void {
  const current = target.warn as Warn & { keptNesting?: true };
  if (current.keptNesting) return;
  const wrapped: Warn & { keptNesting?: true } = (...args) => {
    if (!namesOnlyKeptNesting(args[0])) current.apply(target, args);
  };
  wrapped.keptNesting = true;
  target.warn = wrapped;
}
