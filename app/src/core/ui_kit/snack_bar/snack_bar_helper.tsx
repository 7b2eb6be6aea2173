import type { ReactNode } from 'react';

import { colorFromArgb } from '@/core/themes/color';
import { CustomColors } from '@/core/themes/custom_colors';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { ValueNotifier } from '@/core/utils/value_notifier';
import { CheckCircleIcon, ErrorIcon } from '../icons/material_icons';

export interface SnackBarEntry {
  id: number;
  color: string;
  icon: ReactNode;
  message: string;
}

export const snackBarDurationMs = 3000;

const successGreen = CustomColors.light.green;
const errorRedAccent = colorFromArgb(0xffff5252);

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Floating snack bars shown by the one `SnackBarHost` at the app root. */
export class SnackBarHelper {
  /** The visible snack bar, or null; the host renders whatever this holds. */
  static readonly current = new ValueNotifier<SnackBarEntry | null>(null);
  /** The height the host last measured for its snack bar, with its margin. */
  static readonly measuredHeight = new ValueNotifier(0);

  /** Replaces the visible snack bar at once; each one stays for three seconds. */
  static show(color: string, icon: ReactNode, message: string): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    const entry: SnackBarEntry = { id: nextId++, color, icon, message };
    SnackBarHelper.current.value = entry;
    hideTimer = setTimeout(() => {
      hideTimer = undefined;
      if (SnackBarHelper.current.value?.id === entry.id) SnackBarHelper.current.value = null;
    }, snackBarDurationMs);
  }

  static showSuccess({ msg }: { msg?: string } = {}): void {
    SnackBarHelper.show(successGreen, <CheckCircleIcon />, msg ?? tr(LocaleKeys.success));
  }

  static showNotLoggedInMessage(): void {
    SnackBarHelper.show(errorRedAccent, <ErrorIcon />, tr(LocaleKeys.notLoggedInMessage));
  }

  static hide(): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = undefined;
    SnackBarHelper.current.value = null;
  }
}
