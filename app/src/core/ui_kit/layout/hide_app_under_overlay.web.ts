import { useEffect } from 'react';

let openOverlays = 0;
let opener: Element | null = null;

/** The app's own root; dialogs and the viewer are drawn beside it, in portals of the page body. */
function appRoot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

/**
 * While a dialog or the viewer is open, the page under it is inert: no tab stop, no pointer and
 * nothing a screen reader reads. When the last one closes, the focus goes back to the control
 * that had it, if that is still on the page and nothing else took the focus.
 */
export function useHideAppUnderOverlay(isOpen: boolean): void {
  useEffect(() => {
    const root = appRoot();
    if (!isOpen || root === null) return undefined;
    if (openOverlays === 0) {
      opener = document.activeElement;
      root.inert = true;
    }
    openOverlays += 1;
    return () => {
      openOverlays -= 1;
      if (openOverlays > 0) return;
      root.inert = false;
      const focused = document.activeElement;
      const isFocusLost = focused === null || focused === document.body || !focused.isConnected;
      if (isFocusLost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
      opener = null;
    };
  }, [isOpen]);
}
