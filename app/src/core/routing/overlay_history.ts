/** Phones have no browser history: the back key reaches dialogs through the navigator. */
export function installOverlayHistory(): void {}
