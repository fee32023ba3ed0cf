// The tyre list answers the cache writes itself, each leaving the records and
// the list that Apollo's own write leaves: by the records' keys alone when
// every record is stored as the answer has it; its records merged once into
// the root store, then the list by keys; and the refresh's list of every tyre
// by keys. Each answers null where Apollo's own write must do it.
import type { Cache, InMemoryCache, OperationVariables } from '@apollo/client';

import { keyListPlan, type ListAnswer, type StoreObject } from './listPlans';

/** The root store's members read and called here. */
export interface StoreData {
  stump?: unknown;
  lookup(dataId: string): StoreObject | undefined;
  merge(dataId: string, incoming: StoreObject): void;
}

// Values as a list record carries them: texts, numbers, booleans, null and lists of those.
function sameValue(stored: unknown, written: unknown): boolean {
  if (stored === written) return true;
  if (!Array.isArray(stored) || !Array.isArray(written) || stored.length !== written.length) return false;
  for (let i = 0; i < stored.length; i++) {
    const a: unknown = stored[i];
    if (a !== written[i] || (typeof a === 'object' && a !== null)) return false;
  }
  return true;
}

// A value stored as it is: a text, number, boolean or null, or a list of those.
function isPlainValue(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return typeof value !== 'function';
  if (!Array.isArray(value)) return false;
  return value.every((v) => v === null || (typeof v !== 'object' && typeof v !== 'function'));
}

// A record kept inside its tyre holds exactly the selected fields that were
// written, and its type name; a write replaces it with what it selects.
function sameRecord(held: StoreObject, written: StoreObject, fields: readonly string[]): boolean {
  for (const key of Object.keys(held)) {
    if (key === '__typename') {
      if (held.__typename !== written.__typename) return false;
    } else if (!fields.includes(key) || !sameValue(held[key], written[key])) return false;
  }
  for (const field of fields) {
    if (written[field] === undefined) return false;
    if (field !== '__typename' && !(field in held)) return false;
  }
  return true;
}

// A list answer whose tyres are not all cached as it has them (the first
// answer of a launch holds every tyre, none cached with its fields yet) is
// written by Apollo field by field, which takes most of a launch. Records of
// plain values that no type policy touches are stored here as that write
// stores them: the same merge of the root store, fields in the same order;
// then the list by their references. Anything else (a field with a merge
// function or arguments, a tyre listed twice, a value that is an object, a
// mark that would lose fields) is left to Apollo.
export function recordsWrite<TData, TVariables extends OperationVariables>(
  cache: InMemoryCache,
  data: StoreData,
  options: Cache.WriteOptions<TData, TVariables>,
  list: ListAnswer,
): Cache.WriteOptions<TData, TVariables> | null {
  const { plan, answer, tyres } = list;
  const checkedTypes = new Map<string, boolean>();
  const plainType = (typename: string, nestedTypes: (string | undefined)[]) => {
    const key = `${typename}\u0000${nestedTypes.join('\u0000')}`;
    let plain = checkedTypes.get(key);
    if (plain === undefined) {
      plain = plan.fields.every(({ name, inner }, i) => {
        if (name === '__typename') return true;
        const childTypename = inner ? nestedTypes[i] : undefined;
        if (cache.policies.getMergeFunction(typename, name, childTypename)) return false;
        return cache.policies.getStoreFieldName({ typename, fieldName: name }) === name;
      });
      checkedTypes.set(key, plain);
    }
    return plain;
  };
  const ids = new Set<string>();
  const records: [string, StoreObject][] = new Array(tyres.length);
  const keys: StoreObject[] = new Array(tyres.length);
  for (let t = 0; t < tyres.length; t++) {
    const tyre = tyres[t] as StoreObject | null;
    if (typeof tyre !== 'object' || tyre === null || typeof tyre.__typename !== 'string') return null;
    if (!plan.readsAsFields(tyre.__typename)) return null;
    const id = cache.identify(tyre as Parameters<InMemoryCache['identify']>[0]);
    if (id === undefined || ids.has(id)) return null;
    ids.add(id);
    const stored = data.lookup(id);
    const incoming: StoreObject = { __typename: tyre.__typename };
    const nestedTypes: (string | undefined)[] = new Array(plan.fields.length);
    for (let f = 0; f < plan.fields.length; f++) {
      const { name, inner } = plan.fields[f];
      const value = tyre[name];
      if (value === undefined) return null;
      if (inner === null || value === null) {
        if (!isPlainValue(value)) return null;
        // A list is copied, as Apollo copies values in development to freeze them.
        incoming[name] = Array.isArray(value) ? value.slice() : value;
        continue;
      }
      if (typeof value !== 'object' || Array.isArray(value)) return null;
      const record = value as StoreObject;
      if (typeof record.__typename !== 'string') return null;
      if (cache.identify(record as Parameters<InMemoryCache['identify']>[0]) !== undefined) return null;
      // A mark cached with fields this answer lacks: Apollo warns of their loss; its own write does.
      const before = stored?.[name];
      if (typeof before === 'object' && before !== null && !('__ref' in before)) {
        for (const key of Object.keys(before)) if (key !== '__typename' && !inner.includes(key)) return null;
      }
      const held: StoreObject = { __typename: record.__typename };
      for (const field of inner) {
        const v = record[field];
        if (v === undefined || !isPlainValue(v)) return null;
        held[field] = Array.isArray(v) ? v.slice() : v;
      }
      nestedTypes[f] = record.__typename;
      incoming[name] = held;
    }
    if (!plainType(tyre.__typename, nestedTypes)) return null;
    records[t] = [id, incoming];
    keys[t] = { __ref: id };
  }
  for (const [id, incoming] of records) data.merge(id, incoming);
  const result = { ...(options.result as StoreObject), [plan.rootField]: { ...answer, tyres: keys } };
  return { ...options, query: plan.keysOnly, result: result as TData };
}

