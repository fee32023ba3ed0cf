import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, Escape runs `action` while the calling screen is mounted: the way out of a view that
 * covers the whole window, as the system back is on a phone.
 */
export function useEscapeKey(action: () => void) {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
