import { useSyncExternalStore } from 'react';

import { SnackBarHelper } from './snack_bar_helper';

/** How far floating buttons rise while a snack bar shows (0 while none does), as phones do. */
export function useSnackBarInset(): number {
  const isShown = useSyncExternalStore(
    SnackBarHelper.current.subscribe,
    () => SnackBarHelper.current.value !== null,
  );
  const height = useSyncExternalStore(
    SnackBarHelper.measuredHeight.subscribe,
    SnackBarHelper.measuredHeight.getValue,
  );
  return isShown ? height : 0;
}
