/*
 * Asks for an email address and, once the back end has accepted it, opens the code screen for that
 * address. The body connects the form and the button to the view model, which holds the text and
 * the request. Results come back as states, not as return values: the screen reacts to success by
 * storing the address and moving on.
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
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import { CustomTextFormField } from '@/core/ui_kit/text_fields/custom_text_form_field';
import { Form } from '@/core/ui_kit/text_fields/form';
import { ValidateInput } from '@/core/ui_kit/text_fields/validate_input';
import { CheckEmailViewModel } from '../view_models/check_email_view_model';
import { AuthScaffold, Gap } from '../widgets/auth_scaffold';
import { finishAuthStep, useAuthStateReaction } from '../widgets/auth_state_reaction';
import { AuthSubmitButton } from '../widgets/auth_submit_button';

function CheckEmailBody({ viewModel }: { viewModel: CheckEmailViewModel }) {
  const { colors } = useMyContext();
  // Shared by the form's submit and the button, so both go through the same validation. The
  // promise is dropped because the outcome arrives through the view model's state.
  const checkEmail = () => void viewModel.checkEmail();
  return (
    <>
      <Gap height={56} />
      <Text style={[AppTextStyle.s18w600, styles.centred, { color: colors.black }]}>
        {tr(LocaleKeys.enterYourEmail)}
      </Text>
      <Gap height={76} />
      <Form formKey={viewModel.formKey} onSubmitted={checkEmail}>
        <CustomTextFormField
          config={{
            controller: viewModel.emailController,
            hintText: tr(LocaleKeys.email),
            prefixIcon: (
              <SvgImage
                config={{ path: 'assets/svgs/email.svg', size: { width: 20, height: 20 } }}
              />
            ),
            keyboardType: 'emailAddress',
            textInputAction: 'done',
            validator: ValidateInput.isEmail,
            maxLength: 255,
          }}
        />
      </Form>
      <AuthSubmitButton label={tr(LocaleKeys.verify)} onPressed={checkEmail} />
    </>
  );
}

/** First step of the password reset, pushed from the login screen. */
export function CheckEmailScreen() {
  const viewModel = useViewModel(() => new CheckEmailViewModel());
  // The address comes from the success state instead of the text field, so this reaction needs no
  // access to the controller.
  useAuthStateReaction(viewModel, {
    onSuccess: async ({ email }) => {
      // Awaited, so the next step opens after the write has finished. storedResetEmail reads the
      // same key to fill the field when this screen's view model is built again.
      await sl.get(LocalStorageServiceToken).set(StorageKeys.email, email);
      finishAuthStep(AppRouteNames.verifyCode, { email });
    },
  });
  return (
    <AuthScaffold title={tr(LocaleKeys.checkEmail)}>
      <CheckEmailBody viewModel={viewModel} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
