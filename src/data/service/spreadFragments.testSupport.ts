// A document with each named fragment's fields written in its place, as the
// catalogue's documents were once sent: the tests compare answers with both.
import {
  Kind,
  visit,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionNode,
  type SelectionSetNode,
} from 'graphql';

/**
 * Copies the selections in order and replaces each spread by its fragment's own, recursively,
 * since a fragment may itself use another: TyreDetailFields brings in TyreCardFields, which brings
 * in TyreMarkFields.
 */
function spreadInto(
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
): SelectionSetNode {
  const selections: SelectionNode[] = [];
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FRAGMENT_SPREAD) {
      const fragment = fragments.get(selection.name.value);
      if (!fragment) throw new Error(`unknown fragment ${selection.name.value}`);
      selections.push(...spreadInto(fragment.selectionSet, fragments).selections);
    } else {
      selections.push(selection);
    }
  }
  return { ...selectionSet, selections };
}

export function withFragmentsSpread<T extends DocumentNode>(document: T): T {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  // Without fragments the caller gets the same object back, not a copy.
  if (fragments.size === 0) return document;
  // visit edits a copy, so the document passed in keeps its spreads; the fragment definitions, now
  // unused, are dropped below.
  const spread = visit(document, { SelectionSet: { leave: (node) => spreadInto(node, fragments) } });
  return {
    ...spread,
    definitions: spread.definitions.filter((d) => d.kind !== Kind.FRAGMENT_DEFINITION),
  } as T;
}
