/*
 * Lays out the text fields for creating or editing an account. It keeps no state: each field works
 * on a controller that belongs to the view model, so `save()` can reach the input without passing
 * through this component. `formKey` links the view model to the surrounding Form.
 */
import { StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import { CustomPasswordTextFormField } from '@/core/ui_kit/text_fields/custom_password_text_form_field';
import { CustomTextFormField } from '@/core/ui_kit/text_fields/custom_text_form_field';
import { Form } from '@/core/ui_kit/text_fields/form';
import { ValidateInput } from '@/core/ui_kit/text_fields/validate_input';
import {
  NameField,
  PhoneNumberField,
  UsernameField,
} from '@/features/profile/presentation/widgets/account_fields';
import type { CreateUserViewModel } from '../view_models/create_user_view_model';

/** The six text fields of a staff account; validated only on save. */
export function UserFormBody({ viewModel }: { viewModel: CreateUserViewModel }) {
  // An edited account keeps its password when both fields stay empty.
  const isEditing = viewModel.user !== undefined;
  // Submitting from the keyboard calls the same `save()` as the Save button, so both take one
  // path. 'new-password' tells password managers that a new password is being set, so they should
  // not fill in one already stored for the person using the form.
  return (
    <Form formKey={viewModel.formKey} onSubmitted={() => void viewModel.save()}>
      <View style={styles.column}>
        <CustomTextFormField
          config={{
            controller: viewModel.emailController,
            hintText: tr(LocaleKeys.email),
            keyboardType: 'emailAddress',
            textInputAction: 'next',
            maxLength: 255,
            prefixIcon: (
              <SvgImage
                config={{ path: 'assets/svgs/email.svg', size: { width: 20, height: 20 } }}
              />
            ),
            validator: ValidateInput.isEmail,
          }}
        />
        <NameField controller={viewModel.nameController} />
        <UsernameField controller={viewModel.usernameController} />
        <PhoneNumberField controller={viewModel.phoneNumberController} />
        <CustomPasswordTextFormField
          config={{
            controller: viewModel.passwordController,
            hintText: tr(LocaleKeys.password),
            textInputAction: 'done',
            optional: isEditing,
            autoComplete: 'new-password',
          }}
        />
        <CustomPasswordTextFormField
          config={{
            controller: viewModel.confirmPasswordController,
            hintText: tr(LocaleKeys.confirmPassword),
            textInputAction: 'done',
            optional: isEditing,
            autoComplete: 'new-password',
          }}
        />
      </View>
    </Form>
  );
}

/**
 * Equals the column gap of the surrounding body, so the fields and the blocks around them are
 * evenly spaced.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
});
