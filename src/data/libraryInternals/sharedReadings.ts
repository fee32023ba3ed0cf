// Readings of a record kept once for every set of variables: Apollo keeps
// what it has read of a record per selection and per set of variables, so
// every search term read the same tyre cards anew and kept them. Its
// reader's cached step (`executeSelectionSet`) is replaced by the same step
// under a key without the variables where a selection cannot read them.
import { isReference, type InMemoryCache, type InMemoryCacheConfig } from '@apollo/client';
import { cacheSizes } from '@apollo/client/utilities';
import { wrap } from 'optimism';
import type { SelectionSetNode } from 'graphql';

import { flatSelection, type FragmentLookup } from './flatSelections';
import { PLAIN_READER_MEMBERS, plainReaderOf, type PlainReader, type Reading } from './plainReadings';

export function hasReadFunctions(config: InMemoryCacheConfig): boolean {
  return Object.values(config.typePolicies ?? {}).some((policy) =>
    Object.values(policy.fields ?? {}).some(
      (field) => typeof field === 'function' || typeof (field as { read?: unknown }).read === 'function',
    ),
  );
}

interface ReaderInternals {
  executeSelectionSet: ((options: SelectionRead) => unknown) & { peek(...args: unknown[]): unknown };
  execSelectionSetImpl(options: SelectionRead): unknown;
}

interface SelectionRead {
  selectionSet: SelectionSetNode;
  objectOrReference: unknown;
  enclosingRef: { __ref: string };
  context: {
    store: {
      supportsResultCaching?: boolean;
      makeCacheKey(...keys: unknown[]): object;
      group: { depend(id: string, field: string): void };
    };
    varString: string;
    lookupFragment?: FragmentLookup;
  };
}

const noFragments: FragmentLookup = () => undefined;

// Whether reading a selection may depend on the variables: a field with
// arguments or directives, or an inline fragment, anywhere inside it, its named
// fragments read in place.
const readsVariables = new WeakMap<SelectionSetNode, boolean>();
function mayReadVariables(selectionSet: SelectionSetNode, lookup: FragmentLookup): boolean {
  const known = readsVariables.get(selectionSet);
  if (known !== undefined) return known;
  const flat = flatSelection(selectionSet, lookup);
  const reads =
    !flat || flat.fields.some((field) => field.selectionSet && mayReadVariables(field.selectionSet, lookup));
  readsVariables.set(selectionSet, reads);
  return reads;
}

/** The members of InMemoryCache that the shared readings replace or call. */
export const READER_MEMBERS = [
  'resetResultCache',
  'storeReader.executeSelectionSet',
  'storeReader.execSelectionSetImpl',
] as const;

/** The reader's members the plain readings need, that are not there. */
export function missingPlainReaderMembers(reader: unknown): string[] {
  const self = reader as { executeSubSelectedArray?: unknown; knownResults?: unknown };
  const found = [typeof self.executeSubSelectedArray === 'function', self.knownResults instanceof WeakMap];
  return PLAIN_READER_MEMBERS.filter((_, i) => !found[i]);
}

export function missingReaderMembers(cache: InMemoryCache): string[] {
  const self = cache as unknown as {
    resetResultCache?: unknown;
    storeReader?: { executeSelectionSet?: unknown; execSelectionSetImpl?: unknown };
  };
  const reader = self.storeReader;
  const found = [
    typeof self.resetResultCache === 'function',
    typeof reader?.executeSelectionSet === 'function',
    typeof reader?.execSelectionSetImpl === 'function',
  ];
  return READER_MEMBERS.filter((_, i) => !found[i]);
}

// The cache keeps what it has read of a record per selection and per set of
// variables, so every term read the same tyre cards anew and kept them: at
// 10,000 tyres, most of the memory the application takes. A selection that
// has no arguments, directives or fragments anywhere inside reads the same
// whatever the variables; its readings are kept once, for every term.
// Apollo's own step, with that key; with `plain`, a plain selection is read
// off the store (plainReadings.ts).
export function shareReadings(cache: InMemoryCache, plain: boolean): void {
  const reader = (cache as unknown as { storeReader: ReaderInternals }).storeReader;
  const plainReader =
    plain && missingPlainReaderMembers(reader).length === 0
      ? plainReaderOf(reader as unknown as PlainReader<never>)
      : null;
  const max = cacheSizes['inMemoryCache.executeSelectionSet'] || 50000;
  const keyArgs = (o: SelectionRead) => [o.selectionSet, o.objectOrReference, o.context];
  const executeSelectionSet: ReturnType<typeof wrap<[SelectionRead], unknown, unknown[]>> = wrap(
    (options: SelectionRead) => {
      const other = executeSelectionSet.peek(...keyArgs(options));
      if (other) return other;
      const { store } = options.context;
      if (store.supportsResultCaching) store.group.depend(options.enclosingRef.__ref, '__exists');
      if (plainReader)
        return plainReader(options as never, () => reader.execSelectionSetImpl(options) as Reading);
      return reader.execSelectionSetImpl(options);
    },
    {
      max,
      keyArgs,
      makeCacheKey(...args: unknown[]) {
        const [selectionSet, parent, context] = args as [SelectionSetNode, unknown, SelectionRead['context']];
        if (!context.store.supportsResultCaching) return undefined;
        const key = isReference(parent as never) ? (parent as { __ref: string }).__ref : parent;
        return context.store.makeCacheKey(
          selectionSet,
          key,
          mayReadVariables(selectionSet, context.lookupFragment ?? noFragments) ? context.varString : '',
        );
      },
    },
  );
  reader.executeSelectionSet = executeSelectionSet as unknown as ReaderInternals['executeSelectionSet'];
}
