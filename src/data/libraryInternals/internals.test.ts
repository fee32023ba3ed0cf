// Every private member the patches of this folder read or replace, named
// against the installed libraries: a new version that renames or reshapes one
// fails here, before the patches fall back to the libraries' own paths.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import Fuse from 'fuse.js';

import { DataCache, indexRecords, readPlainFieldsDirectly } from '.';
import { STORE_MEMBERS } from './dataCache';
import { PLAIN_READER_MEMBERS } from './plainReadings';
import { READER_MEMBERS } from './sharedReadings';
import { LOCAL_STATE_MEMBERS } from './plainFieldReads';

/**
 * Three levels up from this folder is the directory that holds both package.json and node_modules.
 */
const root = join(__dirname, '../../..');
const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));

/**
 * Follows a dotted path such as `data.lookup` one name at a time. A missing step gives undefined
 * instead of throwing, so a renamed member shows up as a failed expectation. Methods come back
 * detached from their object: compare them or take their type, but don't call them.
 */
function member(object: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((at, name) => (at as Record<string, unknown>)?.[name], object);
}

let lines: string[];
// The mock pushes to whatever array `lines` holds at the time, so each test sees only its own log
// lines.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

// The versions are compared as text, so a range such as `^1.2.3` fails even when the installed
// version satisfies it.
test('the libraries are pinned exactly to the installed versions', () => {
  const { dependencies } = json('package.json');
  for (const name of ['@apollo/client', 'fuse.js']) {
    expect(dependencies[name]).toBe(json(`node_modules/${name}/package.json`).version);
  }
});

test("InMemoryCache's members", () => {
  const cache = new InMemoryCache();
  // The names are spelled out because the loop below checks only what the list holds: a name
  // dropped from it would otherwise go unchecked without a failure.
  expect(READER_MEMBERS).toEqual([
    'resetResultCache',
    'storeReader.executeSelectionSet',
    'storeReader.execSelectionSetImpl',
  ]);
  for (const path of READER_MEMBERS) expect(typeof member(cache, path)).toBe('function');
  expect(PLAIN_READER_MEMBERS).toEqual(['storeReader.executeSubSelectedArray', 'storeReader.knownResults']);
  expect(typeof member(cache, 'storeReader.executeSubSelectedArray')).toBe('function');
  // This member is a map that the patch fills, not a method it calls, so it is checked by class.
  expect(member(cache, 'storeReader.knownResults')).toBeInstanceOf(WeakMap);
  expect(STORE_MEMBERS).toEqual(['data.stump', 'data.lookup', 'data.merge', 'optimisticData']);
  expect(typeof member(cache, 'data.lookup')).toBe('function');
  expect(typeof member(cache, 'data.merge')).toBe('function');
  expect(member(cache, 'data.stump')).toBeDefined();
  // With no change pending the optimistic view is the root store's stump.
  expect(member(cache, 'optimisticData')).toBe(member(cache, 'data.stump'));
  // With default options the constructor runs its store, reader and plain reader checks, and a
  // failed one would be reported; the empty log shows that they all passed.
  new DataCache();
  expect(lines).toEqual([]);
});

test("LocalState's members", () => {
  const localState = new LocalState({ resolvers: {} });
  expect(LOCAL_STATE_MEMBERS).toEqual(['resolveSelectionSet', 'resolveClientField', 'getResolver']);
  for (const name of LOCAL_STATE_MEMBERS) expect(typeof member(localState, name)).toBe('function');
  // Taken before the patch, since only a change of identity shows that the method was replaced.
  const generic = member(localState, 'resolveSelectionSet');
  readPlainFieldsDirectly(localState);
  expect(member(localState, 'resolveSelectionSet')).not.toBe(generic);
  expect(lines).toEqual([]);
});

test("Fuse's index records", () => {
  const index = Fuse.createIndex(['size', 'searchTerms'], [{ size: '480/70R28', searchTerms: ['A', 'B'] }]);
  const records = indexRecords(index);
  expect(records).not.toBeNull();
  expect(records![0].i).toBe(0);
  // `$` is keyed by the position of each key in the list given to `createIndex`: 0 is `size`, 1 is
  // `searchTerms`. A list value becomes one entry per item, and `objectContaining` leaves room for
  // whatever else Fuse keeps in an entry.
  expect(records![0].$).toEqual({
    0: expect.objectContaining({ v: '480/70R28' }),
    1: [expect.objectContaining({ v: 'A' }), expect.objectContaining({ v: 'B' })],
  });
  expect(lines).toEqual([]);
});

describe('where a member is not as expected', () => {
  test('LocalState is left as it is, and that is logged once', () => {
    const localState = new LocalState({ resolvers: {} });
    const generic = member(localState, 'resolveSelectionSet');
    // Set on this one instance, so other LocalState objects keep their method.
    (localState as unknown as { getResolver?: unknown }).getResolver = undefined;
    readPlainFieldsDirectly(localState);
    // The second call meets the same missing member and must add no second line.
    readPlainFieldsDirectly(localState);
    expect(member(localState, 'resolveSelectionSet')).toBe(generic);
    expect(lines).toEqual([
      "Error: Apollo's LocalState: getResolver not as expected; the library's own path is used",
    ]);
  });

  test('an index of another shape is not read, and that is logged once', () => {
    const index = Fuse.createIndex(['size'], [{ size: '480/70R28' }]);
    // Neither a numeric `i` nor an object under `$` is present, so the shape check turns the
    // record down.
    (index as unknown as { records: unknown[] }).records = [{ idx: 0, fields: {} }];
    expect(indexRecords(index)).toBeNull();
    // A second index object, because the verdict on the first is remembered per index: this one is
    // checked afresh and fails too, yet the log must still hold a single line.
    expect(indexRecords(Fuse.parseIndex({ keys: [], records: [{ x: 1 }] } as never))).toBeNull();
    expect(lines).toEqual([
      "Error: Fuse's index: records[].i, records[].$, records[].$[key].v not as expected; the library's own path is used",
    ]);
  });
});
