// A set of local resolvers with the root field values it seeds into the cache,
// the merge of several sets into one, and the data service built on a set.
import { ApolloClient, ApolloLink, InMemoryCache, gql, type DocumentNode } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';

import { DataCache, readPlainFieldsDirectly, type ServiceChoices } from '../libraryInternals';

export interface ResolverSet {
  resolvers: LocalState.Resolvers;
  /** Root field values written into the cache when the service starts. */
  defaults: Record<string, unknown>;
  /** Given the service built on the set, for work that is not a resolver's answer. */
  attach?: (client: ApolloClient) => void;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function mergeDeep(low: unknown, high: unknown): unknown {
  if (!isPlainObject(low) || !isPlainObject(high)) return high;
  const out: Record<string, unknown> = { ...low };
  for (const [key, value] of Object.entries(high)) {
    out[key] = key in low ? mergeDeep(low[key], value) : value;
  }
  return out;
}

/**
 * One set from the news, tyre and settings sets, merged deeply. Where two
 * define the same entry, news wins over tyres and tyres over settings.
 */
export function mergeResolverSets(sets: {
  news?: ResolverSet;
  tyres?: ResolverSet;
  settings?: ResolverSet;
}): ResolverSet {
  const lowestFirst = [sets.settings, sets.tyres, sets.news].filter((s): s is ResolverSet => !!s);
  let resolvers: unknown = {};
  let defaults: unknown = {};
  for (const set of lowestFirst) {
    resolvers = mergeDeep(resolvers, set.resolvers);
    defaults = mergeDeep(defaults, set.defaults);
  }
  const attaches = lowestFirst.flatMap((set) => (set.attach ? [set.attach] : []));
  const merged: ResolverSet = {
    resolvers: resolvers as LocalState.Resolvers,
    defaults: defaults as Record<string, unknown>,
  };
  if (attaches.length > 0) merged.attach = (client) => attaches.forEach((attach) => attach(client));
  return merged;
}

/**
 * Cache key of a record that has an id. The id is written as JSON so that its
 * type is part of the key: the number 7 gives Tyres:7, the text "7" gives
 * Tyres:"7", and the two never share an entry.
 */
function keyById(record: Readonly<Record<string, unknown>>): string | undefined {
  const id = record.id;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  return `${String(record.__typename)}:${JSON.stringify(id)}`;
}

/** The data service's cache: its type policies, and the choices (all on unless turned off). */
export function createDataCache(choices: ServiceChoices = {}): DataCache {
  return new DataCache(
    {
      typePolicies: {
        // Root fields written anew replace what they held: the news answer
        // (a list) replaces the seeded record, a settings record the last one.
        Query: {
          fields: {
            favourites: { merge: false },
            tyres: { merge: false },
            loadsMatrix: { merge: false },
            settings: { merge: false },
            rssFeeds: { merge: false },
          },
        },
        Tyres: {
          keyFields: keyById,
          fields: {
            // Rows are values of their tyre, replaced as a whole. The favourite
            // mark is replaced as a whole by the cache's own rule for a field
            // without a merge function; a merge function would cost a merge
            // step for every tyre of every answer written.
            loads: { merge: false },
          },
        },
        // List elements have an id, the favourite mark of a tyre has none and
        // stays inside its tyre.
        FAVOURITE: { keyFields: keyById },
        LoadsMatrix: { keyFields: keyById },
        // A row's id is its position within one tyre: it identifies nothing.
        Load: { keyFields: false },
        // Stored inside the root field; a later answer for the same arguments
        // updates the fields it carries.
        TyreResults: { keyFields: false, merge: true },
      },
    },
    choices,
  );
}

// A selection that covers a value's shape, for writing the defaults.
function selectionOf(value: unknown): string {
  const sample = Array.isArray(value) ? value.find((v) => isPlainObject(v)) : value;
  if (!isPlainObject(sample)) return '';
  const objects = Array.isArray(value) ? value.filter(isPlainObject) : [sample];
  const keys = [...new Set(objects.flatMap((o) => Object.keys(o)))].filter((k) => k !== '__typename');
  const inner = keys.map((k) => `${k}${selectionOf(mergeShapes(objects.map((o) => o[k])))}`);
  return ` { __typename ${inner.join(' ')} }`;
}

function mergeShapes(values: unknown[]): unknown {
  const objects = values.flatMap((v) => (Array.isArray(v) ? v : [v])).filter(isPlainObject);
  return objects.length > 0 ? objects : values.find((v) => v !== undefined);
}

export function defaultsDocument(defaults: Record<string, unknown>): DocumentNode | null {
  const fields = Object.keys(defaults).map((k) => `${k}${selectionOf(defaults[k])}`);
  return fields.length > 0 ? gql(`query seedDefaults { ${fields.join(' ')} }`) : null;
}

export function seedDefaults(cache: InMemoryCache, defaults: Record<string, unknown>): void {
  const query = defaultsDocument(defaults);
  if (query) cache.writeQuery({ query, data: defaults });
}

export interface ClientOptions {
  /** Apollo's developer tools hook; off unless asked for. */
  devtools?: boolean;
  /** The ways to speed to turn off, for the benchmark and the equivalence tests. */
  choices?: ServiceChoices;
}

/** The data service on one resolver set: no remote endpoint, answers from local resolvers. */
export function createClientForSet(set: ResolverSet, options: ClientOptions = {}): ApolloClient {
  const { choices = {} } = options;
  const cache = createDataCache(choices);
  seedDefaults(cache, set.defaults);
  const client = new ApolloClient({
    cache,
    link: ApolloLink.empty(),
    localState:
      choices.plainFieldReads === false
        ? new LocalState({ resolvers: set.resolvers })
        : readPlainFieldsDirectly(new LocalState({ resolvers: set.resolvers })),
    devtools: { enabled: options.devtools ?? false },
  });
  // A reset empties the cache; the initial values come back with it.
  client.onResetStore(async () => seedDefaults(cache, set.defaults));
  set.attach?.(client);
  return client;
}
