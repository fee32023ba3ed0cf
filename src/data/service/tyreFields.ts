// The tyre fields, written once: the documents select them by fragment and the
// tyre set refreshes the cached records by their names.
import { gql } from '@apollo/client';
import {
  Kind,
  visit,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionNode,
  type SelectionSetNode,
} from 'graphql';

import type { Tyres } from '../datasetFile/dataset';

/** What a favourite mark and a small card need. */
export const TYRE_MARK_FIELDS = gql`
  fragment TyreMarkFields on Tyres {
    id
    loadIndex
    size
    patternShort
    favourite {
      isFavourite
    }
    image
  }
`;

/** A result card: the mark and the names, diameter and rolling radius index. */
export const TYRE_CARD_FIELDS = gql`
  fragment TyreCardFields on Tyres {
    ...TyreMarkFields
    patternLong
    od
    sri
  }
  ${TYRE_MARK_FIELDS}
`;

/** The whole tyre as the calculator, share card and full picture read it. */
export const TYRE_DETAIL_FIELDS = gql`
  fragment TyreDetailFields on Tyres {
    ...TyreCardFields
    sw
    slr
    rc
    approvedRims
    permissibleRims
    nro
    loads {
      app
      kph
      mph
      bar
      psi
      kg
      lb
      dual
    }
  }
  ${TYRE_CARD_FIELDS}
`;

function fragmentsOf(document: DocumentNode): Map<string, FragmentDefinitionNode> {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  return fragments;
}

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

/**
 * The document with each fragment spread replaced by the fragment's fields.
 * The data service reads plain fields of resolved records directly, which a
 * spread would send back through Apollo's per-field steps on every keystroke.
 */
export function withFieldsSpread(document: DocumentNode): DocumentNode {
  const fragments = fragmentsOf(document);
  if (fragments.size === 0) return document;
  const spread = visit(document, {
    SelectionSet: { leave: (node) => spreadInto(node, fragments) },
  });
  return {
    ...spread,
    definitions: spread.definitions.filter((d) => d.kind !== Kind.FRAGMENT_DEFINITION),
  };
}

/** The names of the fields a tyre record is read with, in selection order. */
export const TYRE_FIELD_NAMES: readonly (keyof Tyres)[] = (() => {
  const [fragment] = withFieldsSpread(gql`
    query tyreFields {
      tyre {
        ...TyreDetailFields
      }
    }
    ${TYRE_DETAIL_FIELDS}
  `).definitions;
  if (fragment.kind !== Kind.OPERATION_DEFINITION) return [];
  const [tyre] = fragment.selectionSet.selections;
  if (tyre.kind !== Kind.FIELD || !tyre.selectionSet) return [];
  return tyre.selectionSet.selections.flatMap((s) =>
    s.kind === Kind.FIELD ? [s.name.value as keyof Tyres] : [],
  );
})();
