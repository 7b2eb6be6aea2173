/*
 * Takes the code sent to the user's address, has it checked and passes it on to the password step;
 * a new code can be requested from the same place. Checking and resending both run in the view
 * model and come back through one state reaction. Success leaves the screen, while the state that
 * follows a resend keeps it open with the digits untouched.
 */
import { StyleSheet, Text } from 'react-native';

import { useViewModel } from '@/core/classes/use_view_model_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppRouteNames } from '@/core/routing/app_routes';
import { sl } from '@/core/services/service_locator';
import { LocalStorageServiceToken, StorageKeys } from '@/core/storage/local_storage_service';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { OTPField } from '@/core/ui_kit/otp/otp_field';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { TimedProgressButtonWithMessage } from '@/core/ui_kit/timed_progress/timed_progress_button_with_message';
import { VerifyCodeViewModel } from '../view_models/verify_code_view_model';
import { AuthScaffold, Gap } from '../widgets/auth_scaffold';
import { finishAuthStep, useAuthStateReaction } from '../widgets/auth_state_reaction';
import { AuthSubmitButton } from '../widgets/auth_submit_button';

/**
 * The address shown is the view model's own, so the text and the requests cannot name different
 * ones. Resend and check are started without waiting, as their results arrive as states.
 */
function VerifyCodeBody({ viewModel }: { viewModel: VerifyCodeViewModel }) {
  const { colors } = useMyContext();
  return (
    <>
      <Gap height={56} />
      <Text style={[AppTextStyle.s16w600, styles.centred, { color: colors.black }]}>
        {`${tr(LocaleKeys.verificationCodeSent)}\n${viewModel.email}`}
      </Text>
      <Gap height={76} />
      <OTPField controller={viewModel.otpController} />
      <Gap height={12} />
      <TimedProgressButtonWithMessage
        message={tr(LocaleKeys.enterCodeSentViaGmail)}
        onResend={() => void viewModel.resendCode()}
      />
      <AuthSubmitButton label={tr(LocaleKeys.send)} onPressed={() => void viewModel.checkCode()} />
    </>
  );
}

/** Second step of the password reset: the code mailed to `email`. */
export function VerifyCodeScreen({ email }: { email: string }) {
  const viewModel = useViewModel(() => new VerifyCodeViewModel(email));
  useAuthStateReaction(viewModel, {
    // These two values come from the success state, and email hides the screen's prop of the same
    // name inside this callback.
    onSuccess: async ({ email, code }) => {
      // The address is kept for the next reset; the code never is.
      await sl.get(LocalStorageServiceToken).set(StorageKeys.email, email);
      // The code travels as a route argument, from which the reset screen builds its view model.
      finishAuthStep(AppRouteNames.resetPassword, { email, code });
    },
    // A resend must not end in the success state, or it would open the password step without a
    // checked code.
    onOther: () => {
      // A new code is on its way; this screen stays.
      CustomDialog.dismiss();
      SnackBarHelper.showSuccess();
    },
  });
  return (
    <AuthScaffold title={tr(LocaleKeys.verifyCode)}>
      <VerifyCodeBody viewModel={viewModel} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
