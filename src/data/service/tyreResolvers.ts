// The tyre set of the data service: search, lookup by id, alternative sizes,
// loads matrix, favourites and the dataset refresh, each run against the
// dataset that the refresh gives.
import { findTyre, NO_CODE_CHANGES, type CodeChanges } from '../datasetFile/tyreIds';
import { gql, type ApolloCache, type ApolloClient } from '@apollo/client';

import { logLine } from '../../platform/log';
import type { KeyValueStore } from '../../platform/store';
import type { Tyres } from '../datasetFile/dataset';
import { createFavouriteResolvers, errorMarker, favouritesStorage } from './favourites';
import { loadsMatrixOf, type LoadsMatrixArgs } from '../calculations/loadsMatrix';
import { createTyreDataSource, defaultDatasetUrl, type TyreDataSource } from '../storedCopy/refresh';
import type { ResolverSet } from './resolverSet';
import { loadSearch } from '../calculations/searchLoader';
import { TYRE_FIELD_NAMES } from './tyreFields';

export interface TyreResolverOptions {
  /** Defaults to the edition's dataset address. */
  datasetUrl?: string;
  fetch?: typeof fetch;
  /** Defaults to the device store. */
  store?: KeyValueStore;
  headTimeoutMs?: number;
  getTimeoutMs?: number;
  /** See TyreDataSourceOptions.answerBudgetMs; default 1000 ms. */
  answerBudgetMs?: number;
  now?: () => Date;
  log?: (line: string) => void;
  /** See TyreDataSourceOptions.keepInMemory. */
  keepInMemory?: boolean;
  /** See TyreDataSourceOptions.shareWindowMs. */
  shareWindowMs?: number;
  /** See TyreDataSourceOptions.retryAfterMs. */
  retryAfterMs?: number;
  /** Replaces the refresh altogether (tests). */
  restoreTyreData?: () => Promise<Tyres[]>;
}

const TYRE_REFS_QUERY = gql`
  query allTyreRefs {
    tyres {
      id
    }
  }
`;

// Screens that hold a tyre read once (the calculator) hear of a dataset that
// arrived after their answer; the lists bound to queries are run again.
type ReplacedListener = () => void | Promise<unknown>;
const replacedListeners = new WeakMap<ApolloClient, Set<ReplacedListener>>();

/**
 * Calls `listener` each time a dataset arrives that some answers were given
 * without. A listener that reads the tyres again gives the promise of its
 * read: until it settles, reads answer from the new dataset without a check.
 */
