// Where diagnostic lines leave the application: one line on the console, "Error: " followed by
// the failure. There are no levels and no log file. Modules that take a `log` option (so that
// tests can read their lines) default to `logLine`.

/** One diagnostic line, as it stands. */
export function logLine(line: string): void {
  // Looked up on each call, so a test's spy on console.log sees the line.
  console.log(line);
}

/** The line for a failure: "Error: " and the failure as text. */
export function errorLine(failure: unknown): string {
  return `Error: ${String(failure)}`;
}

/** Logs "Error: " followed by the failure. */
export function logError(failure: unknown): void {
  logLine(errorLine(failure));
}
