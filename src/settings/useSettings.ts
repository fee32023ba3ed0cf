// The React side of the settings set: the user's units as the cache holds them,
// and the change of one unit.
import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import {
  GET_FAVOURITES,
  GET_TYRES,
  GET_USER_SETTINGS_FROM_CLIENT_QUERY,
  UPDATE_USER_SETTINGS,
  type SettingsRecord,
} from '../data/service/documents';
import { logError } from '../platform/log';

export type SettingKey = 'loadUnit' | 'pressureUnit' | 'speedUnit';

const REFRESH_VARIABLES = { searchTerm: '', strict: true };

/** The settings record, or none while it is restored. */
export function useSettings(): { settings: SettingsRecord | null | undefined; loading: boolean } {
  const { data, loading } = useQuery(GET_USER_SETTINGS_FROM_CLIENT_QUERY);
  return { settings: data?.settings, loading };
}

/** Reads the settings record now, for a step that runs outside drawing; none when it fails. */
export function useSettingsReader(): () => Promise<SettingsRecord | null | undefined> {
  const client = useApolloClient();
  return useCallback(async () => {
    const answer = await client.query({ query: GET_USER_SETTINGS_FROM_CLIENT_QUERY });
    return answer.data?.settings;
  }, [client]);
}

/**
 * Sets one unit, then refreshes the cached lists for the empty term so that they
 * carry the new units' data. A failed change is logged and refreshes nothing.
 */
export function useChangeSetting(): (key: SettingKey, option: string) => Promise<void> {
  const client = useApolloClient();
  const [updateSettings] = useMutation(UPDATE_USER_SETTINGS);
  return useCallback(
    async (key, option) => {
      try {
        await updateSettings({ variables: { [key]: option } });
      } catch (error) {
        logError(error);
        return;
      }
      try {
        await client.query({ query: GET_TYRES, variables: REFRESH_VARIABLES, fetchPolicy: 'network-only' });
        await client.query({
          query: GET_FAVOURITES,
          variables: REFRESH_VARIABLES,
          fetchPolicy: 'network-only',
        });
      } catch (error) {
        logError(error);
      }
    },
    [client, updateSettings],
  );
}
