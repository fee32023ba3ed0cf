// Apollo's local resolution runs every selected field of every record through
// two async steps, an array copy of the path and a deep merge of one-key
// objects: for a list of tyres, most of a keystroke. A field that has no
// resolver and no sub-selection, and whose value the parent record holds,
// always answers that value; those fields are read here directly. A field
// with a resolver (a tyre's favourite mark) is run here as resolveClientField
// runs it in the resolve phase, without its async frame and closures per
// record: the same arguments, cache slot, errors, warnings and sub-selection
// steps. Every other field still goes through Apollo's own step, so cache
// fall-backs and forced resolvers stay exactly as they are. A named fragment
// whose type condition is the record's type name is read as its fields, in
// place (flatSelections.ts), as long as each fragment holds a field read here:
// a fragment none of whose fields answers gives the record itself in
// Apollo's step, which is left to it.
//
// This leans on private methods of LocalState, so @apollo/client is pinned to
// one exact version in package.json. Before moving the pin, read the new
// version's local-state/LocalState.js and check that:
// - resolveSelectionSet(selectionSet, isClientFieldDescendant, rootValue,
//   execContext, path), resolveClientField(field, isClientFieldDescendant,
//   rootValue, execContext, parentSelectionSet, path) and
//   getResolver(typename, fieldName) keep their names, parameters and `this`;
// - a client field with no resolver still answers rootValue[name] when that is
//   not undefined (readField in resolveClientField), and execContext.phase is
//   still "resolve" while answers are built;
// - resolveClientField still calls a resolver with cacheSlot.withValue and
//   (dealias(parent), arguments or {}, { requestContext, client, phase },
//   { field, fragmentMap, path }), reports a throw or rejection with addError
//   and warning 54, and goes on to resolveSubSelectedArray or
//   resolveSelectionSet as resolvedField below does (compare line by line);
// - resolveSelectionSet still merges the answers of its fields in selection
//   order, leaves out those that answered undefined, and gives the record
//   itself when none answered.
// Then run src/app/plainFieldReads.test.ts: it runs every document of the
// catalogue over the sample data with and without these reads, requires the
// same answers and caches, and fails when the reads are no longer in use (the
// guard below falls back, logging once). Compare the keystroke row of npm run bench
// before and after. If a supported way of Apollo's reaches the same keystroke
// time, prefer it and delete this file.
import { cacheSlot } from '@apollo/client/cache';
import { toErrorLike } from '@apollo/client/errors';
import type { LocalState } from '@apollo/client/local-state';
import { __DEV__ } from '@apollo/client/utilities/environment';
import { argumentsObjectFromField, dealias } from '@apollo/client/utilities/internal';
import { invariant, newInvariantError } from '@apollo/client/utilities/invariant';
import type { FieldNode, FragmentDefinitionNode, SelectionSetNode } from 'graphql';

import { flatSelection, lookupIn, readsAsFields, type FlatSelection } from './flatSelections';
import { reportUnavailable } from './reportOnce';

type Path = (string | number)[];

interface ExecContext {
  phase?: string;
  fragmentMap?: Record<string, FragmentDefinitionNode>;
  client?: { cache: unknown };
  variables?: Record<string, unknown>;
  context?: unknown;
  onlyRunForcedResolvers?: boolean;
  returnPartialData?: boolean;
}

type Resolver = (...args: unknown[]) => unknown;

