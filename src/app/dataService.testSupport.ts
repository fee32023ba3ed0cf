// The whole data service of a test over the local endpoint of its file: real HTTP on 127.0.0.1,
// the real cache, an in-memory device store and a log the test can read.
import type { ApolloClient } from '@apollo/client';
import { readFileSync, promises as fs } from 'node:fs';
import { join } from 'node:path';

import type { Tyres } from '../data/datasetFile/dataset';
import { endpointPerFile, type ServedEndpoint } from '../data/endpoint.testSupport';
import { GET_FAVOURITES, GET_TYRES, RESTORE_FAVOURITE_TYRES, RESTORE_TYRES } from '../data/service/documents';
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

const SAMPLE_FILE = 'ze-zuver-kestrune-prod.json';

export type TyreList = { searchTyres: { tyres: Tyres[] | null; unfilteredNumberOfTyres?: number | null } };
export type FavList = { favouriteTyres: { tyres: Tyres[] | null } };

/**
 * A test file's endpoint serving the sample dataset afresh before every test,
 * and the check after each that Apollo reported no missing field or lost data.
 */
export function sampleServedPerTest() {
  const served = endpointPerFile({});
  const sampleText = readFileSync(join(__dirname, '../../server/data', SAMPLE_FILE), 'utf8');
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(async () => {
    await fs.writeFile(join(served.dataDir, SAMPLE_FILE), sampleText);
    served.endpoint.requests.length = 0;
    warn = jest.spyOn(console, 'warn');
    error = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    // Apollo reports missing fields and lost data through these; none may appear.
    const said = [...warn.mock.calls, ...error.mock.calls].map((c) => c.map(String).join(' '));
    warn.mockRestore();
    error.mockRestore();
    expect(said.filter((s) => /Missing field|may be lost|Cache data|go\.apollo\.dev/i.test(s))).toEqual([]);
  });
  return { served, file: SAMPLE_FILE, sampleText };
}

/** As the start-up does: the dataset, the favourites, then the lists for the empty term. */
export async function startUp(client: ApolloClient) {
  await client.mutate({ mutation: RESTORE_TYRES });
  await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
  await client.query({ query: GET_TYRES, variables: { searchTerm: '' } });
  await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '' } });
}

/** Resolves once `happened` holds; the test's own time-out is the only limit. */
export async function until(happened: () => boolean): Promise<void> {
  while (!happened()) await new Promise((resolve) => setTimeout(resolve, 5));
}

export const search = (
  client: ApolloClient,
  variables: Record<string, unknown>,
  policy: 'cache-first' | 'network-only' = 'network-only',
) =>
  client
    .query<TyreList>({ query: GET_TYRES, variables, fetchPolicy: policy })
    .then((r) => r.data!.searchTyres);
