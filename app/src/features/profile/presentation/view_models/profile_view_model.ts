import type { DeviceFile } from '@/core/api/file_with_key';
import { UploadProgressNotifier } from '@/core/api/upload_progress_notifier';
import type { AppFailure } from '@/core/classes/app_failure';
import { ViewModel } from '@/core/classes/view_model';
import { sl } from '@/core/services/service_locator';
import { FormChanges } from '@/core/ui_kit/text_fields/form_changes';
import { FormKey } from '@/core/ui_kit/text_fields/form_key';
import { TextController } from '@/core/ui_kit/text_fields/text_controller';
import { ProfileInput } from '@/features/auth/data/inputs/profile_input';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { AuthRepoToken, type AuthRepo } from '@/features/auth/domain/repositories/auth_repo';
import { makeState, type StateOf } from '@/core/classes/states';
import { PhotoDraft } from '../photo_draft';

export type ProfileState =
  | StateOf<'initial'>
  | StateOf<'loadingGet'>
  | StateOf<'success'>
  | StateOf<'loadingEdit'>
  | StateOf<'successEdit'>
  | StateOf<'failure', { failure: AppFailure }>;

const setName = 'ProfileState';
/** Fresh states of the set; each call makes a new object. */
export const ProfileStates = {
  initial: (): ProfileState => makeState(setName, 'initial', {}),
  loadingGet: (): ProfileState => makeState(setName, 'loadingGet', {}),
  success: (): ProfileState => makeState(setName, 'success', {}),
  loadingEdit: (): ProfileState => makeState(setName, 'loadingEdit', {}),
  successEdit: (): ProfileState => makeState(setName, 'successEdit', {}),
  failure: (failure: AppFailure): ProfileState => makeState(setName, 'failure', { failure }),
};

/** The signed-in staff member's own profile: read it, edit it, save it. */
export class ProfileViewModel extends ViewModel<ProfileState> {
  readonly authRepo: AuthRepo;
  readonly formKey = new FormKey();
  readonly nameController = new TextController();
  readonly usernameController = new TextController();
  readonly phoneNumberController = new TextController();
  /** How far the photo of a running save has gone up. */
  readonly uploadProgress = new UploadProgressNotifier();
  /** Heard whenever a field or the photo changes. */
  readonly changes = new FormChanges();
  private readonly photo = new PhotoDraft();

  constructor() {
    super(ProfileStates.initial());
    this.authRepo = sl.get(AuthRepoToken);
    this.changes.watch(this.nameController, this.usernameController, this.phoneNumberController);
  }

  /** Something typed or picked that is not saved yet. */
  get hasUnsavedChanges(): boolean {
    const user = this.photo.user;
    if (user === undefined) return false;
    // Texts travel trimmed, so blanks around them change nothing.
    return (
      this.photo.hasChanges ||
      this.nameController.text.trim() !== user.name ||
      this.usernameController.text.trim() !== user.username ||
      this.phoneNumberController.text.trim() !== user.phoneNumber
    );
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

  async getUser(): Promise<void> {
    this.update(ProfileStates.loadingGet());
    const response = await this.authRepo.getProfile();
    if (response.kind === 'failure') {
      this.update(ProfileStates.failure(response.failure));
      return;
    }
    const user = response.data;
    this.photo.setSaved(user);
    this.nameController.text = user.name;
    this.usernameController.text = user.username;
    this.phoneNumberController.text = user.phoneNumber;
    this.update(ProfileStates.success());
  }

  async save(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.update(ProfileStates.loadingEdit());
    const input = new ProfileInput({
      name: this.nameController.text,
      userName: this.usernameController.text,
      phoneNumber: this.phoneNumberController.text,
      image: this.photo.image,
      deleteImage: this.photo.shouldDeleteStoredImage,
    });
    this.uploadProgress.value = undefined;
    const response = await this.authRepo.updateProfile(input, {
      onUploadProgress: this.uploadProgress.report,
    });
    if (response.kind === 'failure') {
      this.update(ProfileStates.failure(response.failure));
      return;
    }
    // The picked file stays: it is what the saved photo now shows.
    this.photo.setSaved(response.data);
    this.changes.notify();
    this.update(ProfileStates.successEdit());
  }

  deleteImage(): void {
    this.photo.deleteImage();
    this.changes.notify();
  }

  override close(): void {
    this.changes.dispose();
    this.nameController.dispose();
    this.usernameController.dispose();
    this.phoneNumberController.dispose();
    super.close();
  }
}
