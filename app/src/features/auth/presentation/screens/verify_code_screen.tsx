import { StyleSheet, Text, View } from 'react-native';

import { useViewModel, useViewModelListener } from '../../../../core/classes/use_view_model_state';
import { useMyContext } from '../../../../core/extensions/my_context_extensions';
import { handleFailureState } from '../../../../core/functions/handle_failure_state';
import { handleLoadingState } from '../../../../core/functions/handle_loading_state';
import { AppRouteNames } from '../../../../core/routing/app_routes';
import { NavigatorHelper } from '../../../../core/routing/navigator_helper';
import { sl } from '../../../../core/services/service_locator';
import {
  LocalStorageServiceToken,
  StorageKeys,
} from '../../../../core/storage/local_storage_service';
import { AppTextStyle } from '../../../../core/themes/app_text_style';
import { LocaleKeys } from '../../../../core/translations/locale_keys';
import { tr } from '../../../../core/translations/tr';
import { CustomAppButton } from '../../../../core/ui_kit/buttons/custom_app_button';
import { CustomDialog } from '../../../../core/ui_kit/dialogs/custom_dialog';
import { OTPField } from '../../../../core/ui_kit/otp/otp_field';
import { SnackBarHelper } from '../../../../core/ui_kit/snack_bar/snack_bar_helper';
import { TimedProgressButtonWithMessage } from '../../../../core/ui_kit/timed_progress/timed_progress_button_with_message';
import { VerifyCodeViewModel, type VerifyCodeState } from '../view_models/verify_code_view_model';
import { AuthScaffold, Gap } from '../widgets/auth_scaffold';

async function onVerifyCodeState(state: VerifyCodeState): Promise<void> {
  switch (state.kind) {
    case 'loading':
      handleLoadingState();
      break;
    case 'failure':
      handleFailureState(state.failure);
      break;
    case 'success':
      // The address is kept for the next reset; the code never is.
      await sl.get(LocalStorageServiceToken).set(StorageKeys.email, state.email);
      CustomDialog.dismiss();
      SnackBarHelper.showSuccess();
      NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.resetPassword, {
        email: state.email,
        code: state.code,
      });
      break;
    case 'successReSendCode':
      CustomDialog.dismiss();
      SnackBarHelper.showSuccess();
      break;
    case 'initial':
      break;
  }
}

function VerifyCodeBody({ viewModel }: { viewModel: VerifyCodeViewModel }) {
  const { colors, closeKeyboard } = useMyContext();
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
      <Gap height={36} />
      <View style={styles.button}>
        <CustomAppButton
          label={tr(LocaleKeys.send)}
          onPressed={() => {
            closeKeyboard();
            void viewModel.checkCode();
          }}
        />
      </View>
      <Gap height={56} />
    </>
  );
}

/** Second step of the password reset: the code mailed to `email`. */
export function VerifyCodeScreen({ email }: { email: string }) {
  const viewModel = useViewModel(() => new VerifyCodeViewModel(email));
  useViewModelListener(viewModel, (state) => void onVerifyCodeState(state));
  return (
    <AuthScaffold title={tr(LocaleKeys.verifyCode)}>
      <VerifyCodeBody viewModel={viewModel} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  button: { alignItems: 'center' },
});
