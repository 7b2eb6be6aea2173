import { useEffect, useSyncExternalStore } from 'react';

import { useHideAppUnderOverlay } from '../layout/hide_app_under_overlay';
import { CustomDialog } from './custom_dialog';
import { DialogView } from './dialog_view';

/**
 * Mounted once at the app root; shows the one open `CustomDialog`. A dismissible dialog closes on a
 * tap outside it and on the back action; a locked one only through its own button. Each dialog
 * gets a modal of its own. What draws a dialog runs when the first one opens, so the app's start,
 * which shows none, does not wait for that code.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(
    CustomDialog.current.subscribe,
    CustomDialog.current.getValue,
  );
  useEffect(() => CustomDialog.attachHost(), []);
  useHideAppUnderOverlay(dialog !== null);
  return dialog === null ? null : <DialogView key={dialog.id} dialog={dialog} />;
}
