/** Phones show a modal in a window of its own: what lies under it is out of reach already. */
export function useHideAppUnderOverlay(isOpen: boolean): void {
  void isOpen;
}
