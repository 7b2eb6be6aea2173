import type { ApiResponse } from '@/core/api/api_response';
import type { DeviceFile } from '@/core/api/file_with_key';
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
import { UploadProgressNotifier } from '@/core/api/upload_progress_notifier';
import { ValidationFailure, type AppFailure } from '@/core/classes/app_failure';
import { ViewModel } from '@/core/classes/view_model';
import { sl } from '@/core/services/service_locator';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { FormChanges } from '@/core/ui_kit/text_fields/form_changes';
import { FormKey } from '@/core/ui_kit/text_fields/form_key';
import { TextController } from '@/core/ui_kit/text_fields/text_controller';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { makeState, type StateOf } from '@/core/classes/states';
import { PhotoDraft } from '@/features/profile/presentation/photo_draft';
import { UserInput } from '../../data/inputs/user_input';
import { UsersRepoToken, type UsersRepo } from '../../domain/repositories/users_repo';

export type CreateUserState =
  | StateOf<'initial'>
  | StateOf<'loadingGetUser'>
  | StateOf<'successGetUser'>
  | StateOf<'loading'>
  | StateOf<'success'>
  | StateOf<'failure', { failure: AppFailure }>;

const setName = 'CreateUserState';
/** Fresh states of the set; each call makes a new object. */
export const CreateUserStates = {
  initial: (): CreateUserState => makeState(setName, 'initial', {}),
  loadingGetUser: (): CreateUserState => makeState(setName, 'loadingGetUser', {}),
  successGetUser: (): CreateUserState => makeState(setName, 'successGetUser', {}),
  loading: (): CreateUserState => makeState(setName, 'loading', {}),
  success: (): CreateUserState => makeState(setName, 'success', {}),
  failure: (failure: AppFailure): CreateUserState => makeState(setName, 'failure', { failure }),
};

/** Adds a staff account, or edits the one with `userId`. */
export class CreateUserViewModel extends ViewModel<CreateUserState> {
  readonly usersRepo: UsersRepo;
  readonly formKey = new FormKey();
  readonly emailController = new TextController();
  readonly nameController = new TextController();
  readonly usernameController = new TextController();
  readonly phoneNumberController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  /** Insertion-ordered; values outside the offered group stay and are sent back. */
  readonly selectedPermissions = new Set<string>();
  /** How far the photo of a running save has gone up. */
  readonly uploadProgress = new UploadProgressNotifier();
  /** Heard whenever a field, a box or the photo changes. */
  readonly changes = new FormChanges();
  private readonly photo = new PhotoDraft();

  constructor(readonly userId?: number) {
    super(CreateUserStates.initial());
    this.usersRepo = sl.get(UsersRepoToken);
    this.changes.watch(
      this.emailController,
      this.nameController,
      this.usernameController,
      this.phoneNumberController,
      this.passwordController,
      this.confirmPasswordController,
    );
    if (userId !== undefined) void this._getUser(userId);
  }

  /** Something typed, ticked or picked that is not saved yet; nothing while an account loads. */
  get hasUnsavedChanges(): boolean {
    const user = this.photo.user;
    if (this.userId !== undefined && user === undefined) return false;
    const texts: [TextController, string][] = [
      [this.emailController, user?.email ?? ''],
      [this.nameController, user?.name ?? ''],
      [this.usernameController, user?.username ?? ''],
      [this.phoneNumberController, user?.phoneNumber ?? ''],
      [this.passwordController, ''],
      [this.confirmPasswordController, ''],
    ];
    const held = new Set(user?.permissions ?? []);
    return (
      this.photo.hasChanges ||
      texts.some(([controller, saved]) => controller.text.trim() !== saved) ||
      held.size !== this.selectedPermissions.size ||
      [...held].some((value) => !this.selectedPermissions.has(value))
    );
  }

  addPermission(value: string): void {
    this.selectedPermissions.add(value);
    this.changes.notify();
  }

  removePermission(value: string): void {
    this.selectedPermissions.delete(value);
    this.changes.notify();
  }

  get user(): UserModel | undefined {
    return this.photo.user;
  }

  get image(): DeviceFile | undefined {
    return this.photo.image;
  }

  setImage(file: DeviceFile | undefined): void {
    this.photo.image = file;
    this.changes.notify();
  }

  private async _getUser(id: number): Promise<void> {
    this.update(CreateUserStates.loadingGetUser());
    const response = await this.usersRepo.getOne(id);
    if (response.kind === 'failure') {
      this.update(CreateUserStates.failure(response.failure));
      return;
    }
    this._fill(response.data);
    this.update(CreateUserStates.successGetUser());
  }

  private _fill(user: UserModel): void {
    this.photo.setSaved(user);
    this.emailController.text = user.email;
    this.nameController.text = user.name;
    this.usernameController.text = user.username;
    this.phoneNumberController.text = user.phoneNumber;
    user.permissions.forEach((value) => this.selectedPermissions.add(value));
  }

  private _validate(): boolean {
    if (!this.formKey.validate()) return false;
    if (this.passwordController.text === this.confirmPasswordController.text) return true;
    this.update(
      CreateUserStates.failure(
        new ValidationFailure(tr(LocaleKeys.passwordAndConfirmPasswordDoNotMatch)),
      ),
    );
    return false;
  }

  async save(): Promise<void> {
    if (!this._validate()) return;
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
    this.uploadProgress.value = undefined;
    const response = await call({ onUploadProgress: this.uploadProgress.report });
    this.update(
      response.kind === 'success'
        ? CreateUserStates.success()
        : CreateUserStates.failure(response.failure),
    );
  }

  deleteImage(): void {
    this.photo.deleteImage();
    this.changes.notify();
  }

  override close(): void {
    this.changes.dispose();
    this.emailController.dispose();
    this.nameController.dispose();
    this.usernameController.dispose();
    this.phoneNumberController.dispose();
    this.passwordController.dispose();
    this.confirmPasswordController.dispose();
    super.close();
  }
}
