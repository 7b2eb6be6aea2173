import type { EventArg, NavigationAction } from '@react-navigation/native';

import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';

const backActionTypes: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * A step back (the phone's back key, the app bar's arrow, the browser's Back), as opposed to the
 * program replacing the stack.
 */
export function isBackAction(action: NavigationAction): boolean {
  return backActionTypes.has(action.type);
}

export type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * Back with a dialog open acts on the dialog, as the phone's back key does: a dismissible one
 * closes and the screen stays; a locked one (the spinner) keeps both. Listens to every screen.
 */
export function keepScreenUnderDialog(event: BeforeRemoveEvent): void {
  const dialog = CustomDialog.current.value;
  if (dialog === null || !isBackAction(event.data.action)) return;
  event.preventDefault();
  // Closed once every listener of this event has seen it open, so a form's guard does not ask.
  queueMicrotask(() => CustomDialog.requestCloseByUser(dialog));
}
