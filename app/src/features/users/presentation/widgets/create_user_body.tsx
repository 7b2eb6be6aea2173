/*
 * Arranges the account form for the current window width: one stacked column, or the fields beside
 * the permissions. Both arrangements hand the same CreateUserViewModel to the photo editor, the
 * fields and the permission boxes, so Save only has to call `save()` and passes no form data
 * itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { FormScrollView } from '@/core/ui_kit/layout/form_scroll_view';
import { AccountSaveButton } from '@/features/profile/presentation/widgets/account_fields';
import { UserPhotoEditor } from '@/features/profile/presentation/widgets/user_photo_editor';
import type { CreateUserViewModel } from '../view_models/create_user_view_model';
import { UserFormBody } from './user_form_body';
import { UserPermissionsView } from './permissions_view';

/** Narrower screens stack the form over the permissions. */
export const wideLayoutMinWidth = 600;

type BodyProps = { viewModel: CreateUserViewModel };

/**
 * The spacer before Save has no height but still counts as a child of the column, so the gap
 * applies on both sides of it: 16 + 0 + 16 = 32. Without it Save would sit 16 below the
 * permissions.
 */
export function CreateUserBodyMobile({ viewModel }: BodyProps) {
  return (
    <FormScrollView>
      <View testID="create-user-mobile" style={[styles.column, styles.padding]}>
        <UserPhotoEditor owner={viewModel} editable />
        <UserFormBody viewModel={viewModel} />
        <UserPermissionsView viewModel={viewModel} />
        <View style={styles.beforeSaveMobile} />
        <AccountSaveButton onSave={() => void viewModel.save()} />
        <View style={styles.end} />
      </View>
    </FormScrollView>
  );
}

/**
 * "handled" lets a tap on a button work while the keyboard is open, instead of only closing the
 * keyboard. Both halves have `flex: 1`, so they share equally what is left after the 24 gap.
 */
export function CreateUserBodyDesktop({ viewModel }: BodyProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View testID="create-user-desktop" style={[styles.column, styles.padding]}>
        <UserPhotoEditor owner={viewModel} editable />
        <View style={styles.row}>
          <View style={styles.half}>
            <UserFormBody viewModel={viewModel} />
          </View>
          <View style={styles.half}>
            <UserPermissionsView viewModel={viewModel} />
          </View>
        </View>
        <AccountSaveButton onSave={() => void viewModel.save()} />
        <View style={styles.end} />
      </View>
    </ScrollView>
  );
}

export function CreateUserBody({ viewModel }: BodyProps) {
  const { width } = useMyContext();
  // 599 gives the stacked form and 600 the wide one. The two are different components, so crossing
  // the limit remounts everything below; input that must survive a resize or rotation has to live
  // in the view model.
  return width < wideLayoutMinWidth ? (
    <CreateUserBodyMobile viewModel={viewModel} />
  ) : (
    <CreateUserBodyDesktop viewModel={viewModel} />
  );
}

// Items are 16 apart; the free spaces below are what is left after that gap.
const styles = StyleSheet.create({
  padding: { padding: 12 },
  column: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  half: { flex: 1 },
  // Two gaps make the 32 above Save.
  beforeSaveMobile: { height: 0 },
  end: { height: 50 - 16 },
});
