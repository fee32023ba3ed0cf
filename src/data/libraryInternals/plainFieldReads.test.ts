// A record's field with a resolver is run by plainFieldReads.ts as Apollo's
// resolveClientField runs it. The catalogue's documents only meet resolvers
// that answer; here every other outcome of a resolver is compared with
// Apollo's own step: answers, errors, warnings and what the resolver was given.
import { ApolloClient, ApolloLink, InMemoryCache, gql } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';

import { readPlainFieldsDirectly } from '.';

/**
 * With no resolver and no sub-selection, `id`, `name` and `count` can be read straight off each
 * record; `mark` has a sub-selection, so its value has to come through the resolver under test.
 */
const QUERY = gql`
  query Things {
    things @client {
      id
      name
      count
      mark {
        on
      }
    }
  }
`;

type Outcome = (parent: unknown) => unknown;

/**
 * Later tests pick entries by position (0 an object, 3 undefined, 4 a throw, 5 a rejection), so a
 * new outcome belongs at the end.
 */
const OUTCOMES: [string, Outcome][] = [
  ['an object', () => ({ __typename: 'Mark', on: true })],
  ['a promise of an object', async () => ({ __typename: 'Mark', on: false })],
  ['null', () => null],
  ['undefined', () => undefined],
  [
    'a throw',
    () => {
      throw new Error('no mark');
    },
  ],
  ['a rejection', () => Promise.reject(new Error('late mark'))],
  ['a list', () => [{ __typename: 'Mark', on: true }, null]],
  ['an object without a type name', () => ({ on: true })],
];

/**
 * Each run builds its own LocalState, client and cache, so neither can answer from the other's
 * results. Data is compared as JSON text because `toEqual` ignores the order of keys, and a
 * changed field order should fail too.
 */
async function answer(outcome: Outcome, direct: boolean) {
  const given: unknown[] = [];
  const warnings: unknown[][] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
  const localState = new LocalState({
    resolvers: {
      Query: {
        things: () => [
          { __typename: 'Thing', id: 1, name: 'one', count: 3 },
          { __typename: 'Thing', id: 2, name: 'two', count: 4 },
        ],
      },
      Thing: {
        mark: (parent: unknown, args: unknown, context: { phase?: unknown }, info: { path?: unknown }) => {
          // Runs once per thing, so two entries in a run where both records are resolved.
          given.push({ parent, args, phase: context.phase, path: info.path });
          return outcome(parent);
        },
      },
    },
  });
  // Replaces the method on this instance alone, so the run it is compared with keeps Apollo's own.
  if (direct) readPlainFieldsDirectly(localState);
  const client = new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty(), localState });
  try {
    // With 'all', a failing resolver yields data and error together instead of rejecting, so both
    // can be compared.
    const result = await client.query({ query: QUERY, errorPolicy: 'all' });
    return {
      data: JSON.stringify(result.data ?? null),
      error: result.error?.message ?? null,
      given: JSON.stringify(given),
      warnings: JSON.stringify(warnings),
    };
  } finally {
    warn.mockRestore();
  }
}

// The runs follow one another because both spy on the same `console.warn`.
test.each(OUTCOMES)('a resolver answering %s gives what Apollo gives', async (_name, outcome) => {
  expect(await answer(outcome, true)).toEqual(await answer(outcome, false));
});

test('the resolver is run without resolveClientField', async () => {
  const step = jest.spyOn(LocalState.prototype as never, 'resolveClientField');
  try {
    await answer(OUTCOMES[0][1], true);
    // The root field alone goes through Apollo's step.
    expect(step).toHaveBeenCalledTimes(1);
  } finally {
    step.mockRestore();
  }
});

// Equality alone would also hold if both runs lost the error, so the expected texts are pinned
// here.
test('a failing resolver and one answering nothing are reported as by Apollo', async () => {
  expect((await answer(OUTCOMES[4][1], true)).error).toContain('no mark');
  expect((await answer(OUTCOMES[5][1], true)).error).toContain('late mark');
  expect((await answer(OUTCOMES[3][1], true)).data).toContain('"mark":null');
});
