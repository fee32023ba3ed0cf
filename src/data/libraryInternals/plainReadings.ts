// A record's plain selection read straight off the store: Apollo's reader
// takes each field through its field policies, a merge of one-key objects, a
// record of boundaries for deferred parts and a copy of the record's type name
// per field, which at a launch's 10,000 tyres is most of the time the first
// answer takes. A selection of plain fields (no alias, arguments or directives;
// named fragments of the record's type read in place, flatSelections.ts) of a
// record whose type has no field policy that
// reads or renames is read here as that step reads it: the same store calls,
// so the same dependencies are recorded and a changed field still reaches the
// screens; the same answer, type name first, then the fields in selection
// order; frozen in development as Apollo freezes it. Anything else (a missing
// field, a dangling reference, a root record, a part that is not complete) goes
// Apollo's own way.
//
// Beside the members sharedReadings.ts uses, this reads the reader's
// `executeSubSelectedArray` and `knownResults`, the store's `has` and
// `getFieldValue`, the policies' `rootTypenamesById`, `rootIdsByTypename`,
// `getStoreFieldName` and `getFieldPolicy`, and the shape of a reading
// (`result`, `missing`, `dataState`, `partialBoundaries`) in
// cache/inmemory/readFromStore.js.
import { isReference } from '@apollo/client';
import { maybeDeepFreeze } from '@apollo/client/utilities/internal';
import type { FieldNode, SelectionSetNode } from 'graphql';

import { flatSelection, readsAsFields, type FragmentLookup } from './flatSelections';

type StoreObject = Record<string, unknown>;

/** One reading of a selection, as Apollo's reader gives it. */
export interface Reading {
  result: unknown;
  missing?: unknown;
  dataState?: string;
  partialBoundaries?: unknown;
}

interface ReadContext {
  lookupFragment?: FragmentLookup;
  store: {
    has(dataId: string): boolean;
    getFieldValue(objectOrReference: unknown, storeFieldName: string): unknown;
  };
  policies: {
    rootTypenamesById: Record<string, string>;
    rootIdsByTypename: Record<string, string>;
    getStoreFieldName(options: { typename: string; fieldName: string }): string;
    getFieldPolicy(typename: string, fieldName: string): { read?: unknown; scalar?: unknown } | undefined;
  };
}

export interface SelectionReadOf<C> {
  selectionSet: SelectionSetNode;
  objectOrReference: unknown;
  enclosingRef: { __ref: string };
  context: C;
}

export interface PlainReader<C> {
  executeSelectionSet(options: SelectionReadOf<C>): Reading;
  executeSubSelectedArray(options: {
    field: FieldNode;
    array: unknown[];
    enclosingRef: { __ref: string };
    context: C;
  }): Reading;
  knownResults: WeakMap<object, SelectionSetNode>;
}

/** The reader's members read here, beside those the shared readings use. */
export const PLAIN_READER_MEMBERS = [
  'storeReader.executeSubSelectedArray',
  'storeReader.knownResults',
] as const;

const noFragments: FragmentLookup = () => undefined;

/**
 * A reader of plain selections for one cache's reader, or null when a member is
 * not as expected. `boundaries` is a reading's record of deferred parts with
 * none in it, taken from one of Apollo's own readings; it is shared, since a
 * reading's parent copies it before adding to it.
 */
export function plainReaderOf<C extends ReadContext>(
  reader: PlainReader<C>,
): (options: SelectionReadOf<C>, fallback: () => Reading) => Reading {
  // Per type and selection: whether every field is stored under its own name and read as stored.
  const plainTypes = new WeakMap<readonly FieldNode[], Map<string, boolean>>();
  let empty: unknown = null;

  const fieldsReadAsStored = (context: C, typename: string, fields: readonly FieldNode[]) => {
    let byType = plainTypes.get(fields);
    if (!byType) plainTypes.set(fields, (byType = new Map()));
    let plain = byType.get(typename);
    if (plain === undefined) {
      plain = fields.every((field) => {
        const fieldName = field.name.value;
        if (fieldName === '__typename') return true;
        const policy = context.policies.getFieldPolicy(typename, fieldName);
        if (policy?.read || policy?.scalar) return false;
        return context.policies.getStoreFieldName({ typename, fieldName }) === fieldName;
      });
      byType.set(typename, plain);
    }
    return plain;
  };

  const read = (options: SelectionReadOf<C>): Reading | null => {
    const { objectOrReference: from, enclosingRef, context } = options;
    const flat = flatSelection(options.selectionSet, context.lookupFragment ?? noFragments);
    if (!flat || empty === null) return null;
    const { fields } = flat;
    const { store, policies } = context;
    if (isReference(from as never)) {
      const id = (from as { __ref: string }).__ref;
      if (policies.rootTypenamesById[id] || !store.has(id)) return null;
    } else if (typeof from !== 'object' || from === null) return null;
    const typename = store.getFieldValue(from, '__typename');
    if (typeof typename !== 'string' || policies.rootIdsByTypename[typename]) return null;
    if (!readsAsFields(flat, typename)) return null;
    if (!fieldsReadAsStored(context, typename, fields)) return null;
    const result: StoreObject = { __typename: typename };
    for (const field of fields) {
      const name = field.name.value;
      let value = name === '__typename' ? typename : store.getFieldValue(from, name);
      if (value === undefined) return null;
      if (Array.isArray(value)) {
        if (value.length > 0) {
          const inner = reader.executeSubSelectedArray({ field, array: value, enclosingRef, context });
          if (inner.missing || inner.dataState !== 'complete') return null;
          value = inner.result;
        }
      } else if (field.selectionSet && value !== null) {
        if (typeof value !== 'object') return null;
        // A record kept inside this one (the favourite mark) is read here too: its
        // own reading would keep one more entry per tyre in Apollo's result cache,
        // and it records no dependency of its own, its parent's field does.
        const kept = isReference(value as never)
          ? null
          : read({ selectionSet: field.selectionSet, objectOrReference: value, enclosingRef, context });
        const inner =
          kept ??
          reader.executeSelectionSet({
            selectionSet: field.selectionSet,
            objectOrReference: value,
            enclosingRef: isReference(value as never) ? (value as { __ref: string }) : enclosingRef,
            context,
          });
        if (inner.missing || inner.dataState !== 'complete') return null;
        value = inner.result;
      }
      result[name] = value;
    }
    const reading = maybeDeepFreeze({
      result,
      missing: undefined,
      dataState: 'complete',
      partialBoundaries: empty,
    });
    reader.knownResults.set(reading.result, options.selectionSet);
    return reading;
  };

  return (options, fallback) => {
    const plain = read(options);
    if (plain) return plain;
    const reading = fallback();
    // Apollo's first complete reading without boundaries gives the empty record to share.
    if (empty === null) empty = emptyBoundariesOf(reading);
    return reading;
  };
}

function emptyBoundariesOf(reading: Reading): unknown {
  const boundaries = reading.partialBoundaries as
    { selections?: unknown; children?: unknown; constructor: new () => unknown } | undefined;
  if (
    reading.dataState !== 'complete' ||
    !(boundaries?.selections instanceof Set) ||
    !(boundaries.children instanceof Map) ||
    typeof boundaries.constructor !== 'function'
  )
    return null;
  const empty = new boundaries.constructor() as { selections?: unknown; children?: unknown };
  const shaped =
    empty.selections instanceof Set &&
    empty.selections.size === 0 &&
    empty.children instanceof Map &&
    empty.children.size === 0;
  return shaped ? empty : null;
}
