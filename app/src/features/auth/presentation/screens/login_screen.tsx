/*
 * Shows the email and password form, leads to the home screen after a successful login, and offers
 * a way into the password reset. The body passes the view model's controllers to the fields and
 * calls its login method; the screen listens to the resulting states and navigates. Apart from
 * that, opening the screen starts a check that may ask the user to allow notifications, and the
 * form does not wait for it.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useViewModel } from '@/core/classes/use_view_model_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { FirebaseHelper, showEnableNotifications } from '@/core/helpers/firebase_helper';
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { withAlpha } from '@/core/themes/color';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import { CustomPasswordTextFormField } from '@/core/ui_kit/text_fields/custom_password_text_form_field';
import { CustomTextFormField } from '@/core/ui_kit/text_fields/custom_text_form_field';
import { Form } from '@/core/ui_kit/text_fields/form';
import { ValidateInput } from '@/core/ui_kit/text_fields/validate_input';
import { LoginViewModel } from '../view_models/login_view_model';
import { AuthScaffold, Gap } from '../widgets/auth_scaffold';
import { finishAuthStep, useAuthStateReaction } from '../widgets/auth_state_reaction';
import { AuthSubmitButton } from '../widgets/auth_submit_button';

/** Where push messaging works but is not allowed, offers to allow it. */
async function _showDialog(): Promise<void> {
  const helper = FirebaseHelper.instance;
  const isSupported = await helper.isSupported();
  const isAuthorized = await helper.notificationAuthorized();
  // Both answers are needed: of the four combinations, only supported and not yet authorised shows
  // the offer. A device without support is left alone even though it also counts as not
  // authorised.
  if (isSupported && !isAuthorized) await showEnableNotifications();
}

/**
 * Keeps no state of its own: the text lives in the view model's controllers, and the form key
 * given to the form is the one the view model holds. The email field gets a validator here, while
 * the password field is given none.
 */
function LoginBody({ viewModel }: { viewModel: LoginViewModel }) {
  const { colors } = useMyContext();
  // One handler for the keyboard's submit and the button. The promise is dropped, since success
  // and failure reach the screen as states.
  const login = () => void viewModel.login();
  return (
    <Form formKey={viewModel.formKey} onSubmitted={login}>
      <Gap height={56} />
      <Text style={[AppTextStyle.s20w700, styles.centred, { color: colors.black }]}>
        {tr(LocaleKeys.welcome)}
      </Text>
      <Gap height={76} />
      <CustomTextFormField
        config={{
          controller: viewModel.emailController,
          hintText: tr(LocaleKeys.email),
          prefixIcon: (
            <SvgImage config={{ path: 'assets/svgs/email.svg', size: { width: 20, height: 20 } }} />
          ),
          keyboardType: 'emailAddress',
          textInputAction: 'next',
          validator: ValidateInput.isEmail,
        }}
      />
      <Gap height={12} />
      <CustomPasswordTextFormField
        config={{
          controller: viewModel.passwordController,
          hintText: tr(LocaleKeys.password),
          textInputAction: 'done',
          autoComplete: 'current-password',
        }}
      />
      <Gap height={24} />
      <View style={styles.endSide}>
        <Pressable
          accessibilityRole="link"
          onPress={() => void NavigatorHelper.pushNamed(AppRouteNames.checkEmail)}
          style={({ pressed }) => [
            styles.textButton,
            pressed && { backgroundColor: withAlpha(colors.primary, 31) },
          ]}
        >
          <Text style={[AppTextStyle.s14w600, { color: colors.textColor }]}>
            {tr(LocaleKeys.forgotPassword)}
          </Text>
        </Pressable>
      </View>
      <AuthSubmitButton label={tr(LocaleKeys.login)} onPressed={login} />
    </Form>
  );
}

/**
 * The scaffold is told not to offer a way back: logout arrives here by clearing the earlier
 * routes, so there is no signed-in screen to return to.
 */
export function LoginScreen() {
  const viewModel = useViewModel(() => new LoginViewModel());
  useAuthStateReaction(viewModel, {
    onSuccess: () => finishAuthStep(AppRouteNames.home),
    // A rejected login is an ordinary message, not an expired session.
    handleUnauthenticated: false,
  });
  // The empty dependency list runs the check after mounting and not after each render, so typing
  // does not bring the offer up again. The async call sits in a block with void because React
  // expects an effect to return nothing or a cleanup function, never a promise.
  useEffect(() => {
    void _showDialog();
  }, []);
  return (
    <AuthScaffold title={tr(LocaleKeys.login)} canGoBack={false}>
      <LoginBody viewModel={viewModel} />
    </AuthScaffold>
  );
}

/**
 * endSide keeps the link as narrow as its text and at the end of the row; without it the link
 * would stretch over the full width and react to presses there.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  endSide: { alignItems: 'flex-end' },
  textButton: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 8 },
});
