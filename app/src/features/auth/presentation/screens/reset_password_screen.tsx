/*
 * Takes a new password twice and submits it for the address and code handed over by the previous
 * step. The body binds the two fields and the button to the view model, and success is handled by
 * the screen, which returns to the login.
 */
import { useViewModel } from '@/core/classes/use_view_model_state';
import { AppRouteNames } from '@/core/routing/app_routes';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomPasswordTextFormField } from '@/core/ui_kit/text_fields/custom_password_text_form_field';
import { Form } from '@/core/ui_kit/text_fields/form';
import { ResetPasswordViewModel } from '../view_models/reset_password_view_model';
import { AuthScaffold, Gap } from '../widgets/auth_scaffold';
import { finishAuthStep, useAuthStateReaction } from '../widgets/auth_state_reaction';
import { AuthSubmitButton } from '../widgets/auth_submit_button';

/**
 * The two fields have separate controllers and are given no validator here, so a rule that
 * compares them does not belong to this component.
 */
function ResetPasswordBody({ viewModel }: { viewModel: ResetPasswordViewModel }) {
  const resetPassword = () => void viewModel.resetPassword();
  return (
    <Form formKey={viewModel.formKey} onSubmitted={resetPassword}>
      <Gap height={56} />
      <CustomPasswordTextFormField
        config={{
          controller: viewModel.passwordController,
          hintText: tr(LocaleKeys.newPassword),
          textInputAction: 'next',
          autoComplete: 'new-password',
        }}
      />
      <Gap height={12} />
      <CustomPasswordTextFormField
        config={{
          controller: viewModel.confirmPasswordController,
          hintText: tr(LocaleKeys.confirmPassword),
          textInputAction: 'done',
          autoComplete: 'new-password',
        }}
      />
      <AuthSubmitButton label={tr(LocaleKeys.save)} onPressed={resetPassword} />
    </Form>
  );
}

/** Last step of the password reset: the new password for `email`, with the verified `code`. */
export function ResetPasswordScreen({ email, code }: { email: string; code: string }) {
  // Address and code are fixed when the view model is built; the form itself supplies nothing but
  // the passwords.
  const viewModel = useViewModel(() => new ResetPasswordViewModel(email, code));
  useAuthStateReaction(viewModel, {
    // The second argument carries route arguments in the other steps; login takes none, hence
    // undefined. The third carries the message about the changed password.
    onSuccess: () =>
      finishAuthStep(AppRouteNames.login, undefined, { msg: tr(LocaleKeys.passwordResetSuccess) }),
  });
  return (
    <AuthScaffold title={tr(LocaleKeys.resetPassword)}>
      <ResetPasswordBody viewModel={viewModel} />
    </AuthScaffold>
  );
}
