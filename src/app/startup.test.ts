/*
 * Runs the start-up against an in-memory client and store that record each call, then checks the
 * order of the steps, the route chosen and that navigation happens once. Steps are recognised by
 * comparing the documents by identity with the ones imported here. The last test uses its own
 * client, whose first answer is held back to show that the steps run one after another.
 */
import { GET_FAVOURITES, GET_TYRES, RESTORE_FAVOURITE_TYRES, RESTORE_TYRES } from '../data/service/documents';
import { navigateToInitialRoute, type StartupClient } from './startup';

type Step = 'restoreTyres' | 'restoreFavourites' | 'tyres' | 'favourites' | 'store';

function fixture(stored: string | null, failAt?: Step) {
  const calls: string[] = [];
  const fail = (step: Step) => {
    calls.push(step);
    // The step is recorded before it rejects, so the failing step is the last entry in calls.
    if (step === failAt) return Promise.reject(new Error(step + ' failed'));
    return Promise.resolve({ data: {} });
  };
  const client: StartupClient = {
    mutate: ({ mutation }) =>
      fail(
        mutation === RESTORE_TYRES
          ? 'restoreTyres'
          : mutation === RESTORE_FAVOURITE_TYRES
            ? 'restoreFavourites'
            : ('?' as Step),
      ),
    query: ({ query, variables }) => {
      // A mismatch throws inside the start-up's own try and is caught there; the test then fails
      // because 'tyres' or 'favourites' is absent from calls.
      expect(variables).toEqual({ searchTerm: '' });
      return fail(query === GET_TYRES ? 'tyres' : query === GET_FAVOURITES ? 'favourites' : ('?' as Step));
    },
  };
  const store = {
    getItem: (key: string) => {
      expect(key).toBe('hasSeenIntro');
      return fail('store').then(() => stored);
    },
  };
  const navigate = jest.fn();
  return { calls, client, store, navigate };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('navigateToInitialRoute', () => {
  // The stored value is tested for truthiness: 'true' gives SearchResults, while null and '' both
  // give MainNavigator.
  it.each([
    ['intro seen', 'true', 'SearchResults'],
    ['never finished the intro', null, 'MainNavigator'],
    ['an empty stored value counts as not seen', '', 'MainNavigator'],
  ])('%s', async (_name, stored, route) => {
    const f = fixture(stored);
    await navigateToInitialRoute(f.client, f.store, f.navigate);
    expect(f.calls).toEqual(['restoreTyres', 'restoreFavourites', 'tyres', 'favourites', 'store']);
    expect(f.navigate).toHaveBeenCalledTimes(1);
    expect(f.navigate).toHaveBeenCalledWith(route);
  });

  it.each<[Step, string[]]>([
    ['restoreTyres', ['restoreTyres']],
    ['tyres', ['restoreTyres', 'restoreFavourites', 'tyres']],
    ['favourites', ['restoreTyres', 'restoreFavourites', 'tyres', 'favourites']],
    ['store', ['restoreTyres', 'restoreFavourites', 'tyres', 'favourites', 'store']],
  ])('a failing %s skips the rest and opens the search screen', async (step, calls) => {
    // With null stored, a completed run would open MainNavigator, so SearchResults below can only
    // come from the failure path.
    const f = fixture(null, step);
    await navigateToInitialRoute(f.client, f.store, f.navigate);
    expect(f.calls).toEqual(calls);
    expect(f.navigate).toHaveBeenCalledTimes(1);
    expect(f.navigate).toHaveBeenCalledWith('SearchResults');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Error: '));
  });

  it('waits for each step before starting the next', async () => {
    const order: string[] = [];
    let release!: () => void;
    const client: StartupClient = {
      mutate: () => {
        order.push('mutate');
        // The push comes first, so the length is 1 only in the first call; that promise stays
        // pending until release, which its executor has set by then.
        return order.length === 1 ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
      },
      query: () => {
        order.push('query');
        return Promise.resolve();
      },
    };
    const done = navigateToInitialRoute(client, { getItem: async () => 'true' }, () => order.push('nav'));
    // Lets queued microtasks run, giving a step that did not wait the chance to show up in order.
    await Promise.resolve();
    expect(order).toEqual(['mutate']);
    release();
    await done;
    expect(order).toEqual(['mutate', 'mutate', 'query', 'query', 'nav']);
  });
});
