// Android and iOS load the whole bundle at once: the news service is at hand.
import type * as NewsService from './newsService';

export const loadNewsService = (): Promise<typeof NewsService> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('./newsService') as typeof NewsService);