// The refresh lists every tyre by its key alone (the root field `tyres`):
// a record not cached yet is stored as Apollo's write stores it, its type
// name and id; one cached already is left as it is, since that write would
// change nothing in it; then the list by their references.
export function keyListWrite<TData, TVariables extends OperationVariables>(
  cache: InMemoryCache,
  data: StoreData,
  options: Cache.WriteOptions<TData, TVariables>,
): Cache.WriteOptions<TData, TVariables> | null {
  const plan = keyListPlan(options.query);
  const list = plan ? (options.result as StoreObject | null | undefined)?.[plan.rootField] : undefined;
  if (!plan || !Array.isArray(list) || list.length === 0) return null;
  const ids = new Set<string>();
  const absent: [string, StoreObject][] = [];
  const refs: StoreObject[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const record = list[i] as StoreObject | null;
    if (typeof record !== 'object' || record === null || typeof record.__typename !== 'string') return null;
    const id = cache.identify(record as Parameters<InMemoryCache['identify']>[0]);
    if (id === undefined || ids.has(id) || !isPlainValue(record.id) || record.id === undefined) return null;
    ids.add(id);
    const stored = data.lookup(id);
    if (!stored) absent.push([id, { __typename: record.__typename, id: record.id }]);
    else if (stored.__typename !== record.__typename || stored.id !== record.id) return null;
    refs[i] = { __ref: id };
  }
  for (const [id, incoming] of absent) data.merge(id, incoming);
  const result = { ...(options.result as StoreObject), [plan.rootField]: refs };
  return { ...options, query: plan.asValue, result: result as TData };
}

export function keysOnlyWrite<TData, TVariables extends OperationVariables>(
  cache: InMemoryCache,
  data: StoreData,
  options: Cache.WriteOptions<TData, TVariables>,
  list: ListAnswer,
): Cache.WriteOptions<TData, TVariables> | null {
  const { plan, answer, tyres } = list;
  const keys: StoreObject[] = new Array(tyres.length);
  for (let i = 0; i < tyres.length; i++) {
    const tyre = tyres[i] as StoreObject | null;
    if (typeof tyre !== 'object' || tyre === null || !plan.readsAsFields(tyre.__typename)) return null;
    const id = cache.identify(tyre as Parameters<InMemoryCache['identify']>[0]);
    const stored = id === undefined ? undefined : data.lookup(id);
    if (!stored) return null;
    for (const name of plan.scalars) {
      if (tyre[name] === undefined || !sameValue(stored[name], tyre[name])) return null;
    }
    for (const { name, fields } of plan.nested) {
      const inner = tyre[name] as StoreObject | null | undefined;
      const held = stored[name] as StoreObject | null | undefined;
      if (inner === undefined) return null;
      if (inner === null || held === null || held === undefined) {
        if (inner !== held) return null;
        continue;
      }
      if (typeof inner !== 'object' || typeof held !== 'object' || '__ref' in held) return null;
      if (!sameRecord(held, inner, fields)) return null;
    }
    keys[i] = { __ref: id };
  }
  const result = { ...(options.result as StoreObject), [plan.rootField]: { ...answer, tyres: keys } };
  return { ...options, query: plan.keysOnly, result: result as TData };
}
