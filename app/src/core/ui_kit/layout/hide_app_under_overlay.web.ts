import { useEffect } from 'react';

let openOverlays = 0;
let opener: Element | null = null;

/** The app's own root; dialogs and the viewer are drawn beside it, in portals of the page body. */
function appRoot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

const controls = 'input, textarea, button, a[href], [tabindex="0"]';

/** Screens under the top one stay in the page, undrawn or hidden from screen readers. */
function isShown(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"]') === null
  );
}

function firstShownControl(root: HTMLElement): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(controls)).find(isShown);
}

/**
 * While a dialog or the viewer is open, the page under it is inert: no tab stop, no pointer and
 * nothing a screen reader reads. When the last one closes and nothing took the focus, it goes back
 * to the control that had it, or, when there was none (a dialog the screen opened by itself) or it
 * has gone, to the first control of the screen on view.
 */
export function useHideAppUnderOverlay(isOpen: boolean): void {
  useEffect(() => {
    const root = appRoot();
    if (!isOpen || root === null) return undefined;
    if (openOverlays === 0) {
      opener = document.activeElement;
      // Let go of the focus first: a hidden element may not keep it.
      if (opener instanceof HTMLElement && root.contains(opener)) opener.blur();
      root.inert = true;
      root.setAttribute('aria-hidden', 'true');
    }
    openOverlays += 1;
    return () => {
      openOverlays -= 1;
      if (openOverlays > 0) return;
      root.inert = false;
      root.removeAttribute('aria-hidden');
      const previous = opener;
      opener = null;
      // After the navigation a dialog's button may have started, so a covered screen gets none.
      setTimeout(() => {
        const focused = document.activeElement;
        const isFocusLost = focused === null || focused === document.body || !focused.isConnected;
        if (!isFocusLost || openOverlays > 0) return;
        const target =
          previous !== null && previous !== document.body && isShown(previous)
            ? previous
            : firstShownControl(root);
        target?.focus();
      }, 0);
    };
  }, [isOpen]);
}
