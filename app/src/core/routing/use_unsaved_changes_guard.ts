import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { isBackAction, isOverlayOpen } from './back_actions';
import { leaveScreen } from './leave_screen';
import { NavigatorHelper } from './navigator_helper';

export interface UnsavedChangesGuard {
  /** Runs `leave` without asking, whatever the form holds: for the way out after a save. */
  leaveWithoutAsking(leave: () => void): void;
  /**
   * The app bar's back: a step back, or home when nothing is below (a form opened by its
   * address); asks first either way while the form has unsaved changes.
   */
  back(): void;
}

function askBeforeLeaving(leave: () => void): void {
  CustomDialog.show(tr(LocaleKeys.leaveWithoutSaving), leave, {
    okLabel: tr(LocaleKeys.yes),
    btnCancelPress: () => undefined,
  });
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
  const onLeftWithoutSavingRef = useRef(onLeftWithoutSaving);
  useLayoutEffect(() => {
    onLeftWithoutSavingRef.current = onLeftWithoutSaving;
  });

  usePreventRemove(isDirty && !isReleased, ({ data }) => {
    const leave = () => navigation.dispatch(data.action);
    if (isReleasedRef.current || !isBackAction(data.action)) {
      leave();
      return;
    }
    // Back with a dialog or the image viewer open belongs to that.
    if (isOverlayOpen()) return;
    askBeforeLeaving(() => {
      onLeftWithoutSavingRef.current?.();
      leave();
    });
  });

  const leaveWithoutAsking = useCallback((leave: () => void) => {
    isReleasedRef.current = true;
    setIsReleased(true);
    leave();
  }, []);
  const isDirtyRef = useRef(isDirty);
  useLayoutEffect(() => {
    isDirtyRef.current = isDirty;
  });
  const back = useCallback(() => {
    // A step back meets the navigator's own guard above; going home replaces the stack, which
    // it lets through, so that way asks here.
    if (NavigatorHelper.canPop()) NavigatorHelper.pop();
    else if (isDirtyRef.current && !isReleasedRef.current) {
      askBeforeLeaving(() => {
        onLeftWithoutSavingRef.current?.();
        leaveWithoutAsking(leaveScreen);
      });
    } else leaveScreen();
  }, [leaveWithoutAsking]);
  return useMemo(() => ({ leaveWithoutAsking, back }), [leaveWithoutAsking, back]);
}
