// The user's favourite tyres: the list in the data service's cache, its copy in
// the device store, the mark of every tyre and the favourites among a search.
import type { ApolloCache } from '@apollo/client';

import type { KeyValueStore } from '../../platform/store';
import { StoreTimeoutError } from '../../platform/timedStore';
import type { FavouriteMark, Tyres } from '../datasetFile/dataset';
import { STORE_KEYS, type FavouriteRecord } from '../storedCopy/storeKeys';
import { GET_FAVOURITE_TYRES, GET_TYRES } from './documents';
import { idsOf, keptFor, NO_CODE_CHANGES, type CodeChanges } from '../datasetFile/tyreIds';

/** Answered in place of a record when a resolver catches a failure; no document selects it. */
export interface ErrorMarker {
  __typename?: string;
  isError: true;
}

export function errorMarker(typename?: string): ErrorMarker {
  return typename ? { __typename: typename, isError: true } : { isError: true };
}

/** The stored text cannot be read as a favourites list. */
export class CorruptFavouritesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CorruptFavouritesError';
  }
}

export interface FavouritesStorage {
  restore(): Promise<FavouriteRecord[]>;
  save(list: readonly FavouriteRecord[]): Promise<void>;
}

/** The stored list, in the format of USER_FAVOURITES; restore throws on a corrupt text. */
export function favouritesStorage(store: KeyValueStore): FavouritesStorage {
  return {
    async restore() {
      // Absent and unanswered differ here: an empty list would let the next toggle overwrite the stored one.
      const text = await store.getItem(STORE_KEYS.USER_FAVOURITES, { failWhenLate: true });
      if (text === null || text === '') return [];
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (error) {
        throw new CorruptFavouritesError(`stored favourites are not valid JSON: ${String(error)}`);
      }
      if (!Array.isArray(parsed)) {
        throw new CorruptFavouritesError(`stored favourites are not a list: ${text.slice(0, 80)}`);
      }
      return parsed as FavouriteRecord[];
    },
    save: (list) => store.setItem(STORE_KEYS.USER_FAVOURITES, JSON.stringify(list.map(cacheRecord))),
  };
}

type Id = string | number;

function isId(value: unknown): value is Id {
  return typeof value === 'string' || typeof value === 'number';
}

/** The cached list; undefined when the cache holds none. */
function readFavourites(cache: ApolloCache): FavouriteRecord[] | undefined {
  const data = cache.readQuery<{ favourites: FavouriteRecord[] | null }>({ query: GET_FAVOURITE_TYRES });
  if (data === null) return undefined;
  return data.favourites ?? [];
}

function writeFavourites(cache: ApolloCache, list: readonly FavouriteRecord[]): void {
  cache.writeQuery({ query: GET_FAVOURITE_TYRES, data: { favourites: list.map(cacheRecord) } });
}

function cacheRecord(record: FavouriteRecord): FavouriteRecord {
  return { __typename: 'FAVOURITE', id: record.id };
}

// One read of the list per operation, not one per tyre of a long answer. The
// request context is a fresh object for every operation the service runs.
const idsPerOperation = new WeakMap<object, Set<Id>>();

/** The ids of the cached list, read once per operation; undefined when the cache holds none. */
function favouriteIds(cache: ApolloCache, operation: unknown): Set<Id> | undefined {
  const key = typeof operation === 'object' && operation !== null ? operation : undefined;
  const known = key && idsPerOperation.get(key);
  if (known) return known;
  const list = readFavourites(cache);
  if (list === undefined) return undefined;
  // A Set tells 7 from "7", as ids are compared with their type.
  const ids = new Set<Id>(list.map((f) => f.id));
  if (key) idsPerOperation.set(key, ids);
  return ids;
}

const NOT_RESTORED = 'the favourites have not been restored';
/** The store did not answer in time: no marks for now, no toggles, a later read tries again. */
const LATE = Symbol('the favourites are late');

interface Context {
  client: { cache: ApolloCache };
  requestContext?: unknown;
}

export interface FavouriteResolverOptions {
  storage: FavouritesStorage;
  restoreTyreData: () => Promise<Tyres[]>;
  /** The tyre list of the latest answer; without it a kept code marks only the tyre of that very code. */
  currentTyres?: () => readonly Tyres[];
  /** The codes that publications changed to the other type. */
  codeChanges?: () => CodeChanges;
  log: (line: string) => void;
}

