import { logError } from '../../platform/log';

const reported = new Set<string>();

/** Logs, once per run, that a library's internals are not as expected and its own path is kept. */
export function reportUnavailable(what: string, missing: readonly string[]): void {
  if (reported.has(what)) return;
  reported.add(what);
  logError(`${what}: ${missing.join(', ')} not as expected; the library's own path is used`);
}
