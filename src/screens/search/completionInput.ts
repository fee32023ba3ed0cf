// The search field as the user's text followed by a completion the screen suggested. The completion
// is a suggestion the next keystrokes can overrule: a typed character that equals the completion's
// next character moves past it, any other character replaces the completion, and deleting removes
// the completion first. A slow typist who types the whole size thus ends on what they typed, not on
// the completion with their characters after it.

export interface CompletionField {
  /** What the user typed, or moved past in the completion. */
  typed: string;
  /** The suggested rest, shown after `typed`. */
  completed: string;
}

export const EMPTY_FIELD: CompletionField = { typed: '', completed: '' };

export function fieldText(field: CompletionField): string {
  return field.typed + field.completed;
}

/** The field with `continuation` suggested after its whole text. */
export function withCompletion(field: CompletionField, continuation: string): CompletionField {
  return continuation === '' ? field : { typed: field.typed, completed: field.completed + continuation };
}

// Typed characters played against the suggestion, one by one.
function typeOver(field: CompletionField, characters: string): CompletionField {
  let { typed, completed } = field;
  for (let index = 0; index < characters.length; index += 1) {
    const character = characters[index];
    if (completed !== '' && completed[0].toUpperCase() === character.toUpperCase()) {
      // Kept as the data writes it, so the text shown does not change under the user's finger.
      typed += completed[0];
      completed = completed.slice(1);
    } else {
      return { typed: typed + characters.slice(index), completed: '' };
    }
  }
  return { typed, completed };
}

/** The field after the text field reported `next` (already upper-cased) in place of its text. */
export function applyEdit(field: CompletionField, next: string): CompletionField {
  // The field upper-cases its whole text at each key, completed characters included.
  const shown = fieldText(field).toUpperCase();
  if (next === shown) return field;
  if (field.completed === '') return { typed: next, completed: '' };
  // Characters added at the end, where the cursor stands after a completion.
  if (next.startsWith(shown)) return typeOver(field, next.slice(shown.length));
  // Deleting at the end removes the whole completion before any typed character.
  if (shown.startsWith(next)) {
    return next.length >= field.typed.length
      ? { typed: field.typed, completed: '' }
      : { typed: next, completed: '' };
  }
  // The completion replaced (it was selected) or typed into: what follows the typed part counts
  // as typed over the completion.
  if (next.startsWith(field.typed.toUpperCase()))
    return typeOver({ ...field }, next.slice(field.typed.length));
  return { typed: next, completed: '' };
}
