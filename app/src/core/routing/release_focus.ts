/** Phones move the accessibility focus with the screen themselves: nothing to do. */
export function releaseFocus(): void {}
