// The user's units and data environment: one record in the data service's
// cache, mirrored to the device store under "SETTINGS" on every change.
import type { ApolloClient } from '@apollo/client';
import type { LocalState } from '@apollo/client/local-state';

import { STORE_KEYS } from '../data/storedCopy/storeKeys';
import {
  GET_USER_SETTINGS_FROM_CLIENT_QUERY,
  RESTORE_USER_SETTINGS,
  UPDATE_USER_SETTINGS,
  type SettingsRecord,
} from '../data/service/documents';
import { store } from '../platform/store';
import { logError, logLine } from '../platform/log';
import { defaultSettings, type Settings } from './settingsValues';

export { GET_USER_SETTINGS_FROM_CLIENT_QUERY, RESTORE_USER_SETTINGS, UPDATE_USER_SETTINGS };

export interface SettingsInput {
  loadUnit?: unknown;
  pressureUnit?: unknown;
  speedUnit?: unknown;
  environment?: unknown;
}

/** Writes the record's JSON text; the caller may ignore the completion. */
export function saveLocalSettings(settings: Settings): Promise<void> {
  return store.setItem(STORE_KEYS.SETTINGS, JSON.stringify(settings));
}

/**
 * The stored record, or `defaultSettings` when nothing (or the empty text) is
 * stored. A stored JSON null gives null. Text that is not JSON, or JSON that
 * is no record, rejects: the caller keeps what it has.
 */
export async function restoreLocalSettings(): Promise<Settings | null> {
  const text = await store.getItem(STORE_KEYS.SETTINGS);
  if (text === null || text === '') return defaultSettings;
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) return null;
  // A number or a list in the cache's settings field would break every reader.
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`stored settings are not a record: ${text.slice(0, 80)}`);
  }
  return parsed as Settings;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The next record after an update: given units replace current ones, environment is taken as given. */
export function nextSettings(input: SettingsInput | null | undefined, current: Settings): Settings {
  const given = input ?? {};
  const next: Settings = {
    loadUnit: nonEmptyText(given.loadUnit) ? given.loadUnit : current.loadUnit,
    pressureUnit: nonEmptyText(given.pressureUnit) ? given.pressureUnit : current.pressureUnit,
    speedUnit: nonEmptyText(given.speedUnit) ? given.speedUnit : current.speedUnit,
    __typename: 'SettingsUpdateParams',
  };
  if (given.environment !== undefined) {
    // Keep the field order loadUnit, pressureUnit, speedUnit, environment, __typename.
    return {
      loadUnit: next.loadUnit,
      pressureUnit: next.pressureUnit,
      speedUnit: next.speedUnit,
      environment: given.environment as string | null,
      __typename: next.__typename,
    };
  }
  return next;
}

const UNIT_KEYS = ['loadUnit', 'pressureUnit', 'speedUnit'] as const;

/**
 * A stored record missing a unit (or holding no text for it) gets the default unit for that
 * field: every reader formats units as text. Unit texts outside the options stay as stored.
 */
function withUnitTexts(record: Settings): Settings {
  const broken = UNIT_KEYS.filter((key) => typeof record[key] !== 'string');
  if (broken.length === 0) return record;
  logLine(`Error: stored settings lack ${broken.join(', ')}; using the default for it`);
  const repaired = { ...record };
  for (const key of broken) repaired[key] = defaultSettings[key];
  return repaired;
}

// The cache copy fills absent fields with null so that getSettings stays
// answerable from the cache; the stored and returned records stay as built.
function cacheCopy(settings: Settings): SettingsRecord {
  return {
    ...settings,
    loadUnit: settings.loadUnit ?? null,
    pressureUnit: settings.pressureUnit ?? null,
    speedUnit: settings.speedUnit ?? null,
    environment: settings.environment ?? null,
  };
}

function writeSettings(client: ApolloClient, settings: Settings): void {
  client.writeQuery({
    query: GET_USER_SETTINGS_FROM_CLIENT_QUERY,
    data: { settings: cacheCopy(settings) },
  });
}

function readSettings(client: ApolloClient): Settings {
  const cached = client.readQuery<{ settings: Settings | null }>({
    query: GET_USER_SETTINGS_FROM_CLIENT_QUERY,
  });
  return cached?.settings ?? defaultSettings;
}

type ResolverContext = { client: ApolloClient };

export function createSettingsResolverSet(): {
  resolvers: LocalState.Resolvers;
  defaults: { settings: Settings };
} {
  // What the user changed while a restore was reading the store. The restore
  // read the record as it stood before: the change wins over the fields it
  // names, the stored record gives the rest, and the merge is stored.
  let restoring = 0;
  let changedMeanwhile: SettingsInput | null = null;

  function save(settings: Settings): void {
    saveLocalSettings(settings).catch((error: unknown) => {
      // The change holds for this run; it is lost at the next start.
      logError(error);
    });
  }

  return {
    resolvers: {
      Mutation: {
        updateSettings: (_parent: unknown, args: { input?: SettingsInput }, { client }: ResolverContext) => {
          const settings = nextSettings(args?.input, readSettings(client));
          if (restoring > 0) changedMeanwhile = { ...changedMeanwhile, ...givenFields(args?.input) };
          save(settings);
          writeSettings(client, settings);
          return { settings };
        },
        restoreSettings: async (_parent: unknown, _args: unknown, { client }: ResolverContext) => {
          restoring += 1;
          let restored: Settings | null;
          let changed: SettingsInput | null;
          try {
            restored = await restoreLocalSettings();
          } finally {
            restoring -= 1;
            changed = changedMeanwhile;
            if (restoring === 0) changedMeanwhile = null;
          }
          // Nothing usable stored: the change is in the cache and on its way to the store.
          if (restored === null) return null;
          let settings = withUnitTexts(restored);
          if (changed) {
            settings = nextSettings(changed, settings);
            save(settings);
          }
          writeSettings(client, settings);
          return { ...settings };
        },
      },
    },
    defaults: { settings: { ...defaultSettings } },
  };
}

/** The fields an update sets, as nextSettings reads them. */
function givenFields(input: SettingsInput | null | undefined): SettingsInput {
  const given: SettingsInput = {};
  if (!input) return given;
  for (const key of UNIT_KEYS) if (nonEmptyText(input[key])) given[key] = input[key];
  if (input.environment !== undefined) given.environment = input.environment;
  return given;
}
