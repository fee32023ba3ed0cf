// Apollo's local resolution runs every selected field of every record through
// two async steps, an array copy of the path and a deep merge of one-key
// objects: for a list of tyres, most of a keystroke. A field that has no
// resolver and no sub-selection, and whose value the parent record holds,
// always answers that value; those fields are read here directly, and every
// other field still goes through Apollo's own step, so resolvers, errors,
// cache fall-backs and warnings stay exactly as they are. A named fragment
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
// - resolveSelectionSet still merges the answers of its fields in selection
//   order, leaves out those that answered undefined, and gives the record
//   itself when none answered.
// Then run src/app/plainFieldReads.test.ts: it runs every document of the
// catalogue over the sample data with and without these reads, requires the
// same answers and caches, and fails when the reads are no longer in use (the
// guard below falls back, logging once). Compare the keystroke row of npm run bench
// before and after. If a supported way of Apollo's reaches the same keystroke
// time, prefer it and delete this file.
import type { LocalState } from '@apollo/client/local-state';
import type { FieldNode, FragmentDefinitionNode, SelectionSetNode } from 'graphql';

import { flatSelection, lookupIn, readsAsFields, type FlatSelection } from './flatSelections';
import { reportUnavailable } from './reportOnce';

type Path = (string | number)[];

interface ExecContext {
  phase?: string;
  fragmentMap?: Record<string, FragmentDefinitionNode>;
}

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
    const readable = flat.fields.map(
      (field) => !field.selectionSet && !localState.getResolver(typename, field.name.value),
    );
    const anchors = flat.fragments.map((_, g) =>
      flat.fields.flatMap((_field, i) => (readable[i] && flat.groups[i].includes(g) ? [i] : [])),
    );
    plan = { readable, anchors };
  }
  byType.set(typename, { resolvers, plan });
  return plan;
}

/** The methods of LocalState read or replaced here. */
export const LOCAL_STATE_MEMBERS = ['resolveSelectionSet', 'resolveClientField', 'getResolver'] as const;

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
    const { readable, anchors } = plan;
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
      if (value !== undefined) {
        values[i] = value;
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
