// The start-up and resume of the run, as the root navigator runs them: the
// settings are restored at once, the dataset and the first route after the
// start-up delay, and the dataset again whenever the application comes back to
// the foreground.
import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { RESTORE_USER_SETTINGS } from '../data/service/documents';
import { logError } from '../platform/log';
import { store } from '../platform/store';
import { navigateToInitialRoute, type InitialRoute } from './startup';
import { useResumeRefresh } from './useResumeRefresh';

const STARTUP_DELAY_MS = 1500;

function logFailure(error: unknown) {
  logError(error);
}

/** `open` shows the first route; it must keep its identity for the run. */
export function useStartUp(open: (route: InitialRoute) => void): void {
  const client = useApolloClient();
  useEffect(() => {
    const timer = setTimeout(() => {
      navigateToInitialRoute(client, store, open).catch(logFailure);
    }, STARTUP_DELAY_MS);
    client.mutate({ mutation: RESTORE_USER_SETTINGS }).catch(logFailure);
    return () => clearTimeout(timer);
  }, [client, open]);
  useResumeRefresh();
}
