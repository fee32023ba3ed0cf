// The phones' screen readers read the pop-up's own item; nothing to name.
export function namePopover(_label: string, _closeLabel: string): void {}