export function createFavouriteResolvers({
  storage,
  restoreTyreData,
  currentTyres = () => [],
  codeChanges = () => NO_CODE_CHANGES,
  log,
}: FavouriteResolverOptions) {
  // A favourite kept under a code that a later publication changed to the other
  // type (301015 to "301015") marks the tyre under its new code, unless a tyre
  // of the dataset has the kept code itself. The stored list keeps it as it is.
  const isMarked = (kept: ReadonlySet<Id>, id: Id) => keptFor(kept, id, idsOf(currentTyres()), codeChanges());

  /** Reads the stored list into the cache; the error marker when the store cannot be read. */
  async function restoreIntoCache(
    cache: ApolloCache,
  ): Promise<FavouriteRecord[] | ErrorMarker | typeof LATE> {
    let restored: unknown[];
    try {
      restored = await storage.restore();
    } catch (error) {
      if (error instanceof StoreTimeoutError) {
        log(`Error: ${error.message}; showing no favourite marks until it answers`);
        return LATE;
      }
      if (!(error instanceof CorruptFavouritesError) && !(error instanceof SyntaxError)) {
        // The store itself failed: an empty list now would let the next
        // toggle overwrite favourites that are still stored.
        log(`Error: ${error instanceof Error ? error.message : String(error)}`);
        return errorMarker();
      }
      // The stored text is corrupt and nothing can be read from it; an
      // empty list keeps the application usable, the next toggle rewrites it.
      log(`Error: ${(error as Error).message}; starting with no favourites`);
      restored = [];
    }
    const list: FavouriteRecord[] = [];
    for (const element of restored) {
      const id = (element as { id?: unknown } | null)?.id;
      if (isId(id)) list.push({ __typename: 'FAVOURITE', id });
      else log(`Error: a stored favourite without a tyre id was skipped: ${JSON.stringify(element)}`);
    }
    try {
      writeFavourites(cache, list);
    } catch (error) {
      log(`Error: ${String(error)}`);
      return errorMarker();
    }
    return list;
  }

  // A screen opened straight from an address can ask for marks before the
  // start-up has restored the list: those reads restore it first, all of
  // them sharing one restore.
  const pending = new WeakMap<ApolloCache, Promise<FavouriteRecord[] | ErrorMarker | typeof LATE>>();

  async function ensureRestored(cache: ApolloCache): Promise<FavouriteRecord[] | undefined | typeof LATE> {
    const cached = readFavourites(cache);
    if (cached !== undefined) return cached;
    let restoring = pending.get(cache);
    if (!restoring) {
      restoring = restoreIntoCache(cache).finally(() => pending.delete(cache));
      pending.set(cache, restoring);
    }
    const outcome = await restoring;
    return readFavourites(cache) ?? (outcome === LATE ? LATE : undefined);
  }

  return {
    Tyres: {
      favourite(
        tyre: { id: Id },
        _args: unknown,
        { client, requestContext }: Context,
      ): FavouriteMark | Promise<FavouriteMark> {
        const ids = favouriteIds(client.cache, requestContext);
        if (ids) return { __typename: 'FAVOURITE', isFavourite: isMarked(ids, tyre.id) };
        return ensureRestored(client.cache).then((list) => {
          // The list answers with the tyres, without marks, rather than not at all.
          if (list === LATE) return { __typename: 'FAVOURITE', isFavourite: false };
          const restored = favouriteIds(client.cache, requestContext);
          if (!restored) throw new Error(NOT_RESTORED);
          return { __typename: 'FAVOURITE', isFavourite: isMarked(restored, tyre.id) };
        });
      },
    },
    Query: {
      async favouriteTyres(
        _parent: unknown,
        args: { searchTerm?: string | null; strict?: boolean | null },
        { client }: Context,
      ) {
        const all = await restoreTyreData();
        // GET_TYRES declares no `strict`, so both ways of asking read the one
        // answer that the search stored for this term. It is passed on as the
        // caller gave it: the cache keeps what it has read per set of
        // variables, and the grid asked with the same ones.
        const variables: Record<string, unknown> = { searchTerm: args.searchTerm };
        if (args.strict !== undefined) variables.strict = args.strict;
        const searched = client.cache.readQuery<{ searchTyres: { tyres: Tyres[] | null } | null }>({
          query: GET_TYRES,
          variables,
        });
        const tyres = searched?.searchTyres?.tyres;
        const list = tyres ? await ensureRestored(client.cache) : undefined;
        if (!tyres || list === undefined) return errorMarker('TyreResults');
        const ids = new Set<Id>(list === LATE ? [] : list.map((f) => f.id));
        const present = idsOf(all);
        return {
          __typename: 'TyreResults',
          tyres: tyres.filter((tyre) => keptFor(ids, tyre.id, present, codeChanges())),
          unfilteredNumberOfTyres: all.length,
        };
      },
    },
    Mutation: {
      async restoreFavouriteTyres(_parent: unknown, _args: unknown, { client }: Context) {
        const restored = await restoreIntoCache(client.cache);
        return restored === LATE ? errorMarker() : restored;
      },
      async updateFavourite(_parent: unknown, args: { tyreId?: Id | null }, { client }: Context) {
        if (readFavourites(client.cache) === undefined) await ensureRestored(client.cache);
        // Read again right before the change: from here to the cache write
        // nothing waits, so two toggles never interleave.
        const previous = readFavourites(client.cache);
        // Still unread (the store failed or did not answer): a toggle now would overwrite what it holds.
        if (previous === undefined) throw new Error(NOT_RESTORED);
        const { tyreId } = args;
        if (!isId(tyreId)) throw new Error(`no tyre to mark: ${JSON.stringify(tyreId)}`);
        // The tyre's mark may be kept under its code of an earlier publication.
        const present = idsOf(currentTyres());
        const standsFor = (f: FavouriteRecord) =>
          f.id === tyreId || keptFor(new Set([f.id]), tyreId, present, codeChanges());
        const marked = previous.some(standsFor);
        // Always a toggle: isFavourite is not consulted.
        const next: FavouriteRecord[] = marked
          ? previous.filter((f) => !standsFor(f))
          : [...previous, { __typename: 'FAVOURITE', id: tyreId }];
        writeFavourites(client.cache, next);
        try {
          await storage.save(next);
        } catch (error) {
          // Show what is stored. A later toggle has already built on this
          // change and its own write decides; leave its list alone.
          const current = readFavourites(client.cache);
          if (current && sameIds(current, next)) writeFavourites(client.cache, previous);
          log(`Error: the favourites could not be stored: ${String(error)}`);
          throw error;
        }
        return next;
      },
    },
  };
}

function sameIds(a: readonly FavouriteRecord[], b: readonly FavouriteRecord[]): boolean {
  return a.length === b.length && a.every((f, i) => f.id === b[i].id);
}
