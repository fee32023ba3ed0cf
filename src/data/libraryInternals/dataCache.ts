// The data service's cache: Apollo's normalised in-memory cache, with five
// changes in how it reads and writes that leave every answer and every stored
// record as they are: undeclared variables are no part of a reading, reads
// go to one view, a resolver's read uses the document as queries do, tyre
// lists cached as they are written are written by their keys, and a plain
// selection of a record is read once for all terms.
//
// This leans on InMemoryCache's `data`, `optimisticData`, `storeReader` and
// `resetResultCache`, on the root store's `stump` and `lookup`, and on the
// reader's `execSelectionSetImpl` and the key its `executeSelectionSet` is
// kept under, so @apollo/client is pinned to one exact version in
// package.json. Before moving the pin, check that they keep their names and
// meaning in the new version's cache/inmemory/inMemoryCache.js,
// readFromStore.js and entityStore.js, then run src/app/plainFieldReads.test.ts
// and src/data/libraryInternals/dataCache.test.ts: every document of the catalogue runs with
// and without each change and must give the same answers and caches.
import {
  InMemoryCache,
  isReference,
  type InMemoryCacheConfig,
  type Cache,
  type OperationVariables,
  type Reference,
  type Unmasked,
} from '@apollo/client';
import { cacheSizes } from '@apollo/client/utilities';
import { wrap } from 'optimism';
import {
  Kind,
  visit,
  type DocumentNode,
  type FieldNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { reportUnavailable } from './reportOnce';

type Variables = Record<string, unknown>;
type StoreObject = Record<string, unknown>;

// The variables an operation declares; a document of fragments alone keeps them all.
function declaredVariables(document: DocumentNode, variables: Variables): Variables {
  const operation = document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
  if (!operation) return variables;
  const declared = operation.variableDefinitions ?? [];
  let kept: Variables | null = null;
  for (const name of Object.keys(variables)) {
    if (declared.some((d) => d.variable.name.value === name)) continue;
    kept ??= { ...variables };
    delete kept[name];
  }
  return kept ?? variables;
}

// A field read as it is stored: no alias, arguments or directives.
const isPlainField = (field: FieldNode) =>
  !field.alias &&
  !(field.arguments && field.arguments.length > 0) &&
  !(field.directives && field.directives.length > 0);

/** How a list answer's records are written: their plain fields and one level of plain records inside. */
interface ListPlan {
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

/**
 * The plan of a query whose one root field answers a record with a `tyres`
 * list of records of plain fields (the tyre lists); null for any other document.
 */
/** A list answer's plan, its root field's value and its tyres; none for another answer or no tyres. */
interface ListAnswer {
  plan: ListPlan;
  answer: StoreObject;
  tyres: unknown[];
}

function listAnswerOf(document: DocumentNode, result: unknown): ListAnswer | null {
  const plan = listPlan(document);
  const answer = plan ? (result as StoreObject | null | undefined)?.[plan.rootField] : undefined;
  if (!plan || typeof answer !== 'object' || answer === null) return null;
  const tyres = (answer as StoreObject).tyres;
  if (!Array.isArray(tyres) || tyres.length === 0) return null;
  return { plan, answer: answer as StoreObject, tyres };
}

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
  const fields = list && isPlainField(list) && list.selectionSet ? plainFieldsOf(list.selectionSet) : null;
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
      plan = { rootField: rootField.name.value, scalars, nested, fields: order, keysOnly };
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

function keyListPlan(document: DocumentNode): KeyListPlan | null {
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

interface Stores {
  data: {
    stump?: unknown;
    lookup(dataId: string): StoreObject | undefined;
    merge(dataId: string, incoming: StoreObject): void;
  };
  optimisticData: unknown;
}

/**
 * The data service's ways to its speed that can each be turned off, one by one, for the benchmark
 * and the tests that compare answers with and without them; each is on unless false. The one
 * object travels unchanged from createDataService to the cache and the local state.
 */
export interface ServiceChoices {
  /**
   * Apollo's result caching: repeated reads of unchanged answers cost nothing, at the price of
   * its dependency records, about 2.8 kB per tyre and term read, up to 50,000 of them.
   */
  resultCaching?: boolean;
  /** Write a list whose tyres are cached as it has them by their keys alone. */
  listWrites?: boolean;
  /** Keep one reading of a plain selection of a record for every set of variables. */
  sharedReadings?: boolean;
  /** Read plain fields without Apollo's per-field steps (plainFieldReads.ts). */
  plainFieldReads?: boolean;
}

/** How a tyre list was written here: by its keys alone, or its records stored, then its keys. */
export type ListWrite = 'keys' | 'records';

function hasReadFunctions(config: InMemoryCacheConfig): boolean {
  return Object.values(config.typePolicies ?? {}).some((policy) =>
    Object.values(policy.fields ?? {}).some(
      (field) => typeof field === 'function' || typeof (field as { read?: unknown }).read === 'function',
    ),
  );
}

interface ReaderInternals {
  executeSelectionSet: ((options: SelectionRead) => unknown) & { peek(...args: unknown[]): unknown };
  execSelectionSetImpl(options: SelectionRead): unknown;
}

interface SelectionRead {
  selectionSet: SelectionSetNode;
  objectOrReference: unknown;
  enclosingRef: { __ref: string };
  context: {
    store: {
      supportsResultCaching?: boolean;
      makeCacheKey(...keys: unknown[]): object;
      group: { depend(id: string, field: string): void };
    };
    varString: string;
  };
}

// Whether reading a selection may depend on the variables: a field with
// arguments or directives, or a fragment, anywhere inside it.
const readsVariables = new WeakMap<SelectionSetNode, boolean>();
function mayReadVariables(selectionSet: SelectionSetNode): boolean {
  const known = readsVariables.get(selectionSet);
  if (known !== undefined) return known;
  let reads = false;
  for (const selection of selectionSet.selections) {
    if (
      selection.kind !== Kind.FIELD ||
      !isPlainField(selection) ||
      (selection.selectionSet && mayReadVariables(selection.selectionSet))
    ) {
      reads = true;
      break;
    }
  }
  readsVariables.set(selectionSet, reads);
  return reads;
}

/** The members of InMemoryCache that the shared readings replace or call. */
export const READER_MEMBERS = [
  'resetResultCache',
  'storeReader.executeSelectionSet',
  'storeReader.execSelectionSetImpl',
] as const;

/** The members of InMemoryCache that the one view and the list writes read. */
export const STORE_MEMBERS = ['data.stump', 'data.lookup', 'data.merge', 'optimisticData'] as const;

function missingReaderMembers(cache: InMemoryCache): string[] {
  const self = cache as unknown as {
    resetResultCache?: unknown;
    storeReader?: { executeSelectionSet?: unknown; execSelectionSetImpl?: unknown };
  };
  const reader = self.storeReader;
  const found = [
    typeof self.resetResultCache === 'function',
    typeof reader?.executeSelectionSet === 'function',
    typeof reader?.execSelectionSetImpl === 'function',
  ];
  return READER_MEMBERS.filter((_, i) => !found[i]);
}

// A fresh cache has no changes pending: its optimistic view is its root store.
function missingStoreMembers(cache: InMemoryCache): string[] {
  const { data, optimisticData } = cache as unknown as Partial<Stores>;
  const found = [
    typeof data === 'object' && data !== null && data.stump !== undefined,
    typeof data?.lookup === 'function',
    typeof data?.merge === 'function',
    optimisticData !== undefined && optimisticData === data?.stump,
  ];
  return STORE_MEMBERS.filter((_, i) => !found[i]);
}

export class DataCache extends InMemoryCache {
  readonly listWrites: boolean;
  // False when the stores are not as read here: then every read and write is Apollo's own.
  private readonly storesReadable: boolean;
  // Told of each list write done here; only tests listen (watchListWrites).
  private readonly listWriteWatchers = new Set<(way: ListWrite) => void>();

  constructor(config: InMemoryCacheConfig = {}, options: ServiceChoices = {}) {
    super({ ...config, resultCaching: options.resultCaching ?? config.resultCaching ?? true });
    this.listWrites = options.listWrites ?? true;
    const missingStores = missingStoreMembers(this);
    this.storesReadable = missingStores.length === 0;
    if (!this.storesReadable) reportUnavailable("Apollo's InMemoryCache stores", missingStores);
    const missingReader = missingReaderMembers(this);
    if (missingReader.length > 0) reportUnavailable("Apollo's InMemoryCache reader", missingReader);
    // Only without read functions is a plain selection read the same whatever the variables.
    if (missingReader.length === 0 && (options.sharedReadings ?? true) && !hasReadFunctions(config)) {
      // Apollo builds its reader anew at every reset of its result cache.
      const self = this as unknown as { resetResultCache(): void };
      const reset = self.resetResultCache;
      self.resetResultCache = () => {
        reset.call(this);
        this.shareReadings();
      };
      this.shareReadings();
    }
    // diff is overloaded for Apollo's own incremental reads; it is wrapped rather than overridden.
    const diff = this.diff;
    this.diff = function (this: DataCache, diffOptions: Cache.DiffOptions) {
      return diff.call(this, this.throughOneView(diffOptions));
    } as typeof this.diff;
  }

  /** Calls `watcher` at each tyre list written here rather than by Apollo; returns its removal. */
  watchListWrites(watcher: (way: ListWrite) => void): () => void {
    this.listWriteWatchers.add(watcher);
    return () => this.listWriteWatchers.delete(watcher);
  }

  // The cache keeps what it has read of a record per selection and per set of
  // variables, so every term read the same tyre cards anew and kept them: at
  // 10,000 tyres, most of the memory the application takes. A selection that
  // has no arguments, directives or fragments anywhere inside reads the same
  // whatever the variables; its readings are kept once, for every term.
  // Apollo's own step, with that key.
  private shareReadings(): void {
    const reader = (this as unknown as { storeReader: ReaderInternals }).storeReader;
    const max = cacheSizes['inMemoryCache.executeSelectionSet'] || 50000;
    const keyArgs = (o: SelectionRead) => [o.selectionSet, o.objectOrReference, o.context];
    const executeSelectionSet: ReturnType<typeof wrap<[SelectionRead], unknown, unknown[]>> = wrap(
      (options: SelectionRead) => {
        const other = executeSelectionSet.peek(...keyArgs(options));
        if (other) return other;
        const { store } = options.context;
        if (store.supportsResultCaching) store.group.depend(options.enclosingRef.__ref, '__exists');
        return reader.execSelectionSetImpl(options);
      },
      {
        max,
        keyArgs,
        makeCacheKey(...args: unknown[]) {
          const [selectionSet, parent, context] = args as [
            SelectionSetNode,
            unknown,
            SelectionRead['context'],
          ];
          if (!context.store.supportsResultCaching) return undefined;
          const key = isReference(parent as never) ? (parent as { __ref: string }).__ref : parent;
          return context.store.makeCacheKey(
            selectionSet,
            key,
            mayReadVariables(selectionSet) ? context.varString : '',
          );
        },
      },
    );
    reader.executeSelectionSet = executeSelectionSet as unknown as ReaderInternals['executeSelectionSet'];
  }

  // A variable that a document does not declare is no argument, so it changes
  // no answer; but the cache keeps what it has read per set of variables, so
  // the grid asking with `strict` and the start-up without it would each keep
  // a reading of every tyre of the same answer. They are read as one.
  override serializeVariables(
    document: DocumentNode,
    variables: Variables | undefined,
  ): Variables | undefined {
    return super.serializeVariables(document, variables && declaredVariables(document, variables));
  }

  override read<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    options: Cache.ReadOptions<TData, TVariables>,
  ): Unmasked<TData> | null {
    // Read with the document as the service's own queries read it (with the
    // type names added): the cache keeps its readings per selection, and a
    // resolver's read of the untransformed document would keep its own.
    return super.read({ ...this.throughOneView(options), query: this.transformDocument(options.query) });
  }

  // The cache also keeps a reading per view: the stored data, and the stored
  // data under changes not yet confirmed, which records what it read in both.
  // The application makes no such changes, so both views hold the same: every
  // read goes to the stored data, kept once and recorded once.
  private throughOneView<T extends { optimistic?: boolean }>(options: T): T {
    if (!options.optimistic || !this.withoutPendingChanges()) return options;
    return { ...options, optimistic: false };
  }

  private toldOf(way: ListWrite): void {
    for (const watcher of this.listWriteWatchers) watcher(way);
  }

  private withoutPendingChanges(): boolean {
    if (!this.storesReadable) return false;
    const { data, optimisticData } = this as unknown as Stores;
    return data.stump !== undefined && optimisticData === data.stump;
  }

  // A search answer holds hundreds of tyres that are nearly always cached
  // already with the same values, and writing each of them costs more than
  // the whole search. When every tyre of a list answer is stored exactly as
  // the answer has it, writing only their keys leaves the same records.
  override write<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    options: Cache.WriteOptions<TData, TVariables>,
  ): Reference | undefined {
    let keysOnly: Cache.WriteOptions<TData, TVariables> | null = null;
    // Only writes of root answers, and only while no unconfirmed change is pending.
    if (
      this.listWrites &&
      (options.dataId === undefined || options.dataId === 'ROOT_QUERY') &&
      this.withoutPendingChanges()
    ) {
      const list = listAnswerOf(options.query, options.result);
      keysOnly = list && this.keysOnlyWrite(options, list);
      if (keysOnly) this.toldOf('keys');
      else {
        keysOnly = (list && this.recordsWrite(options, list)) ?? this.keyListWrite(options);
        if (keysOnly) this.toldOf('records');
      }
    }
    return super.write(keysOnly ?? options);
  }

  // A list answer whose tyres are not all cached as it has them (the first
  // answer of a launch holds every tyre, none cached with its fields yet) is
  // written by Apollo field by field, which takes most of a launch. Records of
  // plain values that no type policy touches are stored here as that write
  // stores them: the same merge of the root store, fields in the same order;
  // then the list by their references. Anything else (a field with a merge
  // function or arguments, a tyre listed twice, a value that is an object, a
  // mark that would lose fields) is left to Apollo.
  private recordsWrite<TData, TVariables extends OperationVariables>(
    options: Cache.WriteOptions<TData, TVariables>,
    list: ListAnswer,
  ): Cache.WriteOptions<TData, TVariables> | null {
    const { plan, answer, tyres } = list;
    const { data } = this as unknown as Stores;
    const checkedTypes = new Map<string, boolean>();
    const plainType = (typename: string, nestedTypes: (string | undefined)[]) => {
      const key = `${typename}\u0000${nestedTypes.join('\u0000')}`;
      let plain = checkedTypes.get(key);
      if (plain === undefined) {
        plain = plan.fields.every(({ name, inner }, i) => {
          if (name === '__typename') return true;
          const childTypename = inner ? nestedTypes[i] : undefined;
          if (this.policies.getMergeFunction(typename, name, childTypename)) return false;
          return this.policies.getStoreFieldName({ typename, fieldName: name }) === name;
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
      const id = this.identify(tyre as Parameters<InMemoryCache['identify']>[0]);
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
        if (this.identify(record as Parameters<InMemoryCache['identify']>[0]) !== undefined) return null;
        // A mark cached with fields this answer lacks: Apollo warns of their loss; its own write does.
        const before = stored?.[name];
        if (typeof before === 'object' && before !== null && !('__ref' in before)) {
          for (const key of Object.keys(before))
            if (key !== '__typename' && !inner.includes(key)) return null;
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
  private keyListWrite<TData, TVariables extends OperationVariables>(
    options: Cache.WriteOptions<TData, TVariables>,
  ): Cache.WriteOptions<TData, TVariables> | null {
    const plan = keyListPlan(options.query);
    const list = plan ? (options.result as StoreObject | null | undefined)?.[plan.rootField] : undefined;
    if (!plan || !Array.isArray(list) || list.length === 0) return null;
    const { data } = this as unknown as Stores;
    const ids = new Set<string>();
    const absent: [string, StoreObject][] = [];
    const refs: StoreObject[] = new Array(list.length);
    for (let i = 0; i < list.length; i++) {
      const record = list[i] as StoreObject | null;
      if (typeof record !== 'object' || record === null || typeof record.__typename !== 'string') return null;
      const id = this.identify(record as Parameters<InMemoryCache['identify']>[0]);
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

  private keysOnlyWrite<TData, TVariables extends OperationVariables>(
    options: Cache.WriteOptions<TData, TVariables>,
    list: ListAnswer,
  ): Cache.WriteOptions<TData, TVariables> | null {
    const { plan, answer, tyres } = list;
    const { data } = this as unknown as Stores;
    const keys: StoreObject[] = new Array(tyres.length);
    for (let i = 0; i < tyres.length; i++) {
      const tyre = tyres[i] as StoreObject | null;
      if (typeof tyre !== 'object' || tyre === null) return null;
      const id = this.identify(tyre as Parameters<InMemoryCache['identify']>[0]);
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
}
