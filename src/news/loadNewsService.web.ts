// The web fetches the news service, its XML parser and its time wording with the first news query.
import type * as NewsService from './newsService';

export const loadNewsService = (): Promise<typeof NewsService> => import('./newsService');
