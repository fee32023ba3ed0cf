/*
 * Feeds sequences of application states to the resume watcher and counts the refreshes it runs.
 */
import { createResumeWatcher } from './resume';

/**
 * The watcher remembers the last state between calls, so order matters: from "active", the states
 * background, active, inactive, active give 2, one for each step into "active" from another state.
 */
function run(initial: string, states: string[]): number {
  let refreshes = 0;
  const onChange = createResumeWatcher(initial, () => refreshes++);
  states.forEach(onChange);
  return refreshes;
}

describe('resume refresh', () => {
  it.each([
    ['background and back runs one refresh', 'active', ['background', 'active'], 1],
    ['inactive and back runs one refresh', 'active', ['inactive', 'active'], 1],
    ['inactive, background, active runs one refresh', 'active', ['inactive', 'background', 'active'], 1],
    ['two notifications of the same state run none', 'active', ['active', 'active'], 0],
    ['active twice after a return runs only the first', 'background', ['active', 'active'], 1],
    ['starting in the background and becoming active refreshes', 'background', ['active'], 1],
    ['going to the background runs nothing', 'active', ['background', 'background'], 0],
    ['two round trips run two refreshes', 'active', ['background', 'active', 'inactive', 'active'], 2],
  ])('%s', (_name, initial, states, expected) => {
    expect(run(initial, states)).toBe(expected);
  });

  // Null is kept as an empty text, which holds neither "inactive" nor "background", so the first
  // "active" does not count as a return.
  it('copes with an unknown starting state', () => {
    let refreshes = 0;
    const onChange = createResumeWatcher(null, () => refreshes++);
    onChange('active');
    expect(refreshes).toBe(0);
  });
});
