/*
 * Runs the settings resolvers against a real ApolloClient and the device store, so a change is
 * checked in the cache, in the stored text and after a simulated restart. Each test launches a
 * client, sends update or restore mutations, then reads both sides back. A launch shares nothing
 * with the previous one but the store. Store writes finish after the mutation has answered, so
 * tests wait for them before looking at the stored text. The later tests hold a restore open to
 * let a change overtake it.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { t } from '../i18n';
import { store } from '../platform/store';
import {
  createSettingsResolverSet,
  GET_USER_SETTINGS_FROM_CLIENT_QUERY,
  restoreLocalSettings,
  RESTORE_USER_SETTINGS,
  UPDATE_USER_SETTINGS,
} from './settingsStore';
import { APP_ENVIRONMENT, defaultSettings } from './settingsValues';

// A fresh data service per "launch": an empty cache seeded with the defaults.
function launch() {
  // A new resolver set starts with its own restore counter and no remembered change, as after a
  // process restart.
  const { resolvers, defaults } = createSettingsResolverSet();
  const client = new ApolloClient({
    // The settings record is replaced whole, whatever typename it carries.
    cache: new InMemoryCache({ typePolicies: { Query: { fields: { settings: { merge: false } } } } }),
    link: ApolloLink.empty(),
    localState: new LocalState({ resolvers }),
    devtools: { enabled: false },
  });
  // The set resolves mutations only, so reads depend on a record already being in the cache.
  client.writeQuery({ query: GET_USER_SETTINGS_FROM_CLIENT_QUERY, data: defaults });
  return client;
}

type SettingsData = { settings: Record<string, unknown> };

async function read(client: ApolloClient) {
  const { data } = await client.query<SettingsData>({ query: GET_USER_SETTINGS_FROM_CLIENT_QUERY });
  return data!.settings;
}

/**
 * Gives null both for a missing entry and for a stored JSON null; a test that must tell them apart
 * reads the raw text.
 */
const stored = async () => {
  const text = await store.getItem('SETTINGS');
  return text === null ? null : JSON.parse(text);
};

