// The pop-up library draws its layer on the web as an unnamed dialog with an unnamed button (its
// backdrop, which closes it) and takes no property for either name. Once the layer is open, the
// newest such dialog is named after what opened it and its backdrop after what it does.
export function namePopover(label: string, closeLabel: string): void {
  if (typeof document === 'undefined') return;
  const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].filter(
    (dialog) => !dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby'),
  );
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return;
  if (label) dialog.setAttribute('aria-label', label);
  for (const button of dialog.querySelectorAll<HTMLElement>('button, [role="button"]')) {
    const named = button.hasAttribute('aria-label') || (button.textContent ?? '').trim() !== '';
    if (!named) button.setAttribute('aria-label', closeLabel);
  }
}
