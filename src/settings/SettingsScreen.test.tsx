/*
 * Runs the settings screen over an Apollo client with the application's settings resolvers and an
 * empty link, so no request leaves the test. Each launch builds a fresh client holding the default
 * units, and the screen is then rendered over it. Stored settings outlive a launch, so a second
 * launch within one test stands for a restart, but they reach the cache only once the restore
 * mutation has run. The two tyre queries are replaced by recorders that show whether a change
 * refreshed the lists.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { ApolloProvider } from '@apollo/client/react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { GET_USER_SETTINGS_FROM_CLIENT_QUERY, RESTORE_USER_SETTINGS } from '../data/service/documents';
import { t } from '../i18n';
import { store } from '../platform/store';
import { SettingsScreen } from './SettingsScreen';
import { createSettingsResolverSet } from './settingsStore';

// The tyre resolvers only need to be seen running: the screen ignores their answers.
function launch() {
  // Shared by both recorders below, so one list holds the calls in the order they ran. The caller
  // gets this same array and sees later calls appear in it.
  const calls: string[] = [];
  const settings = createSettingsResolverSet();
  const empty = { __typename: 'TyreResults', tyres: [], unfilteredNumberOfTyres: 0 };
  const client = new ApolloClient({
    // The settings record is replaced whole, whatever typename it carries.
    cache: new InMemoryCache({ typePolicies: { Query: { fields: { settings: { merge: false } } } } }),
    link: ApolloLink.empty(),
    localState: new LocalState({
      resolvers: {
        ...settings.resolvers,
        Query: {
          searchTyres: (_: unknown, args: Record<string, unknown>) => {
            calls.push(`searchTyres ${JSON.stringify(args)}`);
            return empty;
          },
          favouriteTyres: (_: unknown, args: Record<string, unknown>) => {
            calls.push(`favouriteTyres ${JSON.stringify(args)}`);
            return { __typename: 'TyreResults', tyres: [] };
          },
        },
      },
    }),
    devtools: { enabled: false },
  });
  // The screen draws only a spinner until it has settings, so the defaults are written before
  // anything renders.
  client.writeQuery({ query: GET_USER_SETTINGS_FROM_CLIENT_QUERY, data: settings.defaults });
  return { client, calls };
}

/**
 * Returns the navigate mock so that a test can check the route asked for.
 */
function show(client: ApolloClient, navigate = jest.fn()) {
  render(
    <ApolloProvider client={client}>
      <SettingsScreen navigation={{ navigate }} />
    </ApolloProvider>,
  );
  return navigate;
}

/**
 * Gives every checked option of the group as a list, so no mark reads as [] and two marks would
 * both show. Options of other groups have no such testID; the query gives null for them and the
 * filter drops them.
 */
const checkedOption = (key: string) =>
  ['kg', 'lb', 'bar', 'psi', 'kph', 'mph'].filter(
    (option) => screen.queryByTestId(`option-${key}-${option}`)?.props.accessibilityState?.checked,
  );

beforeEach(async () => {
  // A choice stored by one test would otherwise be restored in a later one.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows the three unit lists in upper-case headings with the defaults checked', async () => {
  const { client } = launch();
  show(client);
  // Waits for the options to replace the spinner; after that the remaining texts can be read at
  // once.
  expect(await screen.findByText(t('LOAD_UNITS').toUpperCase())).toBeTruthy();
  expect(screen.getByText(t('PRESSURE_UNITS').toUpperCase())).toBeTruthy();
  expect(screen.getByText(t('SPEED_UNITS').toUpperCase())).toBeTruthy();
  for (const option of ['kg', 'lb', 'bar', 'psi', 'kph', 'mph']) {
    expect(screen.getByText(option)).toBeTruthy();
  }
  expect(checkedOption('loadUnit')).toEqual(['kg']);
  expect(checkedOption('pressureUnit')).toEqual(['bar']);
  expect(checkedOption('speedUnit')).toEqual(['kph']);
  // One mark for each of the three groups.
  expect(screen.getAllByTestId(/^check-/)).toHaveLength(3);
});

