import { UnknownError, type AppFailure } from '@/core/classes/app_failure';
import { useViewModelListener } from '@/core/classes/use_view_model_state';
import type { ViewModel } from '@/core/classes/view_model';
import { handleFailureState } from '@/core/functions/handle_failure_state';
import { handleLoadingState } from '@/core/functions/handle_loading_state';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import type { RouteArguments } from '@/core/routing/app_routes';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { log } from '@/core/utils/log';

type AuthState = { readonly kind: string };
type Failed = { readonly kind: 'failure'; readonly failure: AppFailure };
type Succeeded<S> = Extract<S, { kind: 'success' }>;
type Other<S> = Exclude<S, { kind: 'initial' | 'loading' | 'success' | 'failure' }>;

export interface AuthStateReaction<S extends AuthState> {
  /** Runs on success, while the spinner is still up: keeps what the next step needs, then leads on. */
  onSuccess: (state: Succeeded<S>) => void | Promise<void>;
  /** States beyond the common four. */
  onOther?: (state: Other<S>) => void;
  handleUnauthenticated?: boolean;
}

/**
 * The reaction of an auth screen to its state holder: the spinner while loading, the failure's
 * dialog, and `onSuccess` once the operation went through.
 */
export function useAuthStateReaction<S extends AuthState>(
  viewModel: ViewModel<S>,
  { onSuccess, onOther, handleUnauthenticated }: AuthStateReaction<S>,
): void {
  useViewModelListener(viewModel, (state) => {
    switch (state.kind) {
      case 'loading':
        handleLoadingState();
        break;
      case 'failure':
        handleFailureState((state as Extract<S, Failed>).failure, { handleUnauthenticated });
        break;
      case 'success':
        // A step that cannot keep what the next one needs (a failed save on the device) ends in
        // the failure dialog, never with the spinner up for good.
        Promise.resolve()
          .then(() => onSuccess(state as Succeeded<S>))
          .catch((error: unknown) => {
            log(`❌ Could not finish the step: ${String(error)}`);
            handleFailureState(new UnknownError());
          });
        break;
      case 'initial':
        break;
      default:
        onOther?.(state as Other<S>);
    }
  });
}

/** Closes the spinner, reports success and makes `routeName` the only screen. */
export function finishAuthStep(
  routeName: string,
  args?: RouteArguments,
  { msg }: { msg?: string } = {},
): void {
  CustomDialog.dismiss();
  SnackBarHelper.showSuccess({ msg });
  NavigatorHelper.pushNamedAndRemoveUntil(routeName, args);
}
