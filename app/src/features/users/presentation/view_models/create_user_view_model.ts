/*
 * Holds the state of the staff-account form, from loading an existing account to saving it, on top
 * of the shared account form it extends. Without a userId the draft opens at once and save
 * creates; with one, the account is fetched and filled in first and save edits. Both kinds of save
 * run through one sender, which reports loading, then success or failure, and deals with the draft
 * accordingly. Texts live in controllers and permissions in a set, and the unsaved-changes check
 * compares both with the loaded account.
 */
import type { ApiResponse } from '@/core/api/api_response';
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
import { kindStates, type StatesOf } from '@/core/classes/states';
import { validatePasswordPair } from '@/core/functions/validate_password_pair';
import { sl } from '@/core/services/service_locator';
import type { StoredDraft } from '@/core/storage/drafts/draft_store';
import type { JsonValue } from '@/core/storage/local_storage_service';
import { TextController } from '@/core/ui_kit/text_fields/text_controller';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { UserDrafts } from '@/features/auth/manager/user_drafts';
import { AccountFormViewModel } from '@/features/profile/presentation/view_models/account_form_view_model';
import { UserInput } from '../../data/inputs/user_input';
import { UsersRepoToken, type UsersRepo } from '../../domain/repositories/users_repo';

/** Fresh states of the set; each call makes a new object. */
export const CreateUserStates = kindStates('CreateUserState', [
  'initial',
  'loadingGetUser',
  'successGetUser',
  'loading',
  'success',
]);

export type CreateUserState = StatesOf<typeof CreateUserStates>;

/** Adds a staff account, or edits the one with `userId`. */
export class CreateUserViewModel extends AccountFormViewModel<CreateUserState> {
  readonly usersRepo: UsersRepo;
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  /** Insertion-ordered; values outside the offered group stay and are sent back. */
  readonly selectedPermissions = new Set<string>();

  constructor(readonly userId?: number) {
    // Each account has its own draft key and adding uses "new", so drafts of different accounts do
    // not mix. The fields of this class are initialised only after super returns, so the base
    // constructor cannot use them.
    super(CreateUserStates.initial(), UserDrafts.keyFor('member', userId ?? 'new'));
    this.usersRepo = sl.get(UsersRepoToken);
    this.track(this.emailController, this.passwordController, this.confirmPasswordController);
    // When editing, the draft waits until _getUser has filled the form; opened earlier, its values
    // could be overwritten by the loaded ones.
    if (userId !== undefined) void this._getUser(userId);
    else this.openDraft();
  }

  // The passwords are never written down: a draft is not a place for secrets.
  protected override extraDraftFields(): { [name: string]: JsonValue } {
    return { email: this.emailController.text, permissions: [...this.selectedPermissions] };
  }

  protected override applyExtraDraftFields(draft: StoredDraft): void {
    // Stored data may have any shape: an email that is missing or not a text becomes empty.
    this.emailController.text = typeof draft.fields.email === 'string' ? draft.fields.email : '';
    const permissions = draft.fields.permissions;
    // Without a stored list the boxes stay as they are, unlike the email, which is emptied.
    if (!Array.isArray(permissions)) return;
    // The draft replaces the ticks instead of adding to them. With A and B loaded and only B in
    // the draft, A would otherwise come back ticked.
    this.selectedPermissions.clear();
    permissions.forEach((value) => {
      if (typeof value === 'string') this.selectedPermissions.add(value);
    });
  }

  /** Something typed, ticked or picked that is not saved yet; nothing while an account loads. */
  override get hasUnsavedChanges(): boolean {
    const user = this.user;
    if (this.userId !== undefined && user === undefined) return false;
    // Equal size plus every held value still selected means equal sets, whatever the order. Held
    // A, B against selected A, C has the same size, but B is missing, so it counts as a change.
    // When adding, held is empty and any tick counts.
    const held = new Set(user?.permissions ?? []);
    return (
      this.differsFrom(user, [
        [this.emailController, user?.email ?? ''],
        [this.passwordController, ''],
        [this.confirmPasswordController, ''],
      ]) ||
      held.size !== this.selectedPermissions.size ||
      [...held].some((value) => !this.selectedPermissions.has(value))
    );
  }

  addPermission(value: string): void {
    this.selectedPermissions.add(value);
    // Changing a Set in place is invisible to observers, so they are told to read
    // hasUnsavedChanges again.
    this.changes.notify();
  }

  removePermission(value: string): void {
    this.selectedPermissions.delete(value);
    this.changes.notify();
  }

  private async _getUser(id: number): Promise<void> {
    this.update(CreateUserStates.loadingGetUser());
    const response = await this.usersRepo.getOne(id);
    if (response.kind === 'failure') {
      this.update(CreateUserStates.failure(response.failure));
      return;
    }
    // Filled before the success state goes out, so its listeners find the controllers and
    // permissions ready.
    this._fill(response.data);
    this.update(CreateUserStates.successGetUser());
    this.openDraft();
  }

  private _fill(user: UserModel): void {
    this.photo.setSaved(user);
    this.emailController.text = user.email;
    this.fillAccountFields(user);
    // Adds without clearing first, which is enough because the set is still empty: the fill runs
    // once, from the load the constructor starts.
    user.permissions.forEach((value) => this.selectedPermissions.add(value));
  }

  /**
   * Reports a failure through the state as well as by returning false, so save has nothing more to
   * do than stop.
   */
  private _validate(): boolean {
    return validatePasswordPair(
      this.formKey,
      this.passwordController,
      this.confirmPasswordController,
      (failure) => this.update(CreateUserStates.failure(failure)),
    );
  }

  async save(): Promise<void> {
    // Reset at the start, so a note about a kept draft from an earlier attempt does not go with a
    // new validation failure.
    this.isDraftKept = false;
    if (!this._validate()) return;
    // A snapshot of the form: what is typed while the request runs does not change what is sent.
    const input = new UserInput({
      email: this.emailController.text,
      name: this.nameController.text,
      username: this.usernameController.text,
      phoneNumber: this.phoneNumberController.text,
      password: this.passwordController.text,
      passwordConfirmation: this.confirmPasswordController.text,
      image: this.photo.image,
      permissions: [...this.selectedPermissions],
      deleteImage: this.photo.shouldDeleteStoredImage,
    });
    if (this.userId === undefined) await this._addOne(input);
    else await this._editOne(input, this.userId);
  }

  private _addOne(input: UserInput): Promise<void> {
    return this._send((options) => this.usersRepo.create(input, options));
  }

  private _editOne(input: UserInput, id: number): Promise<void> {
    return this._send((options) => this.usersRepo.edit(input, id, options));
  }

  private async _send(
    call: (options: RequestWithFilesOptions) => Promise<ApiResponse<void>>,
  ): Promise<void> {
    this.update(CreateUserStates.loading());
    // Cleared so that a second attempt does not start from the progress of the first.
    this.uploadProgress.value = undefined;
    const response = await call({ onUploadProgress: this.uploadProgress.report });
    if (response.kind === 'failure') {
      // Awaited before the failure state, because the screen reads isDraftKept as soon as it hears
      // of the failure.
      await this.keepAfterFailure();
      this.update(CreateUserStates.failure(response.failure));
      return;
    }
    this.draft.stop();
    // Not awaited, so removing the draft does not hold up the success state.
    void this.draft.discard();
    this.update(CreateUserStates.success());
  }
}
