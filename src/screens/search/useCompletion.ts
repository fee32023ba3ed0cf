// The search field's text and its completion: the user's keys, the suggestion that follows them
// 500 ms after a result, and the pending step that the loading view waits for.
import { useCallback, useEffect, useRef, useState } from 'react';

import { commonContinuation, type CompletionSource } from './autoComplete';
import { applyEdit, EMPTY_FIELD, fieldText, withCompletion, type CompletionField } from './completionInput';

export const AUTO_COMPLETE_DELAY_MS = 500;

export interface Completion {
  /** The field's whole text, the term searched for. */
  searchTerm: string;
  autoCompleteIsLoading: boolean;
  /** The text field's report of its new text (already upper-cased and cut to length). */
  onChangeText: (text: string) => void;
  clear: () => void;
  /** A result for the current term: completes it after the wait when its tyres share a continuation. */
  onAutoComplete: (tyres: readonly CompletionSource[] | null | undefined) => void;
}

/** `termRef` is kept at the field's whole text as it changes, ahead of the next drawing. */
export function useCompletion(termRef: { current: string }): Completion {
  const [field, setField] = useState<CompletionField>(EMPTY_FIELD);
  const [autoCompleteIsLoading, setAutoCompleteIsLoading] = useState(false);
  const fieldRef = useRef(field);
  const timeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set at each change of the term: a shorter term is not completed back.
  const holdAutoFill = useRef(false);

  const clearTimer = useCallback(() => {
    if (timeout.current !== null) {
      clearTimeout(timeout.current);
      timeout.current = null;
    }
  }, []);

  const setFieldNow = useCallback(
    (next: CompletionField) => {
      const before = fieldText(fieldRef.current);
      const after = fieldText(next);
      fieldRef.current = next;
      termRef.current = after;
      setField(next);
      if (after === before) return;
      holdAutoFill.current = after.length < before.length;
      clearTimer();
      setAutoCompleteIsLoading(false);
    },
    [clearTimer, termRef],
  );

  const onChangeText = useCallback(
    (text: string) => setFieldNow(applyEdit(fieldRef.current, text)),
    [setFieldNow],
  );
  const clear = useCallback(() => setFieldNow(EMPTY_FIELD), [setFieldNow]);

  const onAutoComplete = useCallback(
    (tyres: readonly CompletionSource[] | null | undefined) => {
      const term = fieldText(fieldRef.current);
      if (term === '') return;
      setAutoCompleteIsLoading(true);
      clearTimer();
      if (holdAutoFill.current || !Array.isArray(tyres) || tyres.length === 0) {
        setAutoCompleteIsLoading(false);
        return;
      }
      timeout.current = setTimeout(() => {
        timeout.current = null;
        const continuation = commonContinuation(tyres, term);
        if (continuation !== '' && fieldText(fieldRef.current) === term) {
          setFieldNow(withCompletion(fieldRef.current, continuation));
        }
        setAutoCompleteIsLoading(false);
      }, AUTO_COMPLETE_DELAY_MS);
    },
    [clearTimer, setFieldNow],
  );

  useEffect(() => clearTimer, [clearTimer]);

  return {
    searchTerm: fieldText(field),
    autoCompleteIsLoading,
    onChangeText,
    clear,
    onAutoComplete,
  };
}
