import { LiveDataManager } from '@/core/classes/live_data_manager';
import { confirmDelete } from '@/core/functions/confirm_delete';
import { sl } from '@/core/services/service_locator';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { UsersRepoToken } from '../domain/repositories/users_repo';

/** Asks to confirm, then deletes the account; "No" changes nothing. */
export function _deleteUser(user: UserModel): void {
  confirmDelete(
    tr(LocaleKeys.confirmDeleteUser),
    () => sl.get(UsersRepoToken).delete(user.id),
    // Every open users list drops the card.
    () => LiveDataManager.instance.users.delete(user),
  );
}
