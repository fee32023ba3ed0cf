// The one refresh of a return to the foreground. The root runs it for the whole run; a screen that
// shows tyres takes the new dataset through its queries, which the data service runs again when a
// check brings one, so no screen starts a check of its own.
import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { RESTORE_TYRES } from '../data/service/documents';
import { logError } from '../platform/log';
import { createResumeWatcher } from './resume';

function logFailure(error: unknown) {
  logError(error);
}

export function useResumeRefresh(): void {
  const client = useApolloClient();
  useEffect(() => {
    const onChange = createResumeWatcher(AppState.currentState, () => {
      client.mutate({ mutation: RESTORE_TYRES }).catch(logFailure);
    });
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, [client]);
}
