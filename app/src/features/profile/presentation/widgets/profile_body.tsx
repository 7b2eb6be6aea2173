/*
 * Lays out the photo editor and the three account fields in one Form tied to the view model's
 * formKey, which save() validates first. Outside editing, the fields are disabled and both ways to
 * save, submitting the form and the button, are gone.
 */
import { StyleSheet, View } from 'react-native';

import { Form } from '@/core/ui_kit/text_fields/form';
import type { ProfileViewModel } from '../view_models/profile_view_model';
import { AccountSaveButton, NameField, PhoneNumberField, UsernameField } from './account_fields';
import { UserPhotoEditor } from './user_photo_editor';

export function ProfileBody({
  viewModel,
  isEditing,
}: {
  viewModel: ProfileViewModel;
  /**
   * The screen passes false while the profile is still a placeholder, even if editing was switched
   * on.
   */
  isEditing: boolean;
}) {
  return (
    <Form
      formKey={viewModel.formKey}
      onSubmitted={isEditing ? () => void viewModel.save() : undefined}
    >
      <View style={styles.column}>
        <UserPhotoEditor owner={viewModel} editable={isEditing} />
        <NameField controller={viewModel.nameController} enabled={isEditing} />
        <UsernameField controller={viewModel.usernameController} enabled={isEditing} />
        <PhoneNumberField controller={viewModel.phoneNumberController} enabled={isEditing} />
        {isEditing ? (
          <View style={styles.save}>
            <AccountSaveButton onSave={() => void viewModel.save()} />
          </View>
        ) : null}
        <View style={styles.end} />
      </View>
    </Form>
  );
}

/**
 * The column already puts a gap of 16 before each child, so it is subtracted: 16 + 38 gives 54
 * above the button, and 16 + 34 gives 50 at the end. Changing the gap means changing both.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  save: { marginTop: 54 - 16 },
  end: { height: 50 - 16 },
});
