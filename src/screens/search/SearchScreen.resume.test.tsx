import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppState } from 'react-native';

import {
  DATASET,
  fixtureEntry,
  FIXTURE,
  sampleServed,
  fixtureServed,
  renderScreen,
  searched,
  advance,
  settle,
  typeTerm,
  fieldValue,
  cardLabels,
} from './searchScreen.testSupport';

type AppStateListener = (state: string) => void;

/** The listeners of the application state still subscribed. */
function stateListeners(): AppStateListener[] {
  const mock = AppState.addEventListener as jest.Mock;
  return mock.mock.calls
    .map(([type, listener], i) => ({ type, listener: listener as AppStateListener, i }))
    .filter(({ type, i }) => {
      const subscription = mock.mock.results[i]?.value as { remove: jest.Mock } | undefined;
      return type === 'change' && subscription?.remove.mock.calls.length === 0;
    })
    .map(({ listener }) => listener);
}

async function appStateBecomes(state: string) {
  const listeners = stateListeners();
  await act(async () => {
    for (const listener of listeners) listener(state);
  });
}

it('shows the new dataset after a return to the foreground, with one check', async () => {
  // The mock's state is a function; the device's is the text of the state it is in.
  const mockState = AppState.currentState;
  Object.assign(AppState, { currentState: 'active' });
  const subscribedBefore = stateListeners().length;
  // No share window: a second call after the check would make a second one.
  const { client } = await renderScreen(
    fixtureServed.endpoint,
    {},
    { resumeRefresh: true, shareWindowMs: 0 },
  );
  // The resume's refresh has one owner; the screen takes the new answer through its query.
  expect(stateListeners().length - subscribedBefore).toBe(1);
  typeTerm('650/85R38');
  await searched(client, '650/85R38');
  await settle();
  expect(screen.getByRole('tab', { name: 'Tyres (5)' })).toBeTruthy();
  const heads = () => fixtureServed.endpoint.requests.filter((r) => r.method === 'HEAD').length;

  // A notification of the state the application is in already is no return: nothing runs.
  const unchanged = heads();
  await appStateBecomes('active');
  await settle();
  expect(heads()).toBe(unchanged);

  // A sixth tyre of the size arrives with the new dataset.
  writeFileSync(
    join(fixtureServed.dataDir, DATASET),
    JSON.stringify([...FIXTURE, fixtureEntry(9, '650/85R38', '178D', 'FF85', 'Fixture Foxtrot')]),
  );
  const before = heads();
  await appStateBecomes('background');
  await appStateBecomes('active');
  await settle();
  expect(screen.getByRole('tab', { name: 'Tyres (6)' })).toBeTruthy();
  expect(heads() - before).toBe(1);
  expect(cardLabels()).toHaveLength(6);
  expect(fieldValue()).toBe('650/85R38');
  screen.unmount();
  expect(stateListeners()).toHaveLength(subscribedBefore);
  Object.assign(AppState, { currentState: mockState });
});

it('ends the completion timer when removed, and leaves the resume to the root', async () => {
  const subscribedBefore = stateListeners().length;
  const { client } = await renderScreen(sampleServed.endpoint);
  // The resume's refresh is the root's (useResumeRefresh): the screen watches no state change.
  expect(stateListeners()).toHaveLength(subscribedBefore);
  const setTimer = jest.spyOn(globalThis, 'setTimeout');
  typeTerm('480/7');
  await searched(client, '480/7');
  const completion = setTimer.mock.calls.findIndex(([, ms]) => ms === 500);
  expect(completion).toBeGreaterThanOrEqual(0);
  const handle = setTimer.mock.results[completion].value;
  const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
  const errors = jest.spyOn(console, 'error');
  screen.unmount();
  expect(clearTimer).toHaveBeenCalledWith(handle);
  await advance(1000);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  setTimer.mockRestore();
  clearTimer.mockRestore();
});
