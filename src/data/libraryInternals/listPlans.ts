// The shapes of the documents whose answers the cache writes itself: a query
// whose one root field answers a record with a `tyres` list of records of
// plain fields (the tyre lists), and a query that lists records by their keys
// alone (the refresh's list of every tyre). Each plan is made once per document;
// the list's named fragments are read in place (flatSelections.ts), and a tyre
// of another type than theirs is written Apollo's way.
import {
  Kind,
  visit,
  type DocumentNode,
  type FieldNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { flatSelection, fragmentsOf, readsAsFields } from './flatSelections';

export type StoreObject = Record<string, unknown>;

// A field read as it is stored: no alias, arguments or directives.
export const isPlainField = (field: FieldNode) =>
  !field.alias &&
  !(field.arguments && field.arguments.length > 0) &&
  !(field.directives && field.directives.length > 0);

/** How a list answer's records are written: their plain fields and one level of plain records inside. */
export interface ListPlan {
  rootField: string;
  /** The names of the records' plain fields with no selection, and of those with one. */
  scalars: string[];
  nested: { name: string; fields: string[] }[];
  /** Every field of the records, in selection order: the order in which a write stores them. */
  fields: { name: string; inner: string[] | null }[];
  /**
   * The same document with the list as a plain value: given the records'
   * references, a write stores exactly the list that a write of their keys
   * stores, without a step per record.
   */
  keysOnly: DocumentNode;
  /** Whether a record of this type reads the list's fragments as their fields. */
  readsAsFields(typename: unknown): boolean;
}

function plainFieldsOf(selectionSet: SelectionSetNode): FieldNode[] | null {
  const fields: FieldNode[] = [];
  for (const selection of selectionSet.selections) {
    if (selection.kind !== Kind.FIELD || !isPlainField(selection)) return null;
    fields.push(selection);
  }
  return fields;
}

const plans = new WeakMap<DocumentNode, ListPlan | null>();

/** A list answer's plan, its root field's value and its tyres; none for another answer or no tyres. */
export interface ListAnswer {
  plan: ListPlan;
  answer: StoreObject;
  tyres: unknown[];
}

export function listAnswerOf(document: DocumentNode, result: unknown): ListAnswer | null {
  const plan = listPlan(document);
  const answer = plan ? (result as StoreObject | null | undefined)?.[plan.rootField] : undefined;
  if (!plan || typeof answer !== 'object' || answer === null) return null;
  const tyres = (answer as StoreObject).tyres;
  if (!Array.isArray(tyres) || tyres.length === 0) return null;
  return { plan, answer: answer as StoreObject, tyres };
}

/**
 * The plan of a query whose one root field answers a record with a `tyres`
 * list of records of plain fields (the tyre lists); null for any other document.
 */
function listPlan(document: DocumentNode): ListPlan | null {
  const known = plans.get(document);
  if (known !== undefined) return known;
  let plan: ListPlan | null = null;
  const operations = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  const root = operations.length === 1 && operations[0].operation === 'query' ? operations[0] : null;
  const rootFields = root ? plainOrClient(root.selectionSet) : null;
  const rootField = rootFields && rootFields.length === 1 ? rootFields[0] : null;
  const list = rootField?.selectionSet?.selections.find(
    (s): s is FieldNode => s.kind === Kind.FIELD && s.name.value === 'tyres',
  );
  const flat =
    list && isPlainField(list) && list.selectionSet
      ? flatSelection(list.selectionSet, fragmentsOf(document))
      : null;
  const fields = flat?.fields;
  if (rootField && list && fields && fields.some((f) => f.name.value === 'id')) {
    const scalars: string[] = [];
    const nested: ListPlan['nested'] = [];
    let plain = true;
    for (const field of fields) {
      if (!field.selectionSet) scalars.push(field.name.value);
      else {
        const inner = plainFieldsOf(field.selectionSet);
        if (!inner || inner.some((f) => f.selectionSet)) plain = false;
        else nested.push({ name: field.name.value, fields: inner.map((f) => f.name.value) });
      }
    }
    if (plain) {
      const keysOnly = visit(document, {
        Field(node) {
          if (node !== list) return undefined;
          return { ...node, selectionSet: undefined };
        },
      });
      const order = fields.map((f) => ({
        name: f.name.value,
        inner: f.selectionSet ? plainFieldsOf(f.selectionSet)!.map((i) => i.name.value) : null,
      }));
      plan = {
        rootField: rootField.name.value,
        scalars,
        nested,
        fields: order,
        keysOnly,
        readsAsFields: (typename) => readsAsFields(flat!, typename),
      };
    }
  }
  plans.set(document, plan);
  return plan;
}

/** A query whose one root field, without arguments, lists records by their keys alone. */
interface KeyListPlan {
  rootField: string;
  /** The same document with the list as a plain value, written with the records' references. */
  asValue: DocumentNode;
}

const keyListPlans = new WeakMap<DocumentNode, KeyListPlan | null>();

export function keyListPlan(document: DocumentNode): KeyListPlan | null {
  const known = keyListPlans.get(document);
  if (known !== undefined) return known;
  let plan: KeyListPlan | null = null;
  const operations = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  const root = operations.length === 1 && operations[0].operation === 'query' ? operations[0] : null;
  const rootFields = root ? plainFieldsOf(root.selectionSet) : null;
  const listed = rootFields?.filter((f) => f.name.value !== '__typename');
  const field = listed && listed.length === 1 ? listed[0] : null;
  const fields = field?.selectionSet ? plainFieldsOf(field.selectionSet) : null;
  if (
    field &&
    fields &&
    fields.some((f) => f.name.value === 'id') &&
    fields.every((f) => (f.name.value === 'id' || f.name.value === '__typename') && !f.selectionSet)
  ) {
    const asValue = visit(document, {
      Field: (node) => (node === field ? { ...node, selectionSet: undefined } : undefined),
    });
    plan = { rootField: field.name.value, asValue };
  }
  keyListPlans.set(document, plan);
  return plan;
}

// The root fields, which may carry @client and arguments; an alias would move the answer's key.
function plainOrClient(selectionSet: SelectionSetNode): FieldNode[] | null {
  const fields: FieldNode[] = [];
  for (const selection of selectionSet.selections) {
    if (selection.kind !== Kind.FIELD || selection.alias) return null;
    if (selection.name.value === '__typename') continue;
    fields.push(selection);
  }
  return fields;
}
