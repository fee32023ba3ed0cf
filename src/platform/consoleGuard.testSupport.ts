// A passing test prints nothing on console.error or console.warn: a line there is a fault that
// fails the test (act() warnings, deprecations, React's errors), so a real one is never drowned.
// A test that expects such a line says so with `expectConsoleLine`; the line is then kept from
// the output, and the test fails when it does not come.
import { format } from 'node:util';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
  lines: string[];
}

interface GuardState {
  expected: Expected[];
  unexpected: string[];
}

// On the global object, so that a test that resets its modules still reaches the one guard.
const STATE = Symbol.for('revudizavez.consoleGuard');
type WithGuard = typeof globalThis & { [STATE]?: GuardState };

function state(): GuardState {
  const state = (globalThis as WithGuard)[STATE];
  if (!state) throw new Error('the console guard is not installed (jest.config.js)');
  return state;
}

/**
 * Lets the lines on console[level] that match `pattern` pass in the running test, and fails the
 * test when none comes. The returned `lines` holds those that came, for closer assertions.
 */
export function expectConsoleLine(level: Level, pattern: RegExp): { readonly lines: string[] } {
  const expected: Expected = { level, pattern, lines: [] };
  state().expected.push(expected);
  return expected;
}

function check(): void {
  const guard = state();
  const missing = guard.expected
    .filter((entry) => entry.lines.length === 0)
    .map((entry) => `expected a console.${entry.level} line matching ${entry.pattern}, none came`);
  const counts = new Map<string, number>();
  for (const line of guard.unexpected.splice(0)) counts.set(line, (counts.get(line) ?? 0) + 1);
  const lines = [...counts].map(([line, count]) => (count > 1 ? `${line} (${count} times)` : line));
  const faults = [...lines, ...missing];
  guard.expected = [];
  if (faults.length > 0) {
    throw new Error(
      `console output a passing test must not print (expectConsoleLine lets an expected one pass):\n${faults.join('\n')}`,
    );
  }
}

/** Called once per test file by jest's set-up (jest.setup.console.js). */
export function installConsoleGuard(): void {
  const guard: GuardState = { expected: [], unexpected: [] };
  (globalThis as WithGuard)[STATE] = guard;
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      const line = format(...args);
      const expected = guard.expected.find((entry) => entry.level === level && entry.pattern.test(line));
      if (expected) {
        expected.lines.push(line);
        return;
      }
      // The failure names the line and where it came from, so the console needs no copy of it.
      const from = (new Error().stack ?? '')
        .split('\n')
        .slice(2)
        .filter((frame) => !frame.includes('consoleGuard') && !frame.includes('node_modules'))
        .slice(0, 4)
        .join('\n');
      guard.unexpected.push(`console.${level}: ${line}${from ? `\n${from}` : ''}`);
    };
  }
  afterEach(check);
  // Lines printed after the file's last test (its afterAll hooks, late callbacks) fail the file.
  afterAll(check);
}
