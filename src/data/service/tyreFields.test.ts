import { Kind, print, visit, type DocumentNode } from 'graphql';

import * as catalogue from './documents';
import { TYRE_FIELD_NAMES, TYRE_MARK_FIELDS, withFieldsSpread } from './tyreFields';

function spreadsIn(document: DocumentNode): string[] {
  const names: string[] = [];
  visit(document, { FragmentSpread: (node) => void names.push(node.name.value) });
  return names;
}

function tyreSelection(document: DocumentNode): string {
  let fields = '';
  visit(document, {
    Field(node) {
      if (node.name.value === 'tyres' && node.selectionSet) fields = print(node.selectionSet);
    },
  });
  return fields.replace(/\s+/g, ' ');
}

describe('tyre fields', () => {
  it('leaves no fragment in any document of the catalogue, so the direct reads keep their fast path', () => {
    for (const document of Object.values(catalogue)) {
      expect(spreadsIn(document)).toEqual([]);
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

  it('refuses a spread of a fragment the document does not hold', () => {
    const broken = {
      ...TYRE_MARK_FIELDS,
      definitions: [
        {
          kind: Kind.OPERATION_DEFINITION,
          operation: 'query',
          selectionSet: {
            kind: Kind.SELECTION_SET,
            selections: [{ kind: Kind.FRAGMENT_SPREAD, name: { kind: Kind.NAME, value: 'Missing' } }],
          },
        },
        ...TYRE_MARK_FIELDS.definitions,
      ],
    } as DocumentNode;
    expect(() => withFieldsSpread(broken)).toThrow('unknown fragment Missing');
  });
});