it('moves the check mark, refreshes both lists, and keeps the choice after a restart', async () => {
  const first = launch();
  show(first.client);
  fireEvent.press(await screen.findByTestId('option-loadUnit-lb'));
  await waitFor(() => expect(checkedOption('loadUnit')).toEqual(['lb']));
  // The mark and the refresh are awaited separately, as the arrival of one does not show that the
  // other is done.
  await waitFor(() => expect(first.calls).toHaveLength(2));
  // The order counts as well: the search list is refreshed before the favourites, both with an
  // empty term.
  expect(first.calls).toEqual([
    'searchTyres {"searchTerm":""}',
    'favouriteTyres {"searchTerm":"","strict":true}',
  ]);
  // The other units stay.
  expect(checkedOption('pressureUnit')).toEqual(['bar']);
  // The first tree must go, or the queries below could find its options as well.
  screen.unmount();

  const second = launch();
  // The second client starts from the defaults, where the load unit is 'kg', so 'lb' can only come
  // from the store.
  await second.client.mutate({ mutation: RESTORE_USER_SETTINGS });
  show(second.client);
  await waitFor(() => expect(checkedOption('loadUnit')).toEqual(['lb']));
  expect(checkedOption('speedUnit')).toEqual(['kph']);
});

it('persists and refreshes again when the current option is pressed', async () => {
  const { client, calls } = launch();
  show(client);
  fireEvent.press(await screen.findByTestId('option-speedUnit-kph'));
  await waitFor(() => expect(calls).toHaveLength(2));
  // The store was emptied before the test, so finding a record here proves that pressing the
  // option already checked still writes it.
  expect(JSON.parse((await store.getItem('SETTINGS')) as string)).toMatchObject({
    speedUnit: 'kph',
    __typename: 'SettingsUpdateParams',
  });
  expect(checkedOption('speedUnit')).toEqual(['kph']);
});

it('runs no refresh when the update fails', async () => {
  const { client, calls } = launch();
  show(client);
  await screen.findByTestId('option-loadUnit-lb');
  // Set up only after the screen is ready, so that the single rejection falls on the update from
  // the press below.
  jest.spyOn(client, 'mutate').mockRejectedValueOnce(new Error('broken'));
  // The async act lets the rejection settle first. Without it, the empty call list could just mean
  // that nothing had run yet.
  await act(async () => {
    fireEvent.press(screen.getByTestId('option-loadUnit-lb'));
  });
  expect(calls).toEqual([]);
  expect(checkedOption('loadUnit')).toEqual(['kg']);
});

it('shows no check mark for a stored unit outside the options', async () => {
  await store.setItem(
    'SETTINGS',
    '{"loadUnit":"stone","pressureUnit":"psi","__typename":"SettingsUpdateParams"}',
  );
  const { client } = launch();
  await client.mutate({ mutation: RESTORE_USER_SETTINGS });
  show(client);
  await screen.findByTestId('option-loadUnit-kg');
  // The unknown 'stone' is not swapped for the default: it matches no option, so the group has no
  // mark.
  expect(checkedOption('loadUnit')).toEqual([]);
  expect(checkedOption('pressureUnit')).toEqual(['psi']);
  // No speed unit stored at all: the default stands in, so readers always get a unit text.
  expect(checkedOption('speedUnit')).toEqual(['kph']);
});

it('opens About from the App Info row, which has an arrow only on iOS', async () => {
  const { client } = launch();
  const navigate = show(client);
  fireEvent.press(await screen.findByText(t('APP_INFO')));
  expect(navigate).toHaveBeenCalledWith('About');
  // The expected count follows the platform the tests run as, so the same test holds on iOS and
  // elsewhere.
  expect(screen.queryAllByTestId('disclosure-icon')).toHaveLength(Platform.OS === 'ios' ? 1 : 0);
});
