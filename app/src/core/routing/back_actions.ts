import type { EventArg, NavigationAction } from '@react-navigation/native';

import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { FullScreenImages } from '@/core/ui_kit/images/viewer/show_images';

const backActionTypes: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * A step back (the phone's back key, the app bar's arrow, the browser's Back), as opposed to the
 * program replacing the stack.
 */
export function isBackAction(action: NavigationAction): boolean {
  return backActionTypes.has(action.type);
}

export type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** A dialog or the image viewer is open: Back belongs to it, not to the screen under it. */
export function isOverlayOpen(): boolean {
  return CustomDialog.hasDialog || FullScreenImages.current.value !== null;
}

/**
 * Back with a dialog open acts on the dialog, as the phone's back key does: a dismissible one
 * closes and the screen stays; a locked one (the spinner) keeps both. With the image viewer open
 * (and no dialog over it), Back closes the viewer. Listens to every screen.
 */
export function keepScreenUnderDialog(event: BeforeRemoveEvent): void {
  if (!isBackAction(event.data.action)) return;
  const dialog = CustomDialog.current.value;
  const isViewerOpen = FullScreenImages.current.value !== null;
  if (dialog === null && !isViewerOpen) return;
  event.preventDefault();
  // Closed once every listener of this event has seen it open, so a form's guard does not ask.
  queueMicrotask(() => {
    if (dialog !== null) CustomDialog.requestCloseByUser(dialog);
    else FullScreenImages.close();
  });
}
