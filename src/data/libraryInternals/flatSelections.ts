// A selection with its named fragments read in place, for the patches that take
// plain selections: the documents select tyre fields by fragment, and Apollo
// reads, writes and resolves a fragment whose type condition is the record's
// type name as the fields it holds, in the same place. Fields come in the order
// Apollo's steps meet them (depth first), a field named twice counts once where
// both are plain values; anything else (a directive, an alias, arguments, an
// inline fragment, a field with a selection named twice) is no plain selection.
import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/** A selection's fields, the fragments read for them and the type names those require. */
export interface FlatSelection {
  fields: readonly FieldNode[];
  /** For each field, the fragments (by position in `fragments`) it was read through. */
  groups: readonly (readonly number[])[];
  /** For each field, the selection it stands in: the given one, or a fragment's. */
  parents: readonly SelectionSetNode[];
  fragments: readonly FragmentDefinitionNode[];
  /** The type conditions of the fragments: a record of another type is read Apollo's way. */
  typeConditions: ReadonlySet<string>;
}

export type FragmentLookup = (name: string) => FragmentDefinitionNode | null | undefined;

const isPlainField = (field: FieldNode) =>
  !field.alias &&
  !(field.arguments && field.arguments.length > 0) &&
  !(field.directives && field.directives.length > 0);

const flats = new WeakMap<SelectionSetNode, FlatSelection | null>();

function flatten(selectionSet: SelectionSetNode, lookup: FragmentLookup): FlatSelection | null {
  const fields: FieldNode[] = [];
  const groups: number[][] = [];
  const parents: SelectionSetNode[] = [];
  const fragments: FragmentDefinitionNode[] = [];
  const byName = new Map<string, FieldNode>();
  const walk = (set: SelectionSetNode, within: number[], depth: number): boolean => {
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        if (!isPlainField(selection)) return false;
        const twin = byName.get(selection.name.value);
        if (twin) {
          if (twin.selectionSet || selection.selectionSet) return false;
          continue;
        }
        byName.set(selection.name.value, selection);
        fields.push(selection);
        groups.push(within);
        parents.push(set);
      } else if (selection.kind === Kind.FRAGMENT_SPREAD) {
        if ((selection.directives && selection.directives.length > 0) || depth > 8) return false;
        const fragment = lookup(selection.name.value);
        if (!fragment || fragments.includes(fragment)) return false;
        fragments.push(fragment);
        if (!walk(fragment.selectionSet, [...within, fragments.length - 1], depth + 1)) return false;
      } else return false;
    }
    return true;
  };
  if (!walk(selectionSet, [], 0)) return null;
  const typeConditions = new Set(fragments.map((f) => f.typeCondition.name.value));
  return { fields, groups, parents, fragments, typeConditions };
}

/**
 * The selection's plain fields with its fragments read in place, or null. Kept
 * per selection, and checked against `lookup` at each use: a selection belongs
 * to one document, whose fragments do not change.
 */
export function flatSelection(selectionSet: SelectionSetNode, lookup: FragmentLookup): FlatSelection | null {
  const known = flats.get(selectionSet);
  if (known !== undefined) {
    if (known === null || known.fragments.every((f) => lookup(f.name.value) === f)) return known;
    return flatten(selectionSet, lookup);
  }
  const flat = flatten(selectionSet, lookup);
  flats.set(selectionSet, flat);
  return flat;
}

/** Whether a record of type `typename` reads every fragment of the selection as its fields. */
export const readsAsFields = (flat: FlatSelection, typename: unknown): boolean =>
  flat.typeConditions.size === 0 ||
  (typeof typename === 'string' && flat.typeConditions.size === 1 && flat.typeConditions.has(typename));

/** The named fragments of a document, found by name. */
export function fragmentsOf(document: DocumentNode): FragmentLookup {
  const byName = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) byName.set(definition.name.value, definition);
  }
  return (name) => byName.get(name);
}

/** A lookup over a map of fragments by name (LocalState's `fragmentMap`). */
export const lookupIn =
  (map: Record<string, FragmentDefinitionNode | undefined> | undefined): FragmentLookup =>
  (name) =>
    map && Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
