// The web fetches the search with its matcher (Fuse) when a term first needs it: the search
// screen's first paint lists every tyre without one. A failed fetch is tried again at the next call.
import type * as Search from './search';

export const loadSearch = (): Promise<typeof Search> => import('./search');
