/** @jest-environment node */
// The direct reads of src/data/libraryInternals/plainFieldReads.ts stand in for a private step of Apollo's
// LocalState, and the list writes, shared readings and plain readings of src/data/libraryInternals/ for
// parts of its cache. Every document of the catalogue runs here over the sample data, through the whole
// data service and the real local endpoint, once with each and once without, and once with its
// fragments and once with their fields written in place; the answers and the final caches must be
// the same, and each must really be in use.
import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { endpointPerFile } from '../data/endpoint.testSupport';
import * as catalogue from '../data/service/documents';
import { countListWrites } from '../data/libraryInternals/dataCache.testSupport';
import { withFragmentsSpread } from '../data/service/spreadFragments.testSupport';
import type { DataServiceOptions } from './dataService';
import { serviceOn } from './dataService.testSupport';

// Every exported document, by its exported name.
const documents: Readonly<Record<string, unknown>> = { ...catalogue };
type DocumentName = keyof typeof catalogue;
type Policy = 'cache-first' | 'network-only';
type Step = { doc: DocumentName; variables?: OperationVariables; policy?: Policy };

const DATA_DIR = join(__dirname, '../../server/data');
const SAMPLES = readdirSync(DATA_DIR).filter((f) => f.endsWith('.json'));

interface SampleTyre {
  ipc: string | number;
  size: string;
  loadIndex?: string;
  patternShort?: string;
  sri?: number;
}

/** The screens' operations in the order a user's session would run them, over one sample. */
function session(tyres: SampleTyre[]): Step[] {
  const [first, second, third] = tyres;
  const terms = [
    '480/7',
    first.size.slice(0, 3),
    String(second.loadIndex ?? '').slice(0, 2),
    String(third.patternShort ?? '').slice(0, 3),
    'ZZZ',
  ];
  const lists = (term: string): Step[] => [
    { doc: 'GET_TYRES', variables: { searchTerm: term, strict: true }, policy: 'network-only' },
    { doc: 'GET_TYRES', variables: { searchTerm: term, strict: true } },
    { doc: 'GET_FAVOURITES', variables: { searchTerm: term, strict: true }, policy: 'cache-first' },
  ];
  const toggle = (tyre: SampleTyre): Step[] => [
    { doc: 'UPDATE_FAVOURITE', variables: { tyreId: tyre.ipc, isFavourite: false } },
    ...lists('').map((s) => ({ ...s, policy: 'network-only' as const })),
  ];
  const sris = [...new Set(tyres.map((t) => t.sri))];
  return [
    { doc: 'GET_USER_SETTINGS_FROM_CLIENT_QUERY', policy: 'cache-first' },
    // A calculator opened from an address, before the start-up has run.
    { doc: 'GET_TYRES_FULL', variables: { tyreId: second.ipc }, policy: 'network-only' },
    { doc: 'RESTORE_USER_SETTINGS' },
    { doc: 'RESTORE_TYRES' },
    { doc: 'RESTORE_FAVOURITE_TYRES' },
    { doc: 'GET_TYRES', variables: { searchTerm: '' } },
    { doc: 'GET_FAVOURITES', variables: { searchTerm: '' } },
    { doc: 'GET_FAVOURITE_TYRES' },
    { doc: 'GET_FAVOURITES', variables: { searchTerm: 'NEVER SEARCHED' } },
    ...terms.flatMap(lists),
    ...toggle(first),
    ...toggle(third),
    { doc: 'GET_FAVOURITE_TYRES', policy: 'cache-first' },
    ...tyres.flatMap((t): Step[] => [
      { doc: 'GET_TYRES_FULL', variables: { tyreId: t.ipc }, policy: 'network-only' },
      {
        doc: 'GET_MATRIX_DATA',
        variables: { tyreId: t.ipc, loadUnit: 'kg', speedUnit: 'kph', pressureUnit: 'bar', mode: 1 },
        policy: 'network-only',
      },
      {
        doc: 'GET_MATRIX_DATA',
        variables: { tyreId: t.ipc, loadUnit: 'lb', speedUnit: 'mph', pressureUnit: 'psi', mode: 2 },
        policy: 'network-only',
      },
    ]),
    { doc: 'GET_TYRES_FULL', variables: { tyreId: 'no such tyre' }, policy: 'network-only' },
    ...sris.map((sri): Step => ({ doc: 'GET_ALTERNATIVE_TYRES', variables: { sri } })),
    {
      doc: 'GET_TYRES',
      variables: { searchTerm: '', showOnlyFavourites: true, mode: '2' },
      policy: 'network-only',
    },
    {
      doc: 'UPDATE_USER_SETTINGS',
      variables: { loadUnit: 'lb', pressureUnit: 'psi', speedUnit: 'mph', environment: 'test' },
    },
    { doc: 'GET_USER_SETTINGS_FROM_CLIENT_QUERY' },
    { doc: 'GET_RSS_FEED' },
    { doc: 'GET_RSS_FEED', policy: 'network-only' },
    // A new dataset check, then what the screens show from the cache.
    { doc: 'RESTORE_TYRES' },
    ...toggle(first),
    { doc: 'GET_TYRES', variables: { searchTerm: '480/7', strict: true }, policy: 'cache-first' },
    { doc: 'GET_TYRES_FULL', variables: { tyreId: second.ipc }, policy: 'cache-first' },
  ];
}

const isMutation = (doc: DocumentNode) =>
  doc.definitions.some((d) => d.kind === 'OperationDefinition' && d.operation === 'mutation');

