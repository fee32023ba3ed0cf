// Completion of a search term from the tyres it found: the characters that
// every result shares after the term.

/** The fields a continuation is read from, in the order they are tried. */
export const COMPLETION_FIELDS = ['loadIndex', 'size', 'patternShort'] as const;

export type CompletionSource = Partial<Record<(typeof COMPLETION_FIELDS)[number], unknown>>;

/**
 * What follows the first occurrence of `term` in the first of the tyre's
 * completion fields that contains it (exact, case-sensitive); '' when none does.
 */
export function returnMatchedString(tyre: CompletionSource, term: string): string {
  for (const field of COMPLETION_FIELDS) {
    const text = tyre[field];
    if (typeof text !== 'string') continue;
    const at = text.indexOf(term);
    if (at !== -1) return text.slice(at + term.length);
  }
  return '';
}

/** Longest common prefix of two continuations. */
export function getCommonChar(left: string, right: string): string {
  let length = 0;
  const max = Math.min(left.length, right.length);
  while (length < max && left[length] === right[length]) length += 1;
  return left.slice(0, length);
}

/**
 * The characters every tyre's continuation starts with. Folding stops at the
 * first empty prefix: one tyre that does not continue the term ends the
 * completion.
 */
export function commonContinuation(tyres: readonly CompletionSource[], term: string): string {
  if (tyres.length === 0) return '';
  let prefix = returnMatchedString(tyres[0], term);
  for (let index = 1; index < tyres.length && prefix !== ''; index += 1) {
    prefix = getCommonChar(prefix, returnMatchedString(tyres[index], term));
  }
  return prefix;
}
