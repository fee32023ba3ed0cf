// The whole data service of a test over the local endpoint of its file: real HTTP on 127.0.0.1,
// the real cache, an in-memory device store and a log the test can read.
import type { ServedEndpoint } from '../data/endpoint.testSupport';
import { nodeFetch } from '../data/nodeFetch.testSupport';
import { memoryStore } from '../platform/memoryStore.testSupport';
import { createDataService, type DataServiceOptions } from './dataService';

export function serviceOn(
  served: ServedEndpoint,
  file: string,
  { initial = {}, ...options }: DataServiceOptions & { initial?: Record<string, string> } = {},
) {
  const kv = memoryStore(initial);
  const log = jest.fn();
  const client = createDataService({
    datasetUrl: served.endpoint.url + file,
    feedUrl: served.endpoint.url + 'rss/?count=20',
    fetch: nodeFetch as typeof fetch,
    store: kv.store,
    log,
    // A busy machine may take seconds for a download: answers wait for the check
    // itself unless a test is about the budget.
    answerBudgetMs: 600_000,
    // The tests change the served file between calls made at once: each call
    // checks. The sharing of one check by calls close together has tests of its own.
    shareWindowMs: 0,
    ...options,
  });
  return { client, log, ...kv };
}
