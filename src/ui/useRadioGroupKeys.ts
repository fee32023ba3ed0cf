import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

interface Focusable {
  focus?: () => void;
}

interface KeyEvent {
  key?: string;
  target?: unknown;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The keys of groups of radio buttons on the web, as browsers give them to their own: a group is
 * one Tab stop (its chosen option), the arrows choose the next or previous option and move there,
 * Space chooses the option that has the focus. The phones' screen readers bring their own.
 */
export function useRadioGroupKeys() {
  const nodes = useRef(new Map<string, Focusable | null>());
  const setters = useRef(new Map<string, (node: Focusable | null) => void>());

  /** The ref of one option's element. */
  const refFor = useCallback((group: string, option: string) => {
    const id = `${group}\u0000${option}`;
    let setter = setters.current.get(id);
    if (!setter) {
      setter = (node: Focusable | null) => {
        nodes.current.set(id, node);
      };
      setters.current.set(id, setter);
    }
    return setter;
  }, []);

  /** Spread on the element of role "radiogroup". */
  const groupProps = (
    group: string,
    options: readonly string[],
    chosen: string | undefined,
    choose: (option: string) => void,
  ): object => {
    if (Platform.OS !== 'web') return {};
    const nodeOf = (option: string) => nodes.current.get(`${group}\u0000${option}`);
    const onKeyDown = (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key ?? '';
      const focused = options.find((option) => {
        const node = nodeOf(option);
        return node !== null && node !== undefined && node === event.target;
      });
      if (key === ' ' || key === 'Spacebar') {
        if (focused === undefined) return;
        event.preventDefault?.();
        choose(focused);
        return;
      }
      const step = STEPS[key];
      if (step === undefined || options.length === 0) return;
      event.preventDefault?.();
      const from = Math.max(options.indexOf(focused ?? chosen ?? ''), 0);
      const next = options[(from + step + options.length) % options.length];
      choose(next);
      nodeOf(next)?.focus?.();
    };
    return { onKeyDown };
  };

  /** Whether an option is its group's Tab stop: the chosen one, or the first when none is. */
  const isTabStop = (options: readonly string[], chosen: string | undefined, option: string) =>
    options.includes(chosen ?? '') ? option === chosen : option === options[0];

  return { refFor, groupProps, isTabStop };
}
