// The data service's cache: Apollo's normalised in-memory cache, with five
// changes in how it reads and writes that leave every answer and every stored
// record as they are: undeclared variables are no part of a reading, reads
// go to one view, a resolver's read uses the document as queries do, tyre
// lists are written here rather than field by field (listWrites.ts), and a
// plain selection of a record is read once for all terms (sharedReadings.ts).
//
// This leans on InMemoryCache's `data`, `optimisticData`, `storeReader` and
// `resetResultCache`, on the root store's `stump` and `lookup`, and on the
// reader's `execSelectionSetImpl` and the key its `executeSelectionSet` is
// kept under, so @apollo/client is pinned to one exact version in
// package.json. Before moving the pin, check that they keep their names and
// meaning in the new version's cache/inmemory/inMemoryCache.js,
// readFromStore.js and entityStore.js, then run src/app/plainFieldReads.test.ts
// and src/data/libraryInternals/dataCache.test.ts: every document of the catalogue runs with
// and without each change and must give the same answers and caches.
import {
  InMemoryCache,
  type InMemoryCacheConfig,
  type Cache,
  type OperationVariables,
  type Reference,
  type Unmasked,
} from '@apollo/client';
import { Kind, type DocumentNode } from 'graphql';

import { listAnswerOf } from './listPlans';
import { keyListWrite, keysOnlyWrite, recordsWrite, type StoreData } from './listWrites';
import { reportUnavailable } from './reportOnce';
import {
  hasReadFunctions,
  missingPlainReaderMembers,
  missingReaderMembers,
  shareReadings,
} from './sharedReadings';

type Variables = Record<string, unknown>;

// The variables an operation declares; a document of fragments alone keeps them all.
function declaredVariables(document: DocumentNode, variables: Variables): Variables {
  const operation = document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
  if (!operation) return variables;
  const declared = operation.variableDefinitions ?? [];
  let kept: Variables | null = null;
  for (const name of Object.keys(variables)) {
    if (declared.some((d) => d.variable.name.value === name)) continue;
    kept ??= { ...variables };
    delete kept[name];
  }
  return kept ?? variables;
}

interface Stores {
  data: StoreData;
  optimisticData: unknown;
}

/**
 * The data service's ways to its speed that can each be turned off, one by one, for the benchmark
 * and the tests that compare answers with and without them; each is on unless false. The one
 * object travels unchanged from createDataService to the cache and the local state.
 */
export interface ServiceChoices {
  /**
   * Apollo's result caching: repeated reads of unchanged answers cost nothing, at the price of
   * its dependency records, about 2.8 kB per tyre and term read, up to 50,000 of them.
   */
  resultCaching?: boolean;
  /** Write a list whose tyres are cached as it has them by their keys alone. */
  listWrites?: boolean;
  /** Keep one reading of a plain selection of a record for every set of variables. */
  sharedReadings?: boolean;
  /** With the shared readings, read a plain selection off the store (plainReadings.ts). */
  plainReadings?: boolean;
  /** Read plain fields without Apollo's per-field steps (plainFieldReads.ts). */
  plainFieldReads?: boolean;
}

/** How a tyre list was written here: by its keys alone, or its records stored, then its keys. */
export type ListWrite = 'keys' | 'records';

/** The members of InMemoryCache that the one view and the list writes read. */
export const STORE_MEMBERS = ['data.stump', 'data.lookup', 'data.merge', 'optimisticData'] as const;

// A fresh cache has no changes pending: its optimistic view is its root store.
function missingStoreMembers(cache: InMemoryCache): string[] {
  const { data, optimisticData } = cache as unknown as Partial<Stores>;
  const found = [
    typeof data === 'object' && data !== null && data.stump !== undefined,
    typeof data?.lookup === 'function',
    typeof data?.merge === 'function',
    optimisticData !== undefined && optimisticData === data?.stump,
  ];
  return STORE_MEMBERS.filter((_, i) => !found[i]);
}

export class DataCache extends InMemoryCache {
  readonly listWrites: boolean;
  // False when the stores are not as read here: then every read and write is Apollo's own.
  private readonly storesReadable: boolean;
  // Told of each list write done here; only tests listen (watchListWrites).
  private readonly listWriteWatchers = new Set<(way: ListWrite) => void>();

