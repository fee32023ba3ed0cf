/** A field's value as it is drawn: nothing for an absent value, the value's own text otherwise. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