// The catalogue as it was sent before the patches read fragments: each fragment's fields in its place.
const spreadDocuments: Readonly<Record<string, unknown>> = Object.fromEntries(
  Object.entries(documents).map(([name, doc]) => [name, withFragmentsSpread(doc as DocumentNode)]),
);

/** The answer as the caller sees it: its data, or the failure's message. */
async function run(client: ApolloClient, step: Step, docs = documents): Promise<unknown> {
  const doc = docs[step.doc] as DocumentNode;
  try {
    const result = isMutation(doc)
      ? await client.mutate({ mutation: doc, variables: step.variables })
      : await client.query({ query: doc, variables: step.variables, fetchPolicy: step.policy });
    // Key order included: the direct reads must build records as Apollo's step does.
    return JSON.stringify({ data: result.data ?? null, error: result.error?.message ?? null });
  } catch (error) {
    return JSON.stringify({ thrown: String(error) });
  }
}

const served = endpointPerFile();

describe('direct reads of plain fields', () => {
  it('leaves no document of the catalogue out of the session', () => {
    const covered = new Set(
      session(JSON.parse(readFileSync(join(DATA_DIR, SAMPLES[0]), 'utf8'))).map((s) => s.doc),
    );
    expect(Object.keys(documents).filter((name) => !covered.has(name as DocumentName))).toEqual([]);
  });

  const service = (file: string, options: DataServiceOptions) => serviceOn(served, file, options).client;

  async function expectSameSession(
    file: string,
    direct: ApolloClient,
    generic: ApolloClient,
    genericDocuments = documents,
  ) {
    const tyres: SampleTyre[] = JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8'));
    for (const step of session(tyres)) {
      // One after the other, so that the feed's relative times are read at the same moment.
      const a = await run(direct, step);
      const b = await run(generic, step, genericDocuments);
      expect({ step, answer: a }).toEqual({ step, answer: b });
    }
    expect(JSON.stringify(direct.cache.extract())).toBe(JSON.stringify(generic.cache.extract()));
  }

  // Two whole sessions over a sample each: seconds on a machine at rest, minutes on a busy one.
  // The cap is for a session that never ends.
  const SESSION_CAP_MS = 600_000;

  it.each(SAMPLES)(
    'answers every document over %s exactly as Apollo does without them',
    async (file) => {
      const direct = service(file, { choices: { plainFieldReads: true } });
      const generic = service(file, { choices: { plainFieldReads: false } });
      const fieldSteps = jest.spyOn(LocalState.prototype as never, 'resolveClientField');
      try {
        await expectSameSession(file, direct, generic);
        // Apollo's per-field step ran for far fewer fields with the direct reads: they are in use.
        const stepsOf = (client: ApolloClient) =>
          fieldSteps.mock.contexts.filter((c) => c === client.localState).length;
        expect(stepsOf(direct) * 4).toBeLessThan(stepsOf(generic));
      } finally {
        fieldSteps.mockRestore();
      }
    },
    SESSION_CAP_MS,
  );

  it.each(SAMPLES)(
    'answers every document over %s with its fragments as with their fields written in place',
    async (file) => {
      const withFragments = service(file, {});
      const countedWrites = countListWrites(withFragments.cache);
      await expectSameSession(file, withFragments, service(file, {}), spreadDocuments);
      // The tyre lists, read through fragments, still take the cache's own writes.
      expect(countedWrites.keys).toBeGreaterThan(10);
      expect(countedWrites.records).toBeGreaterThan(0);
    },
    SESSION_CAP_MS,
  );

  it.each(SAMPLES)(
    'reads plain selections once for every term over %s, answering as Apollo does per term',
    async (file) => {
      await expectSameSession(
        file,
        service(file, { choices: { sharedReadings: true } }),
        service(file, { choices: { sharedReadings: false } }),
      );
    },
    SESSION_CAP_MS,
  );

  it.each(SAMPLES)(
    'reads plain selections off the store over %s, answering as Apollo reads them',
    async (file) => {
      const direct = service(file, { choices: { plainReadings: true } });
      const generic = service(file, { choices: { plainReadings: false } });
      const readerOf = (client: ApolloClient) =>
        (client.cache as unknown as { storeReader: object }).storeReader;
      const apolloSteps = jest.spyOn(
        Object.getPrototypeOf(readerOf(direct)) as { execSelectionSetImpl(): unknown },
        'execSelectionSetImpl',
      );
      try {
        await expectSameSession(file, direct, generic);
        // Apollo's own step read far fewer selections: the plain readings are in use.
        const stepsOf = (client: ApolloClient) =>
          apolloSteps.mock.contexts.filter((c) => c === readerOf(client)).length;
        expect(stepsOf(direct) * 4).toBeLessThan(stepsOf(generic));
      } finally {
        apolloSteps.mockRestore();
      }
    },
    SESSION_CAP_MS,
  );

  it.each(SAMPLES)(
    'writes tyre lists by their keys over %s leaving the answers and the cache as Apollo writes them',
    async (file) => {
      const direct = service(file, { choices: { listWrites: true } });
      const generic = service(file, { choices: { listWrites: false } });
      const [directWrites, genericWrites] = [direct, generic].map((client) => countListWrites(client.cache));
      await expectSameSession(file, direct, generic);
      expect(genericWrites.keys).toBe(0);
      // Most list answers of the session find their tyres cached as they have them.
      expect(directWrites.keys).toBeGreaterThan(10);
      // The first list answer stored its records itself.
      expect(genericWrites.records).toBe(0);
      expect(directWrites.records).toBeGreaterThan(0);
    },
    SESSION_CAP_MS,
  );
});
