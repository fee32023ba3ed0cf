/*
 * Checks which selections flatten to a list of plain fields, in what order, and for which record
 * types the result holds. Each query is parsed, and its root field's selection goes to
 * `flatSelection` with a lookup over the same document's fragments. The table compares the field
 * names, or null for a refused selection; the last test hands flat selections on to
 * `readsAsFields`. No schema is involved, so type names count only as text.
 */
import { Kind, parse, type OperationDefinitionNode, type SelectionSetNode } from 'graphql';

import { flatSelection, fragmentsOf, readsAsFields } from './flatSelections';

// The selection of the query's one root field, and the document's fragments.
function selectionOf(source: string) {
  const document = parse(source);
  const operation = document.definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  )!;
  const [root] = operation.selectionSet.selections;
  if (root.kind !== Kind.FIELD) throw new Error('no root field');
  return { selectionSet: root.selectionSet as SelectionSetNode, lookup: fragmentsOf(document) };
}

/**
 * Null stands for a refused selection, which keeps a refusal apart from an empty list.
 */
const names = (source: string) => {
  const { selectionSet, lookup } = selectionOf(source);
  return flatSelection(selectionSet, lookup)?.fields.map((f) => f.name.value) ?? null;
};

describe('selections with their fragments read in place', () => {
  // Order is part of each expectation: in the nested case A gives `id`, then B's `image` comes
  // before A's own `size`, and `od` follows last.
  test.each([
    ['plain fields', 'query { t { id size } }', ['id', 'size']],
    [
      'nested fragments, depth first',
      'query { t { ...A od } } fragment A on Tyres { id ...B size } fragment B on Tyres { image }',
      ['id', 'image', 'size', 'od'],
    ],
    [
      'a plain field named twice, once',
      'query { t { id ...A } } fragment A on Tyres { id size }',
      ['id', 'size'],
    ],
    [
      'a field with a selection named twice',
      'query { t { f { a } ...A } } fragment A on Tyres { f { a } }',
      null,
    ],
    ['a fragment the document lacks', 'query { t { ...Missing } }', null],
    ['an inline fragment', 'query { t { ... on Tyres { id } } }', null],
    ['a spread with a directive', 'query { t { ...A @include(if: true) } } fragment A on Tyres { id }', null],
    ['an alias', 'query { t { code: id } }', null],
    ['arguments', 'query { t { size(unit: "mm") } }', null],
  ])('%s', (_name, source, expected) => {
    expect(names(source)).toEqual(expected);
  });

  it('reads fragments as fields only for a record of their type', () => {
    const { selectionSet, lookup } = selectionOf(
      'query { t { ...A } } fragment A on Tyres { id ...B } fragment B on Tyres { size }',
    );
    const flat = flatSelection(selectionSet, lookup)!;
    expect(readsAsFields(flat, 'Tyres')).toBe(true);
    expect(readsAsFields(flat, 'FAVOURITE')).toBe(false);
    expect(readsAsFields(flat, undefined)).toBe(false);
    // Two different type conditions leave a set of two, so even a `Tyres` record is turned down.
    const mixed = selectionOf(
      'query { t { ...A ...B } } fragment A on Tyres { id } fragment B on Other { size }',
    );
    expect(readsAsFields(flatSelection(mixed.selectionSet, mixed.lookup)!, 'Tyres')).toBe(false);
  });
});
