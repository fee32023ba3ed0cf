/*
 * Drives timedStore over a backend whose answers the tests can hold back, with a faked clock to
 * reach the time limits. Each test builds its own backend and store, marks keys as hung, starts
 * operations and then moves the clock. The recorded calls show what reached the backend, and the
 * map shows what was finally written.
 */
import { StoreTimeoutError, timedStore, type StoreBackend } from './timedStore';

/**
 * The two limits differ, so a read and a write running out can be told apart.
 */
const LIMITS = { readMs: 100, writeMs: 300 };

// A backend whose operations on the keys in `hung` never settle until released.
function backend(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const hung = new Set<string>();
  const waiting: (() => void)[] = [];
  const calls: string[] = [];
  // Looks at hung when the operation starts. A held operation has no effect on the map until
  // release runs it.
  const held = <T>(key: string, run: () => T) =>
    new Promise<T>((resolve) => {
      if (!hung.has(key)) return resolve(run());
      waiting.push(() => resolve(run()));
    });
  const ops: StoreBackend = {
    // The call is recorded before held decides, so operations that hang are counted too.
    get: (key) => (calls.push(`get ${key}`), held(key, () => map.get(key) ?? null)),
    set: (key, value) => (calls.push(`set ${key}`), held(key, () => void map.set(key, value))),
    remove: (key) => (calls.push(`remove ${key}`), held(key, () => void map.delete(key))),
  };
  const release = () => {
    // Cleared first, so operations started from here on answer at once; splice empties the list,
    // so no held operation runs twice.
    hung.clear();
    for (const go of waiting.splice(0)) go();
  };
  return { ops, map, hung, calls, release };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settled<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached before the clock moves; otherwise a rejection during the advance
  // would count as unhandled. The 1000 ms lie beyond both limits, 100 and 300.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(1000);
  return outcome;
}

test('a read that does not answer reads as absent once its time is up, and is logged', async () => {
  const b = backend({ currentEtag: '"a"', hasSeenIntro: 'true' });
  b.hung.add('currentEtag');
  const log = jest.fn();
  const kv = timedStore(b.ops, LIMITS, log);
  const read = kv.getItem('currentEtag');
  let answered = false;
  void read.then(() => (answered = true));
  // At 99 ms the read is still open; the next millisecond reaches the limit of 100.
  await jest.advanceTimersByTimeAsync(LIMITS.readMs - 1);
  expect(answered).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await read).toBeNull();
  expect(log).toHaveBeenCalledWith(
    'the device store did not answer reading "currentEtag" within 100 ms; going on without it',
  );
  // Other keys answer as ever.
  expect(await kv.getItem('hasSeenIntro')).toBe('true');
});

// Unlike a plain read, none of these may turn into null: the caller has to learn that the
// operation did not finish.
test.each<[string, (kv: ReturnType<typeof timedStore>) => Promise<unknown>]>([
  [
    'a read that asked to be failed',
    (kv: ReturnType<typeof timedStore>) => kv.getItem('k', { failWhenLate: true }),
  ],
  ['a write', (kv: ReturnType<typeof timedStore>) => kv.setItem('k', 'new')],
  ['a removal', (kv: ReturnType<typeof timedStore>) => kv.removeItem('k')],
])('%s that does not answer fails with a time-out', async (_name, run) => {
  const b = backend({ k: 'old' });
  b.hung.add('k');
  const kv = timedStore(b.ops, LIMITS, jest.fn());
  const { error } = await settled(run(kv));
  expect(error).toBeInstanceOf(StoreTimeoutError);
});

test('a write that never settles holds no later read or write of its key, nor of any other', async () => {
  const b = backend({ lastChecked: 'then', currentEtag: '"a"' });
  b.hung.add('lastChecked');
  const log = jest.fn();
  const kv = timedStore(b.ops, LIMITS, log);
  // Not awaited yet, so the read of the other key is asked for while this write is pending.
  const first = settled(kv.setItem('lastChecked', 'now'));
  expect(await kv.getItem('currentEtag')).toBe('"a"');
  expect((await first).error).toBeInstanceOf(StoreTimeoutError);
  // The key is stuck: later operations give up at once instead of queueing for ever,
  // and none reaches the store beside the one it has not finished.
  const callsBefore = b.calls.length;
  await expect(kv.setItem('lastChecked', 'later')).rejects.toThrow(/not answering for "lastChecked"/);
  // The refusal is a StoreTimeoutError as well, so a plain read turns it into null and the next
  // line's option lets it through.
  expect(await kv.getItem('lastChecked')).toBeNull();
  await expect(kv.getItem('lastChecked', { failWhenLate: true })).rejects.toBeInstanceOf(StoreTimeoutError);
  expect(b.calls.length).toBe(callsBefore);
  // Once the store answers after all, the key serves again, with what it finally wrote.
  b.release();
  await jest.advanceTimersByTimeAsync(0);
  // The held write took effect on release; "later" was refused and never reached the backend.
  expect(await kv.getItem('lastChecked')).toBe('now');
  await kv.setItem('lastChecked', 'later');
  expect(b.map.get('lastChecked')).toBe('later');
});

test('operations that answer in time keep their order and leave no timer behind', async () => {
  const b = backend();
  const kv = timedStore(b.ops, LIMITS, jest.fn());
  await Promise.all([kv.setItem('k', '1'), kv.setItem('k', '2')]);
  expect(await kv.getItem('k')).toBe('2');
  // A limit's timer has to be cancelled once its operation answers.
  expect(jest.getTimerCount()).toBe(0);
});
