/*
 * Pins down which fields each tyre query reads and that they come from the shared fragments. The
 * documents are examined as syntax trees, without running a query: spreadsIn lists the fragments
 * used, and tyreSelection prints the tyres selection once the fragments are written out. A field
 * added to a fragment has to be added to the expected texts here too.
 */
import { Kind, print, visit, type DocumentNode } from 'graphql';

import * as catalogue from './documents';
import { TYRE_CARD_FIELDS, TYRE_DETAIL_FIELDS, TYRE_FIELD_NAMES, TYRE_MARK_FIELDS } from './tyreFields';
import { withFragmentsSpread } from './spreadFragments.testSupport';

function spreadsIn(document: DocumentNode): string[] {
  const names: string[] = [];
  // void matters: push returns a number, and visit takes a returned value other than undefined as
  // an edit.
  visit(document, { FragmentSpread: (node) => void names.push(node.name.value) });
  return names;
}

function tyreSelection(document: DocumentNode): string {
  let fields = '';
  visit(withFragmentsSpread(document), {
    Field(node) {
      if (node.name.value === 'tyres' && node.selectionSet) fields = print(node.selectionSet);
    },
  });
  // print puts each field on its own line; collapsing the whitespace allows a comparison with a
  // one-line text.
  return fields.replace(/\s+/g, ' ');
}

describe('tyre fields', () => {
  it.each([
    ['GET_TYRES', catalogue.GET_TYRES, ['TyreCardFields', 'TyreMarkFields']],
    ['GET_FAVOURITES', catalogue.GET_FAVOURITES, ['TyreMarkFields']],
    ['GET_ALTERNATIVE_TYRES', catalogue.GET_ALTERNATIVE_TYRES, ['TyreCardFields', 'TyreMarkFields']],
    ['GET_TYRES_FULL', catalogue.GET_TYRES_FULL, ['TyreDetailFields', 'TyreCardFields', 'TyreMarkFields']],
  ])('%s selects its tyre fields by the fragments of tyreFields.ts', (_name, document, names) => {
    // visit goes through the query before the fragment definitions that follow it, so the order is
    // part of the check: for GET_TYRES the card spread comes from the query, the mark spread from
    // inside the card fragment.
    expect(spreadsIn(document)).toEqual(names);
    const written = [TYRE_MARK_FIELDS, TYRE_CARD_FIELDS, TYRE_DETAIL_FIELDS].flatMap((d) => d.definitions);
    for (const definition of document.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION)
        expect(written.map((d) => print(d))).toContain(print(definition));
    }
  });

  it('leaves fragments out of every other document', () => {
    const lists = ['GET_TYRES', 'GET_FAVOURITES', 'GET_ALTERNATIVE_TYRES', 'GET_TYRES_FULL'];
    // Covers each runtime export of documents.ts, so a new document with fragments fails here
    // until it is named in lists.
    for (const [name, document] of Object.entries(catalogue)) {
      if (lists.includes(name)) continue;
      expect(document.definitions.every((d) => d.kind === Kind.OPERATION_DEFINITION)).toBe(true);
    }
  });

  it.each([
    [
      'GET_TYRES',
      catalogue.GET_TYRES,
      '{ id loadIndex size patternShort favourite { isFavourite } image patternLong od sri }',
    ],
    [
      'GET_FAVOURITES',
      catalogue.GET_FAVOURITES,
      '{ id loadIndex size patternShort favourite { isFavourite } image }',
    ],
    [
      'GET_ALTERNATIVE_TYRES',
      catalogue.GET_ALTERNATIVE_TYRES,
      '{ id loadIndex size patternShort favourite { isFavourite } image patternLong od sri }',
    ],
    [
      'GET_TYRES_FULL',
      catalogue.GET_TYRES_FULL,
      '{ id loadIndex size patternShort favourite { isFavourite } image patternLong od sri sw slr rc ' +
        'approvedRims permissibleRims nro loads { app kph mph bar psi kg lb dual } }',
    ],
  ])('%s reads a tyre with the fields of its fragment', (_name, document, fields) => {
    expect(tyreSelection(document)).toBe(fields);
  });

  it('names every field a tyre is read with once, the mark computed by the tyre set included', () => {
    // The order counts too: toEqual compares the arrays element by element.
    expect(TYRE_FIELD_NAMES).toEqual([
      'id',
      'loadIndex',
      'size',
      'patternShort',
      'favourite',
      'image',
      'patternLong',
      'od',
      'sri',
      'sw',
      'slr',
      'rc',
      'approvedRims',
      'permissibleRims',
      'nro',
      'loads',
    ]);
  });
});