// The store write is started and not awaited; let it land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // The stored record outlives a launch by design, so without this it would leak into the next
  // test.
  await AsyncStorage.clear();
  // Besides keeping the output quiet, the spy lets tests assert the logged "Error: " lines.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('settings store', () => {
  it('starts with kg, bar, kph and the development text, writing nothing', async () => {
    const client = launch();
    expect(APP_ENVIRONMENT).toEqual({ DEV: t('DEVELOPMENT'), PROD: t('PRODUCTION') });
    expect(await read(client)).toEqual({
      __typename: 'Settings',
      loadUnit: 'kg',
      pressureUnit: 'bar',
      speedUnit: 'kph',
      environment: t('DEVELOPMENT'),
    });
    // With nothing stored the restore yields the defaults and puts them in the cache. It saves
    // only when a change came in meanwhile, so the store stays empty.
    await client.mutate({ mutation: RESTORE_USER_SETTINGS });
    expect(await read(client)).toMatchObject({ loadUnit: 'kg', pressureUnit: 'bar' });
    await settle();
    expect(await store.getItem('SETTINGS')).toBeNull();
  });

  it('persists lb and restores it at the next launch', async () => {
    const first = launch();
    const seen: unknown[] = [];
    const sub = first
      .watchQuery<SettingsData>({ query: GET_USER_SETTINGS_FROM_CLIENT_QUERY })
      .subscribe(({ data }) => seen.push(data?.settings?.loadUnit));
    // Lets the watcher receive the first record before the update replaces it.
    await settle();
    const { data } = await first.mutate({
      mutation: UPDATE_USER_SETTINGS,
      variables: { loadUnit: 'lb' } as never,
    });
    // No environment here: the mutation returns the record as nextSettings built it, while the
    // null filler goes only into the cache copy.
    expect((data as { updateSettings: SettingsData }).updateSettings.settings).toEqual({
      loadUnit: 'lb',
      pressureUnit: 'bar',
      speedUnit: 'kph',
      __typename: 'SettingsUpdateParams',
    });
    await settle();
    // Watchers see the new record straight away.
    expect(seen[seen.length - 1]).toBe('lb');
    // An undefined entry would mean the cache could not answer the whole query at some moment, for
    // example if the new record lacked its environment field.
    expect(seen).not.toContain(undefined);
    sub.unsubscribe();

    const text = await store.getItem('SETTINGS');
    // Comparing the raw text pins the field order as well as the values.
    expect(text).toBe(
      '{"loadUnit":"lb","pressureUnit":"bar","speedUnit":"kph","__typename":"SettingsUpdateParams"}',
    );

    // The new cache holds kg from the defaults, so lb can only come from the store.
    const second = launch();
    const restored = await second.mutate({ mutation: RESTORE_USER_SETTINGS });
    expect(restored.data).toEqual({
      restoreSettings: {
        loadUnit: 'lb',
        pressureUnit: 'bar',
        speedUnit: 'kph',
        __typename: 'SettingsUpdateParams',
      },
    });
    expect(await read(second)).toMatchObject({
      loadUnit: 'lb',
      pressureUnit: 'bar',
      speedUnit: 'kph',
      __typename: 'SettingsUpdateParams',
    });
  });

  it('keeps the other units when only one is given, and persists a repeated choice', async () => {
    const client = launch();
    await client.mutate({ mutation: UPDATE_USER_SETTINGS, variables: { pressureUnit: 'psi' } as never });
    // This update builds on the cached record, which already holds psi, so psi survives although
    // only the speed is given.
    await client.mutate({ mutation: UPDATE_USER_SETTINGS, variables: { speedUnit: 'mph' } as never });
    expect(await read(client)).toMatchObject({ loadUnit: 'kg', pressureUnit: 'psi', speedUnit: 'mph' });

    await settle();
    // Emptying the store first shows that choosing mph again is still saved; an update is not
    // skipped for being equal to the current record.
    await store.removeItem('SETTINGS');
    await client.mutate({ mutation: UPDATE_USER_SETTINGS, variables: { speedUnit: 'mph' } as never });
    await settle();
    expect(await stored()).toEqual({
      loadUnit: 'kg',
      pressureUnit: 'psi',
      speedUnit: 'mph',
      __typename: 'SettingsUpdateParams',
    });
  });

  it('ignores empty unit texts and takes the environment over as given', async () => {
    const client = launch();
    // The empty text counts as not given, so kg stays. The environment is tested only against
    // undefined, so whatever else is passed replaces it.
    await client.mutate({
      mutation: UPDATE_USER_SETTINGS,
      variables: { loadUnit: '', environment: APP_ENVIRONMENT.PROD } as never,
    });
    await settle();
    expect(await stored()).toEqual({
      loadUnit: 'kg',
      pressureUnit: 'bar',
      speedUnit: 'kph',
      environment: APP_ENVIRONMENT.PROD,
      __typename: 'SettingsUpdateParams',
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(await stored())).toEqual([
      'loadUnit',
      'pressureUnit',
      'speedUnit',
      'environment',
      '__typename',
    ]);
  });

  // The empty text counts as nothing stored and gives the defaults. "stone" is a text, so it
  // passes the unit repair unchanged, and the absent environment reads back as null.
  it.each([
    ['the empty text', '', { loadUnit: 'kg', __typename: 'Settings' }],
    [
      'a unit outside the options',
      '{"loadUnit":"stone","pressureUnit":"bar","speedUnit":"kph"}',
      { loadUnit: 'stone', environment: null },
    ],
  ])('restores %s', async (_, text, expected) => {
    await store.setItem('SETTINGS', text);
    const client = launch();
    await client.mutate({ mutation: RESTORE_USER_SETTINGS });
    expect(await read(client)).toMatchObject(expected);
  });

  it('fills a stored record lacking units with the default units', async () => {
    // Two ways to be broken: pressureUnit is missing and speedUnit is a number. Both get their
    // default, while lb stays.
    await store.setItem('SETTINGS', '{"loadUnit":"lb","speedUnit":7,"__typename":"SettingsUpdateParams"}');
    const client = launch();
    const { data } = await client.mutate({ mutation: RESTORE_USER_SETTINGS });
    const expected = {
      loadUnit: 'lb',
      pressureUnit: 'bar',
      speedUnit: 'kph',
      __typename: 'SettingsUpdateParams',
    };
    expect(data).toEqual({ restoreSettings: expected });
    expect(await read(client)).toMatchObject(expected);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Error: '));
  });

  it('leaves the cache as it is for a stored JSON null', async () => {
    const client = launch();
    await client.mutate({ mutation: UPDATE_USER_SETTINGS, variables: { loadUnit: 'lb' } as never });
    // The update's own write must land first, or it could replace the null stored next.
    await settle();
    await store.setItem('SETTINGS', 'null');
    const { data } = await client.mutate({ mutation: RESTORE_USER_SETTINGS });
    expect(data).toEqual({ restoreSettings: null });
    expect(await read(client)).toMatchObject({ loadUnit: 'lb' });
  });

  // The first text fails in JSON.parse; the other two parse but are refused because a list or a
  // number is no record.
  it.each([
    ['text that is not JSON', '{"loadUnit":'],
    ['JSON that is no record', '[1,2]'],
    ['a JSON number', '42'],
  ])('fails the restore on %s and keeps the defaults and the stored text', async (_, text) => {
    await store.setItem('SETTINGS', text);
    const client = launch();
    await expect(client.mutate({ mutation: RESTORE_USER_SETTINGS })).rejects.toThrow();
    expect(await read(client)).toMatchObject({ loadUnit: 'kg', __typename: 'Settings' });
    expect(await store.getItem('SETTINGS')).toBe(text);
    if (text === '42') await expect(restoreLocalSettings()).rejects.toThrow(/not a record/);
  });

  it('keeps a change for the run when the store write fails', async () => {
    const client = launch();
    // Only this one write fails. The update does not wait for it, so the cache still gets lb and
    // the error ends up in the log.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await client.mutate({ mutation: UPDATE_USER_SETTINGS, variables: { loadUnit: 'lb' } as never });
    await settle();
    expect(await read(client)).toMatchObject({ loadUnit: 'lb' });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Error: '));
  });

  // The restore's read is held until the test lets it answer with `text`.
  function holdRestore(text: string | null) {
    // The real resolver is assigned only once getItem is called, so the function returned below
    // looks it up late. Calling it before the read has begun does nothing and leaves the restore
    // hanging.
    let answer = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(text))));
    return () => answer();
  }

  const record = (loadUnit: string, pressureUnit: string, speedUnit: string) =>
    JSON.stringify({ loadUnit, pressureUnit, speedUnit, __typename: 'SettingsUpdateParams' });

  // In the first row the update alone stores lb, bar, kph; the merge then takes psi and mph from
  // the held record. In the second, bar equals the cached default yet beats the stored psi,
  // because a choice counts even when it alters nothing.
  it.each([
    [
      'another unit; the earlier choice of the others holds',
      record('kg', 'psi', 'mph'),
      { loadUnit: 'lb' },
      ['lb', 'psi', 'mph'],
    ],
    ['the same unit', record('kg', 'psi', 'mph'), { pressureUnit: 'bar' }, ['kg', 'bar', 'mph']],
    ['nothing stored', null, { speedUnit: 'mph' }, ['kg', 'bar', 'mph']],
  ])(
    'a change made while the settings are restored wins (%s) and survives the next launch',
    async (_name, storedText, change, units) => {
      if (storedText !== null) await store.setItem('SETTINGS', storedText);
      const client = launch();
      const answer = holdRestore(storedText);
      // Not awaited: the update must run while the restore is still reading.
      const restoring = client.mutate({ mutation: RESTORE_USER_SETTINGS });
      await client.mutate({ mutation: UPDATE_USER_SETTINGS, variables: change as never });
      answer();
      await restoring;
      await settle();
      const [loadUnit, pressureUnit, speedUnit] = units;
      expect(await read(client)).toMatchObject({ loadUnit, pressureUnit, speedUnit });
      expect(await stored()).toMatchObject({ loadUnit, pressureUnit, speedUnit });
      const next = launch();
      await next.mutate({ mutation: RESTORE_USER_SETTINGS });
      expect(await read(next)).toMatchObject({ loadUnit, pressureUnit, speedUnit });
    },
  );

  it('keeps a change made while a restore fails on a corrupt text', async () => {
    await store.setItem('SETTINGS', '{"loadUnit":');
    const client = launch();
    const answer = holdRestore('{"loadUnit":');
    const restoring = client.mutate({ mutation: RESTORE_USER_SETTINGS });
    await client.mutate({ mutation: UPDATE_USER_SETTINGS, variables: { loadUnit: 'lb' } as never });
    answer();
    await expect(restoring).rejects.toThrow();
    await settle();
    expect(await read(client)).toMatchObject({ loadUnit: 'lb' });
    // The update's save has replaced the corrupt text, with bar taken from the defaults in the
    // cache.
    expect(await stored()).toMatchObject({ loadUnit: 'lb', pressureUnit: 'bar' });
    // A later restore of the run merges nothing from it.
    await client.mutate({ mutation: RESTORE_USER_SETTINGS });
    expect(await read(client)).toMatchObject({ loadUnit: 'lb', pressureUnit: 'bar' });
  });

  it('never writes the defaults record itself to the store', () => {
    expect(defaultSettings.__typename).toBe('Settings');
    // The seed is a copy, so altering it cannot change the shared defaults that a restore falls
    // back on.
    expect(createSettingsResolverSet().defaults.settings).not.toBe(defaultSettings);
  });
});
