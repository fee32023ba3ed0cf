// The phones draw their own focus indicators.
export function installFocusRing(): void {}
