// The calculator's three opacities and their timed fades. The timers end with the
// screen; steps waiting on them then never go on, and `isLive` tells a step whether
// the screen is still there.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

export type Opacity = 'loadSelectorOpacity' | 'pressurePanelOpacity' | 'mainDetialsOpacity';

// The web has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
export const FADE_MS = 500;
export const OPENING_FADE_MS = 800;

export function useCalculatorFades() {
  const [opacities] = useState(() => ({
    loadSelectorOpacity: new Animated.Value(0),
    pressurePanelOpacity: new Animated.Value(0),
    mainDetialsOpacity: new Animated.Value(0),
  }));

  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const isLive = useCallback(() => live.current, []);

  const wait = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const id = setTimeout(() => {
          timers.current.delete(id);
          resolve();
        }, ms);
        timers.current.add(id);
      }),
    [],
  );

  const onAnimateFadeIn = useCallback(
    (name: Opacity, duration = FADE_MS) => {
      Animated.timing(opacities[name], {
        toValue: 1,
        duration,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
      return wait(duration);
    },
    [opacities, wait],
  );

  const onAnimateFadeOut = useCallback(
    async (name: Opacity, delay = 0, endAction?: () => void, duration = FADE_MS) => {
      if (delay > 0) await wait(delay);
      // A newer fade stops this one early; its end action still runs then.
      Animated.timing(opacities[name], {
        toValue: 0,
        duration,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(() => endAction?.());
      await wait(duration);
    },
    [opacities, wait],
  );

  const onAnimateFadeOutAndIn = useCallback(
    async (name: Opacity) => {
      await onAnimateFadeOut(name);
      await onAnimateFadeIn(name);
    },
    [onAnimateFadeIn, onAnimateFadeOut],
  );

  return { opacities, isLive, onAnimateFadeIn, onAnimateFadeOut, onAnimateFadeOutAndIn };
}
