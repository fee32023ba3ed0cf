// The tyre fields, written once: the documents select them by fragment and the
// tyre set refreshes the cached records by their names.
import { gql } from '@apollo/client';
import { Kind, type FragmentDefinitionNode, type SelectionSetNode } from 'graphql';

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

/** The names of the fields a tyre record is read with, in selection order. */
export const TYRE_FIELD_NAMES: readonly (keyof Tyres)[] = (() => {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of TYRE_DETAIL_FIELDS.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  const names: (keyof Tyres)[] = [];
  const walk = (selectionSet: SelectionSetNode) => {
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) {
        const name = selection.name.value as keyof Tyres;
        if (!names.includes(name)) names.push(name);
      } else if (selection.kind === Kind.FRAGMENT_SPREAD) {
        const fragment = fragments.get(selection.name.value);
        if (!fragment) throw new Error(`unknown fragment ${selection.name.value}`);
        walk(fragment.selectionSet);
      }
    }
  };
  walk(fragments.get('TyreDetailFields')!.selectionSet);
  return names;
})();
