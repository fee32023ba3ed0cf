// Android and iOS load the whole bundle at once: the search and its matcher are at hand.
import * as search from './search';

export const loadSearch = (): Promise<typeof search> => Promise.resolve(search);