// The steps of LocalState that a record's selection goes through.
interface Internals {
  resolveSelectionSet(
    selectionSet: SelectionSetNode,
    isClientFieldDescendant: boolean,
    rootValue: unknown,
    execContext: ExecContext,
    path: Path,
  ): Promise<unknown>;
  resolveClientField(
    field: FieldNode,
    isClientFieldDescendant: boolean,
    rootValue: unknown,
    execContext: ExecContext,
    parentSelectionSet: SelectionSetNode,
    path: Path,
  ): Promise<unknown>;
  getResolver(typename: string | undefined, fieldName: string): unknown;
  resolveSubSelectedArray(
    field: FieldNode,
    isClientFieldDescendant: boolean,
    result: unknown[],
    execContext: ExecContext,
    path: Path,
  ): Promise<unknown>;
  addError(error: unknown, path: Path, execContext: ExecContext, meta: Record<string, unknown>): void;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

// The selection read in place with a document's fragments, kept per fragment map
// (one per document), so that a record's read finds it with two look-ups.
const NO_FRAGMENTS = {};
const flatsByFragments = new WeakMap<object, WeakMap<SelectionSetNode, FlatSelection | null>>();

function flatIn(
  selectionSet: SelectionSetNode,
  fragmentMap: ExecContext['fragmentMap'],
): FlatSelection | null {
  const key = fragmentMap ?? NO_FRAGMENTS;
  let flats = flatsByFragments.get(key);
  if (!flats) flatsByFragments.set(key, (flats = new WeakMap()));
  let flat = flats.get(selectionSet);
  if (flat === undefined) {
    flat = flatSelection(selectionSet, lookupIn(fragmentMap));
    flats.set(selectionSet, flat);
  }
  return flat;
}

/** How records of one type are read with a selection: which fields may be read off them. */
interface TypePlan {
  /** Fields with no selection and no resolver: read off the record when it holds them. */
  readable: readonly boolean[];
  /** Per fragment, the readable fields inside it: one of them must be held. */
  anchors: readonly (readonly number[])[];
  /** Per field, its resolver, if it has one. */
  resolvers: readonly (Resolver | undefined)[];
}

// Per selection and type name, for one set of resolvers (LocalState replaces the object when one is added).
const typePlans = new WeakMap<
  FlatSelection,
  Map<string | undefined, { resolvers: unknown; plan: TypePlan | null }>
>();

function typePlanOf(
  flat: FlatSelection,
  typename: string | undefined,
  localState: Internals,
): TypePlan | null {
  const { resolvers } = localState as unknown as { resolvers?: unknown };
  let byType = typePlans.get(flat);
  if (!byType) typePlans.set(flat, (byType = new Map()));
  const known = byType.get(typename);
  if (known && typeof resolvers === 'object' && known.resolvers === resolvers) return known.plan;
  let plan: TypePlan | null = null;
  if (readsAsFields(flat, typename)) {
    const fieldResolvers = flat.fields.map((field) => {
      const resolver = localState.getResolver(typename, field.name.value);
      return typeof resolver === 'function' ? (resolver as Resolver) : undefined;
    });
    const readable = flat.fields.map(
      (field) => !field.selectionSet && !localState.getResolver(typename, field.name.value),
    );
    const anchors = flat.fragments.map((_, g) =>
      flat.fields.flatMap((_field, i) => (readable[i] && flat.groups[i].includes(g) ? [i] : [])),
    );
    plan = { readable, anchors, resolvers: fieldResolvers };
  }
  byType.set(typename, { resolvers, plan });
  return plan;
}

/** The methods of LocalState read or replaced here. */
export const LOCAL_STATE_MEMBERS = [
  'resolveSelectionSet',
  'resolveClientField',
  'getResolver',
  'resolveSubSelectedArray',
  'addError',
] as const;

/**
 * A field of a record with a resolver, as resolveClientField answers it in the
 * resolve phase when every resolver runs, without its async step: the same
 * arguments to the resolver, the same error, the same sub-selection steps. A
 * plain value when the resolver gives one, else a promise.
 */
function resolvedField(
  this: Internals,
  field: FieldNode,
  resolver: Resolver,
  typename: string | undefined,
  rootValue: unknown,
  execContext: ExecContext,
  parentSelectionSet: SelectionSetNode,
  path: Path,
): unknown {
  const { client, variables } = execContext;
  let result: unknown;
  try {
    result = cacheSlot.withValue(client!.cache as never, resolver, [
      rootValue ? dealias(rootValue as Record<string, unknown>, parentSelectionSet) : {},
      argumentsObjectFromField(field, variables) ?? {},
      { requestContext: execContext.context, client, phase: execContext.phase },
      { field, fragmentMap: execContext.fragmentMap, path },
    ]);
  } catch (error) {
    return failedResolver.call(this, error, field, typename, execContext, path);
  }
  // No closure on the way of a plain answer: a list answer runs this once per record.
  if (isThenable(result)) {
    return Promise.resolve(result).then(
      (value) => answeredField.call(this, value, field, typename, execContext, path),
      (error: unknown) => failedResolver.call(this, error, field, typename, execContext, path),
    );
  }
  return answeredField.call(this, result, field, typename, execContext, path);
}

function failedResolver(
  this: Internals,
  error: unknown,
  field: FieldNode,
  typename: string | undefined,
  execContext: ExecContext,
  path: Path,
): null {
  const resolver = `${typename}.${field.name.value}`;
  this.addError(toErrorLike(error), path, execContext, { resolver, cause: error });
  return null;
}

function answeredField(
  this: Internals,
  value: unknown,
  field: FieldNode,
  typename: string | undefined,
  execContext: ExecContext,
  path: Path,
): unknown {
  let result = value;
  if (result === undefined && !execContext.returnPartialData) {
    if (__DEV__) invariant.warn(54, `${typename}.${field.name.value}`);
    result = null;
  }
  if (result == null || !field.selectionSet) return result;
  if (Array.isArray(result)) return this.resolveSubSelectedArray(field, true, result, execContext, path);
  if (!(result as { __typename?: unknown }).__typename) {
    const resolver = `${typename}.${field.name.value}`;
    this.addError(newInvariantError(57, result, resolver), path, execContext, { resolver });
    return null;
  }
  return this.resolveSelectionSet(field.selectionSet, true, result, execContext, path);
}

/** Lets the given LocalState read plain fields of resolved records without its per-field steps. */
export function readPlainFieldsDirectly(localState: LocalState): LocalState {
  const self = localState as unknown as Internals;
  const generic = self.resolveSelectionSet;
  // These are Apollo's private steps: on a version that lacks them, keep its own path.
  const missing = LOCAL_STATE_MEMBERS.filter((name) => typeof self[name] !== 'function');
  if (missing.length > 0) {
    reportUnavailable("Apollo's LocalState", missing);
    return localState;
  }
  self.resolveSelectionSet = function resolveSelectionSet(
    selectionSet,
    isClientFieldDescendant,
    rootValue,
    execContext,
    path,
  ) {
    const flat =
      isClientFieldDescendant && execContext.phase === 'resolve'
        ? flatIn(selectionSet, execContext.fragmentMap)
        : null;
    const record = rootValue as Record<string, unknown> | null;
    const typename =
      typeof record === 'object' && record !== null && typeof record.__typename === 'string'
        ? record.__typename
        : undefined;
    const plan =
      flat && typeof record === 'object' && record !== null ? typePlanOf(flat, typename, this) : null;
    if (!flat || !plan || !record) {
      return generic.call(this, selectionSet, isClientFieldDescendant, rootValue, execContext, path);
    }
    const { fields } = flat;
    const { readable, anchors, resolvers } = plan;
    const everyResolver = !execContext.onlyRunForcedResolvers && execContext.client !== undefined;
    // A fragment none of whose fields answers gives the record itself in Apollo's
    // step; each must hold a field read off the record.
    for (const anchor of anchors) {
      let held = false;
      for (const i of anchor) {
        if (record[fields[i].name.value] !== undefined) {
          held = true;
          break;
        }
      }
      if (!held)
        return generic.call(this, selectionSet, isClientFieldDescendant, rootValue, execContext, path);
    }
    const values: unknown[] = new Array(fields.length);
    let pending = false;
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
      const name = field.name.value;
      const value = readable[i] ? record[name] : undefined;
      const resolver = resolvers[i];
      if (value !== undefined) {
        values[i] = value;
      } else if (resolver && everyResolver) {
        values[i] = resolvedField.call(
          this,
          field,
          resolver,
          typename,
          rootValue,
          execContext,
          flat.parents[i],
          path.concat(name),
        );
        pending = true;
      } else {
        values[i] = this.resolveClientField(
          field,
          true,
          rootValue,
          execContext,
          flat.parents[i],
          path.concat(name),
        );
        pending = true;
      }
    }
    // As the generic step merges them: the fields in selection order, those
    // that answered nothing left out, the record itself when none answered.
    const build = (answers: unknown[]) => {
      let out: Record<string, unknown> | undefined;
      for (let i = 0; i < fields.length; i++) {
        if (answers[i] === undefined) continue;
        out ??= {};
        out[fields[i].name.value] = answers[i];
      }
      return out ?? rootValue;
    };
    if (!pending) return Promise.resolve(build(values));
    // Only the fields Apollo's step answers are awaited, together, as its own step awaits them.
    const waiting: number[] = [];
    for (let i = 0; i < values.length; i++) if (isThenable(values[i])) waiting.push(i);
    return Promise.all(waiting.map((i) => values[i])).then((answers) => {
      for (let w = 0; w < waiting.length; w++) values[waiting[w]] = answers[w];
      return build(values);
    });
  };
  return localState;
}
