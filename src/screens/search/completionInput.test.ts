/*
 * Checks the completion field's transitions as plain values, with no component or timer involved.
 * The first table runs whole typing sessions through applyEdit and withCompletion in turn and
 * compares only the text shown. The second calls applyEdit once per case and compares the typed
 * and completed parts, since one shown text can be split in several ways. The last test covers
 * withCompletion alone.
 */
import { applyEdit, EMPTY_FIELD, fieldText, withCompletion, type CompletionField } from './completionInput';

// Types `keys` one at a time as a text field reports them (its whole text after each key), with the
// completion `suggest` gives for the text shown applied between keys, as a slow typist sees it.
function typeSlowly(keys: string, suggest: (shown: string) => string): string {
  let field: CompletionField = EMPTY_FIELD;
  for (const key of keys) {
    // The key goes after the whole shown text, completion included, as the cursor stands there.
    // With typed '480/7' and completed '0R3', the key '0' reports '480/70R30', which applyEdit
    // turns into typed '480/70' and completed 'R3'.
    field = applyEdit(field, (fieldText(field) + key).toUpperCase());
    // A suggestion is also asked for while part of an earlier one still stands: '48' shows
    // '480/7', and the next key '0' leaves '480/7' shown, which then gains '0R3'.
    field = withCompletion(field, suggest(fieldText(field)));
  }
  return fieldText(field);
}

// The completions the sample data gives: 480/7 → 480/70R3, then nothing more.
const SAMPLE: Record<string, string> = { '480/7': '0R3', '4': '', '48': '0/7' };
/**
 * A text without an entry gets '', which withCompletion treats as no suggestion.
 */
const sample = (shown: string) => SAMPLE[shown] ?? '';

describe('a completion the next keystrokes can overrule', () => {
  it.each([
    ['a whole size typed over its completions', '480/70R38', '480/70R38'],
    ['a size whose completion the user stops in', '480/70', '480/70R3'],
    ['a character other than the completed one', '480/8', '480/8'],
    ['a size typed after the completion was moved past', '480/70R34', '480/70R34'],
  ])('%s', (_name, keys, shown) => {
    // Only the shown text counts here, so stopping after '480/70' gives '480/70R3': the rest is
    // still suggested.
    expect(typeSlowly(keys, sample)).toBe(shown);
  });

  it.each<[string, CompletionField, string, CompletionField]>([
    [
      'a key equal to the next completed one moves past it',
      { typed: '480/7', completed: '0R3' },
      '480/70R30',
      { typed: '480/70', completed: 'R3' },
    ],
    [
      'any other key replaces the completion',
      { typed: '480/7', completed: '0R3' },
      '480/70R38',
      { typed: '480/78', completed: '' },
    ],
    [
      'the completed characters compare without case',
      { typed: 'T', completed: 'g85' },
      'TG85G',
      { typed: 'Tg', completed: '85' },
    ],
    [
      'a deletion removes the completion first',
      { typed: '480/7', completed: '0R3' },
      '480/70R',
      { typed: '480/7', completed: '' },
    ],
    [
      'a deletion past the completion removes typed characters',
      { typed: '480/7', completed: '0R3' },
      '480',
      { typed: '480', completed: '' },
    ],
    [
      'a selected completion replaced by another key',
      { typed: '480/7', completed: '0R3' },
      '480/75',
      { typed: '480/75', completed: '' },
    ],
    ['a field cleared', { typed: '480/7', completed: '0R3' }, '', { typed: '', completed: '' }],
    ['a paste elsewhere', { typed: '480/7', completed: '0R3' }, '520/85', { typed: '520/85', completed: '' }],
    ['typing without a completion', { typed: '48', completed: '' }, '480', { typed: '480', completed: '' }],
    [
      'the same text again',
      { typed: '480/7', completed: '0R3' },
      '480/70R3',
      { typed: '480/7', completed: '0R3' },
    ],
    [
      'several keys at once typed over',
      { typed: '480/7', completed: '0R3' },
      '480/70R30R',
      { typed: '480/70R', completed: '3' },
    ],
  ])('%s', (_name, field, next, expected) => {
    // Both parts must match. In the 'TG85G' case the typed part becomes 'Tg', because a character
    // moved past keeps the case of the completion, not that of the key.
    expect(applyEdit(field, next)).toEqual(expected);
  });

  it('a completion adds to the suggestion, never to what was typed', () => {
    const field = withCompletion(withCompletion({ typed: '480/7', completed: '' }, '0R'), '3');
    expect(field).toEqual({ typed: '480/7', completed: '0R3' });
    // toBe asks for the very same object: an empty continuation makes no new field.
    expect(withCompletion(field, '')).toBe(field);
  });
});