  constructor(config: InMemoryCacheConfig = {}, options: ServiceChoices = {}) {
    super({ ...config, resultCaching: options.resultCaching ?? config.resultCaching ?? true });
    this.listWrites = options.listWrites ?? true;
    const missingStores = missingStoreMembers(this);
    this.storesReadable = missingStores.length === 0;
    if (!this.storesReadable) reportUnavailable("Apollo's InMemoryCache stores", missingStores);
    const missingReader = missingReaderMembers(this);
    if (missingReader.length > 0) reportUnavailable("Apollo's InMemoryCache reader", missingReader);
    // Only without read functions is a plain selection read the same whatever the variables.
    if (missingReader.length === 0 && (options.sharedReadings ?? true) && !hasReadFunctions(config)) {
      // Apollo builds its reader anew at every reset of its result cache.
      const self = this as unknown as { resetResultCache(): void };
      const reset = self.resetResultCache;
      const plain = options.plainReadings ?? true;
      if (plain) {
        const missingPlain = missingPlainReaderMembers(
          (this as unknown as { storeReader: unknown }).storeReader,
        );
        if (missingPlain.length > 0) reportUnavailable("Apollo's InMemoryCache reader", missingPlain);
      }
      self.resetResultCache = () => {
        reset.call(this);
        shareReadings(this, plain);
      };
      shareReadings(this, plain);
    }
    // diff is overloaded for Apollo's own incremental reads; it is wrapped rather than overridden.
    const diff = this.diff;
    this.diff = function (this: DataCache, diffOptions: Cache.DiffOptions) {
      return diff.call(this, this.throughOneView(diffOptions));
    } as typeof this.diff;
  }

  /** Calls `watcher` at each tyre list written here rather than by Apollo; returns its removal. */
  watchListWrites(watcher: (way: ListWrite) => void): () => void {
    this.listWriteWatchers.add(watcher);
    return () => this.listWriteWatchers.delete(watcher);
  }

  // A variable that a document does not declare is no argument, so it changes
  // no answer; but the cache keeps what it has read per set of variables, so
  // the grid asking with `strict` and the start-up without it would each keep
  // a reading of every tyre of the same answer. They are read as one.
  override serializeVariables(
    document: DocumentNode,
    variables: Variables | undefined,
  ): Variables | undefined {
    return super.serializeVariables(document, variables && declaredVariables(document, variables));
  }

  override read<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    options: Cache.ReadOptions<TData, TVariables>,
  ): Unmasked<TData> | null {
    // Read with the document as the service's own queries read it (with the
    // type names added): the cache keeps its readings per selection, and a
    // resolver's read of the untransformed document would keep its own.
    return super.read({ ...this.throughOneView(options), query: this.transformDocument(options.query) });
  }

  // The cache also keeps a reading per view: the stored data, and the stored
  // data under changes not yet confirmed, which records what it read in both.
  // The application makes no such changes, so both views hold the same: every
  // read goes to the stored data, kept once and recorded once.
  private throughOneView<T extends { optimistic?: boolean }>(options: T): T {
    if (!options.optimistic || !this.withoutPendingChanges()) return options;
    return { ...options, optimistic: false };
  }

  private toldOf(way: ListWrite): void {
    for (const watcher of this.listWriteWatchers) watcher(way);
  }

  private withoutPendingChanges(): boolean {
    if (!this.storesReadable) return false;
    const { data, optimisticData } = this as unknown as Stores;
    return data.stump !== undefined && optimisticData === data.stump;
  }

  // A search answer holds hundreds of tyres that are nearly always cached
  // already with the same values, and writing each of them costs more than
  // the whole search. When every tyre of a list answer is stored exactly as
  // the answer has it, writing only their keys leaves the same records.
  override write<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    options: Cache.WriteOptions<TData, TVariables>,
  ): Reference | undefined {
    let keysOnly: Cache.WriteOptions<TData, TVariables> | null = null;
    // Only writes of root answers, and only while no unconfirmed change is pending.
    if (
      this.listWrites &&
      (options.dataId === undefined || options.dataId === 'ROOT_QUERY') &&
      this.withoutPendingChanges()
    ) {
      const { data } = this as unknown as Stores;
      const list = listAnswerOf(options.query, options.result);
      keysOnly = list && keysOnlyWrite(this, data, options, list);
      if (keysOnly) this.toldOf('keys');
      else {
        keysOnly = (list && recordsWrite(this, data, options, list)) ?? keyListWrite(this, data, options);
        if (keysOnly) this.toldOf('records');
      }
    }
    return super.write(keysOnly ?? options);
  }
}
