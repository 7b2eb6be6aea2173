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
import { SvgImage } from '../../../../core/ui_kit/images/svg_image';
import { SnackBarHelper } from '../../../../core/ui_kit/snack_bar/snack_bar_helper';
import { CustomTextFormField } from '../../../../core/ui_kit/text_fields/custom_text_form_field';
import { Form } from '../../../../core/ui_kit/text_fields/form';
import { ValidateInput } from '../../../../core/ui_kit/text_fields/validate_input';
import { CheckEmailViewModel, type CheckEmailState } from '../view_models/check_email_view_model';
import { AuthScaffold, Gap } from '../widgets/auth_scaffold';

async function onCheckEmailState(state: CheckEmailState): Promise<void> {
  switch (state.kind) {
    case 'loading':
      handleLoadingState();
      break;
    case 'failure':
      handleFailureState(state.failure);
      break;
    case 'success':
      await sl.get(LocalStorageServiceToken).set(StorageKeys.email, state.email);
      CustomDialog.dismiss();
      SnackBarHelper.showSuccess();
      NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.verifyCode, { email: state.email });
      break;
    case 'initial':
      break;
  }
}

function CheckEmailBody({ viewModel }: { viewModel: CheckEmailViewModel }) {
  const { colors, closeKeyboard } = useMyContext();
  return (
    <>
      <Gap height={56} />
      <Text style={[AppTextStyle.s18w600, styles.centred, { color: colors.black }]}>
        {tr(LocaleKeys.enterYourEmail)}
      </Text>
      <Gap height={76} />
      <Form formKey={viewModel.formKey}>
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
      <Gap height={36} />
      <View style={styles.button}>
        <CustomAppButton
          label={tr(LocaleKeys.verify)}
          onPressed={() => {
            closeKeyboard();
            void viewModel.checkEmail();
          }}
        />
      </View>
      <Gap height={56} />
    </>
  );
}

/** First step of the password reset, pushed from the login screen. */
export function CheckEmailScreen() {
  const viewModel = useViewModel(() => new CheckEmailViewModel());
  useViewModelListener(viewModel, (state) => void onCheckEmailState(state));
  return (
    <AuthScaffold title={tr(LocaleKeys.checkEmail)} canGoBack>
      <CheckEmailBody viewModel={viewModel} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  button: { alignItems: 'center' },
});
