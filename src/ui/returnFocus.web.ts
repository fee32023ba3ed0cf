// Where a keyboard user was before a dialog or a screen covered the page, so that closing it brings
// the focus back there rather than to the top of the page.
// `withinMain`: only a control of a screen's content (not of the tab bar or the header).
export function focusedElement({ withinMain = false } = {}): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  return withinMain && !element.closest('[role="main"]') ? null : element;
}

export function refocus(element: unknown): void {
  if (element instanceof HTMLElement && element.isConnected) element.focus();
}
