import {
  BadRequestFailure,
  Unauthenticated,
  UpgradeRequired,
  type AppFailure,
} from '@/core/classes/app_failure';
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';

const closeOnly = () => undefined;

/**
 * Reports a failed operation: an expired login leads to sign-in, an upgrade demand shows nothing,
 * anything else shows its message.
 */
export function handleFailureState(
  failure: AppFailure,
  { handleUnauthenticated = true }: { handleUnauthenticated?: boolean } = {},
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
  CustomDialog.show(failure.message, closeOnly);
}

/** A translated text reported through the standard failure dialog. */
export function handleFailureMessage(message: string): void {
  handleFailureState(new BadRequestFailure(message));
}
