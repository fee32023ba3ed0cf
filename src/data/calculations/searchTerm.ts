// The search term as the field holds it and the search reads it; no matcher here, so the search
// screen's first load does without one.

/** The longest term the search field holds; the search uses no more of a term than this. */
export const SEARCH_TERM_MAX_LENGTH = 64;

/** The part of a term the search uses: trimmed, and no longer than the field holds. */
export function searchedTerm(term: string): string {
  return String(term).trim().slice(0, SEARCH_TERM_MAX_LENGTH).trim();
}
