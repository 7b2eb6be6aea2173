import { StyleSheet, View } from 'react-native';

import { useViewModel, useViewModelListener } from '../../../../core/classes/use_view_model_state';
import { useMyContext } from '../../../../core/extensions/my_context_extensions';
import { handleFailureState } from '../../../../core/functions/handle_failure_state';
import { handleLoadingState } from '../../../../core/functions/handle_loading_state';
import { AppRouteNames } from '../../../../core/routing/app_routes';
import { NavigatorHelper } from '../../../../core/routing/navigator_helper';
import { LocaleKeys } from '../../../../core/translations/locale_keys';
import { tr } from '../../../../core/translations/tr';
import { CustomAppButton } from '../../../../core/ui_kit/buttons/custom_app_button';
import { CustomDialog } from '../../../../core/ui_kit/dialogs/custom_dialog';
import { SnackBarHelper } from '../../../../core/ui_kit/snack_bar/snack_bar_helper';
import { CustomPasswordTextFormField } from '../../../../core/ui_kit/text_fields/custom_password_text_form_field';
import { Form } from '../../../../core/ui_kit/text_fields/form';
import {
  ResetPasswordViewModel,
  type ResetPasswordState,
} from '../view_models/reset_password_view_model';
import { AuthScaffold, Gap } from '../widgets/auth_scaffold';

function onResetPasswordState(state: ResetPasswordState): void {
  switch (state.kind) {
    case 'loading':
      handleLoadingState();
      break;
    case 'failure':
      handleFailureState(state.failure);
      break;
    case 'success':
      CustomDialog.dismiss();
      SnackBarHelper.showSuccess({ msg: tr(LocaleKeys.passwordResetSuccess) });
      NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.login);
      break;
    case 'initial':
      break;
  }
}

function ResetPasswordBody({ viewModel }: { viewModel: ResetPasswordViewModel }) {
  const { closeKeyboard } = useMyContext();
  return (
    <Form formKey={viewModel.formKey}>
      <Gap height={56} />
      <CustomPasswordTextFormField
        config={{
          controller: viewModel.passwordController,
          hintText: tr(LocaleKeys.newPassword),
          textInputAction: 'next',
        }}
      />
      <Gap height={12} />
      <CustomPasswordTextFormField
        config={{
          controller: viewModel.confirmPasswordController,
          hintText: tr(LocaleKeys.confirmPassword),
          textInputAction: 'done',
        }}
      />
      <Gap height={36} />
      <View style={styles.button}>
        <CustomAppButton
          label={tr(LocaleKeys.save)}
          onPressed={() => {
            closeKeyboard();
            void viewModel.resetPassword();
          }}
        />
      </View>
      <Gap height={56} />
    </Form>
  );
}

/** Last step of the password reset: the new password for `email`, with the verified `code`. */
export function ResetPasswordScreen({ email, code }: { email: string; code: string }) {
  const viewModel = useViewModel(() => new ResetPasswordViewModel(email, code));
  useViewModelListener(viewModel, onResetPasswordState);
  return (
    <AuthScaffold title={tr(LocaleKeys.resetPassword)}>
      <ResetPasswordBody viewModel={viewModel} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center' },
});
