import {
  BadRequestFailure,
  Unauthenticated,
  UpgradeRequired,
  type AppFailure,
} from '@/core/classes/app_failure';
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';

const closeOnly = () => undefined;

/**
 * Reports a failed operation: an expired login leads to sign-in, an upgrade demand shows nothing,
 * anything else shows its message (and `note`, a line of its own below it, when given).
 */
export function handleFailureState(
  failure: AppFailure,
  { handleUnauthenticated = true, note }: { handleUnauthenticated?: boolean; note?: string } = {},
): void {
  if (failure instanceof Unauthenticated && handleUnauthenticated) {
    CustomDialog.lock(failure.message, () =>
      NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.login),
    );
    return;
  }
  if (failure instanceof UpgradeRequired) {
    // Nothing to show, but the spinner of the failed operation must not stay up for good.
    CustomDialog.dismiss();
    return;
  }
  CustomDialog.show(
    note === undefined ? failure.message : `${failure.message}\n${note}`,
    closeOnly,
  );
}

/** The line a failed save's dialog adds when the form stays kept on the device. */
export function keptFormNote(isKept: boolean): string | undefined {
  return isKept ? tr(LocaleKeys.formKeptOnDevice) : undefined;
}

/** A translated text reported through the standard failure dialog. */
export function handleFailureMessage(message: string): void {
  handleFailureState(new BadRequestFailure(message));
}