export function onDatasetReplaced(client: ApolloClient, listener: ReplacedListener): () => void {
  let listeners = replacedListeners.get(client);
  if (!listeners) replacedListeners.set(client, (listeners = new Set()));
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Lists first: the favourites filter the search answer cached for their term.
const LIST_QUERIES = ['searchTyres'];
const DEPENDENT_QUERIES = ['favouriteTyres', 'getRelatedTyres', 'loadsMatrix'];

/**
 * Shows a dataset that arrived after the screens were answered from the
 * stored copy: the cached tyre records take their new values, every tyre
 * query bound to a screen runs once more, and screens that read once are told.
 */
async function refreshCurrentLists(
  client: ApolloClient,
  tyres: readonly Tyres[],
  fields: readonly (keyof Tyres)[],
  log: (line: string) => void,
): Promise<void> {
  try {
    writeTyres(client, tyres, fields);
  } catch (error) {
    log(`Error: ${String(error)}`);
  }
  const active = [...client.getObservableQueries('active')];
  const rerun = async (names: string[]) => {
    const results = await Promise.allSettled(
      active.filter((query) => names.includes(query.queryName ?? '')).map((query) => query.refetch()),
    );
    for (const result of results) {
      if (result.status === 'rejected') log(`Error: ${String(result.reason)}`);
    }
  };
  await rerun(LIST_QUERIES);
  await rerun(DEPENDENT_QUERIES);
  const reads: Promise<unknown>[] = [];
  for (const listener of [...(replacedListeners.get(client) ?? [])]) {
    try {
      const read = listener();
      if (read instanceof Promise) reads.push(read.catch((error: unknown) => log(`Error: ${String(error)}`)));
    } catch (error) {
      log(`Error: ${String(error)}`);
    }
  }
  await Promise.all(reads);
}

function tyreResults(tyres: Tyres[], all: readonly Tyres[]) {
  return { __typename: 'TyreResults', tyres, unfilteredNumberOfTyres: all.length };
}

// Only an absent id means "no id": 0 and "" are codes a tyre can have, and
// taking them for none would answer every tyre to a lookup of one.
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

type Context = { client: ApolloClient };

// The list last written as `tyres` into each cache. Writing the same decoded
// list again changes nothing, and costs a full normalisation of the dataset.
const lastWritten = new WeakMap<ApolloCache, readonly Tyres[]>();
const watched = new WeakSet<ApolloClient>();

function writeTyres(client: ApolloClient, tyres: readonly Tyres[], fields: readonly (keyof Tyres)[]): void {
  if (!watched.has(client)) {
    watched.add(client);
    const forget = async () => {
      lastWritten.delete(client.cache);
    };
    client.onClearStore(forget);
    client.onResetStore(forget);
  }
  if (lastWritten.get(client.cache) === tyres) return;
  lastWritten.delete(client.cache);
  const { cache } = client;
  // Normalising every field of a large dataset takes seconds. What a reader
  // can see is the same when the tyres already cached take their new values
  // for the fields they hold, and the root field lists every tyre.
  // Read only for the fields the cached record holds: reading `loads` builds
  // the tyre's rows, which only a tyre opened in full keeps. The modifiers are
  // called within each modify, so one set serves every tyre, read from `tyre`.
  let tyre: Tyres | undefined;
  const modifiers: Record<string, () => unknown> = {};
  for (const field of fields) {
    modifiers[field] = () => {
      const value = tyre?.[field];
      return value === undefined ? null : value;
    };
  }
  cache.batch({
    update(c) {
      for (tyre of tyres) {
        // Only the key fields: identify copies the object it is given.
        const id = c.identify({ __typename: 'Tyres', id: tyre.id });
        if (!id) continue;
        c.modify({ id, fields: modifiers });
      }
      tyre = undefined;
      c.writeQuery({
        query: TYRE_REFS_QUERY,
        data: { tyres: tyres.map((t) => ({ __typename: 'Tyres', id: t.id })) },
      });
    },
  });
  lastWritten.set(client.cache, tyres);
}

export function createTyreResolverSet(options: TyreResolverOptions = {}): ResolverSet {
  const log = options.log ?? logLine;
  let source: Promise<TyreDataSource> | null = null;
  const clients = new Set<ApolloClient>();
  // The queries run again answer from this list: a replacement never starts a download of its own.
  const onNewDataset = (tyres: Tyres[]) =>
    Promise.all([...clients].map((client) => refreshCurrentLists(client, tyres, recordFields, log)));

  const store = (): Promise<KeyValueStore> =>
    options.store ? Promise.resolve(options.store) : import('../../platform/store').then((m) => m.store);

  // The list of the last answer: the favourite marks need to know which codes it holds.
  let currentTyres: Tyres[] = [];
  let currentChanges: CodeChanges = NO_CODE_CHANGES;
  const restoreFrom =
    options.restoreTyreData ??
    (async () => {
      source ??= Promise.all([options.datasetUrl ?? defaultDatasetUrl(), store()]).then(([datasetUrl, kv]) =>
        createTyreDataSource({
          datasetUrl,
          store: kv,
          fetch: options.fetch,
          headTimeoutMs: options.headTimeoutMs,
          getTimeoutMs: options.getTimeoutMs,
          answerBudgetMs: options.answerBudgetMs,
          now: options.now,
          log,
          keepInMemory: options.keepInMemory,
          shareWindowMs: options.shareWindowMs,
          retryAfterMs: options.retryAfterMs,
          onNewDataset,
        }),
      );
      return (await source).restoreTyreData();
    });
  const restoreTyreData = async () => {
    const tyres = await restoreFrom();
    if (source) currentChanges = await (await source).codeChanges();
    return (currentTyres = tyres);
  };

  let storage: ReturnType<typeof favouritesStorage> | null = null;
  const favourites = createFavouriteResolvers({
    storage: {
      restore: async () => (storage ??= favouritesStorage(await store())).restore(),
      save: async (list) => (storage ??= favouritesStorage(await store())).save(list),
    },
    restoreTyreData,
    currentTyres: () => currentTyres,
    codeChanges: () => currentChanges,
    log,
  });
  // The fields a document reads a tyre with, but those the set computes (the favourite mark).
  const recordFields = TYRE_FIELD_NAMES.filter((name) => name !== 'id' && !(name in favourites.Tyres));

  return {
    resolvers: {
      Query: {
        async searchTyres(_parent: unknown, args: { tyreId?: unknown; searchTerm?: unknown }) {
          const all = await restoreTyreData();
          if (present(args.tyreId)) {
            // Exact: the number 7 and the text "7" are different tyres; an address
            // kept from before a code changed type opens the tyre that reads alike.
            const tyre = findTyre(all, args.tyreId, currentChanges);
            return tyreResults(tyre ? [tyre] : [], all);
          }
          const term = args.searchTerm;
          if (term !== undefined && term !== null && term !== '') {
            const { getMatchingTyres } = await loadSearch().catch((error: unknown) => {
              log(`Error: the search could not be loaded: ${String(error)}`);
              throw error;
            });
            return tyreResults(getMatchingTyres(String(term), all), all);
          }
          return tyreResults(all.slice(), all);
        },
        async getRelatedTyres(_parent: unknown, args: { sri?: unknown }) {
          try {
            const [all, { getRelatedTyresOf }] = await Promise.all([restoreTyreData(), loadSearch()]);
            return tyreResults(getRelatedTyresOf(args.sri, all), all);
          } catch (error) {
            log(`Error: ${String(error)}`);
            return errorMarker('TyreResults');
          }
        },
        async loadsMatrix(_parent: unknown, args: LoadsMatrixArgs) {
          return loadsMatrixOf(args, await restoreTyreData(), currentChanges);
        },
        ...favourites.Query,
      },
      // A marker carries no tyres; answer null rather than let the field fall
      // back on an earlier answer in the cache.
      TyreResults: {
        tyres: (parent: { tyres?: unknown }) => parent.tyres ?? null,
        unfilteredNumberOfTyres: (parent: { unfilteredNumberOfTyres?: unknown }) =>
          parent.unfilteredNumberOfTyres ?? null,
      },
      Tyres: { ...favourites.Tyres },
      Mutation: {
        async restoreTyres(_parent: unknown, _args: unknown, { client }: Context) {
          const tyres = await restoreTyreData();
          try {
            writeTyres(client, tyres, recordFields);
          } catch (error) {
            log(`Error: ${String(error)}`);
            return errorMarker();
          }
          return tyreResults(tyres, tyres);
        },
        ...favourites.Mutation,
      },
    },
    defaults: {},
    attach: (client) => {
      clients.add(client);
    },
  };
}
