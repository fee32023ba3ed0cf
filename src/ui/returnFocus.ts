// The phones' screen readers keep their own place.
export function focusedElement(_options?: { withinMain?: boolean }): null {
  return null;
}

export function refocus(_element: unknown): void {}
