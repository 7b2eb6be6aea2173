import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { isBackAction, isOverlayOpen } from './back_actions';

export interface UnsavedChangesGuard {
  /** Runs `leave` without asking, whatever the form holds: for the way out after a save. */
  leaveWithoutAsking(leave: () => void): void;
}

/**
 * Asks before a form screen with unsaved changes is left by a step back (phone back, app-bar back,
 * browser Back); "Yes" leaves, "No" stays with everything typed. An unchanged form leaves quietly,
 * and so does a replace-everything navigation (an expired login leaves no choice).
 */
export function useUnsavedChangesGuard(
  isDirty: boolean,
  /** The user chose "leave without saving": what was typed is to be thrown away. */
  onLeftWithoutSaving?: () => void,
): UnsavedChangesGuard {
  const navigation = useNavigation();
  const [isReleased, setIsReleased] = useState(false);
  // The navigator may ask before the release has been drawn.
  const isReleasedRef = useRef(false);

  usePreventRemove(isDirty && !isReleased, ({ data }) => {
    const leave = () => navigation.dispatch(data.action);
    if (isReleasedRef.current || !isBackAction(data.action)) {
      leave();
      return;
    }
    // Back with a dialog or the image viewer open belongs to that.
    if (isOverlayOpen()) return;
    const leaveWithoutSaving = () => {
      onLeftWithoutSaving?.();
      leave();
    };
    CustomDialog.show(tr(LocaleKeys.leaveWithoutSaving), leaveWithoutSaving, {
      okLabel: tr(LocaleKeys.yes),
      btnCancelPress: () => undefined,
    });
  });

  const leaveWithoutAsking = useCallback((leave: () => void) => {
    isReleasedRef.current = true;
    setIsReleased(true);
    leave();
  }, []);
  return useMemo(() => ({ leaveWithoutAsking }), [leaveWithoutAsking]);
}
