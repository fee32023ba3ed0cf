/*
 * Wraps a loader in a component that shows a spinner until the code has come. The fetched
 * component and the fetch under way belong to the wrapper, so all its mounted copies share them,
 * while each copy keeps its own retry timer.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logLine } from '../platform/log';

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const RETRY_MS = 2000;

/**
 * A screen whose code is fetched when it is first opened. A failed fetch (no coverage before the
 * worker has stored the page) is logged and tried again rather than leaving a broken screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  log: (message: string) => void = logLine,
): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  const fetchScreen = () => {
    // Copies opened during a fetch join it. A failure clears pending, or each retry would get the
    // same rejected promise.
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    // Components are functions, and React would call a bare one as an initialiser or updater,
    // hence the arrows here and in setScreen.
    const [Screen, setScreen] = useState<React.ComponentType<P> | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        (error: unknown) => {
          log(`Error: ${error instanceof Error ? error.message : String(error)}`);
          // Raising attempt reruns the effect, which fetches again.
          timer = setTimeout(() => live && setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        if (timer) clearTimeout(timer);
      };
    }, [Screen, attempt]);
    if (!Screen) {
      return (
        <View style={styles.waiting} testID="screen-loading">
          <ActivityIndicator />
        </View>
      );
    }
    return <Screen {...props} />;
  }
  return LazyScreen;
}
