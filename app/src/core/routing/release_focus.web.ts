/**
 * Takes the keyboard focus off the element that holds it, before a navigation covers its screen.
 * The navigator hides a covered screen from screen readers with aria-hidden; a focused element
 * left inside would be hidden while in use, which the browser refuses and reports on the console.
 */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
