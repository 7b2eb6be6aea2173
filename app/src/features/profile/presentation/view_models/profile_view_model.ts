import { kindStates, type StatesOf } from '@/core/classes/states';
import { sl } from '@/core/services/service_locator';
import { ProfileInput } from '@/features/auth/data/inputs/profile_input';
import { AuthRepoToken, type AuthRepo } from '@/features/auth/domain/repositories/auth_repo';
import { UserDrafts } from '@/features/auth/manager/user_drafts';
import { AccountFormViewModel } from './account_form_view_model';

/** Fresh states of the set; each call makes a new object. */
export const ProfileStates = kindStates('ProfileState', [
  'initial',
  'loadingGet',
  'success',
  'loadingEdit',
  'successEdit',
]);

export type ProfileState = StatesOf<typeof ProfileStates>;

/** The signed-in staff member's own profile: read it, edit it, save it. */
export class ProfileViewModel extends AccountFormViewModel<ProfileState> {
  readonly authRepo: AuthRepo;

  constructor() {
    super(ProfileStates.initial(), UserDrafts.keyFor('profile'));
    this.authRepo = sl.get(AuthRepoToken);
  }

  /** Something typed or picked that is not saved yet; nothing before the profile is read. */
  override get hasUnsavedChanges(): boolean {
    return this.user !== undefined && this.differsFrom(this.user);
  }

  async getUser(): Promise<void> {
    this.update(ProfileStates.loadingGet());
    const response = await this.authRepo.getProfile();
    if (response.kind === 'failure') {
      this.update(ProfileStates.failure(response.failure));
      return;
    }
    this.photo.setSaved(response.data);
    this.fillAccountFields(response.data);
    this.update(ProfileStates.success());
    this.openDraft();
  }

  async save(): Promise<void> {
    this.isDraftKept = false;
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
      await this.keepAfterFailure();
      this.update(ProfileStates.failure(response.failure));
      return;
    }
    void this.draft.discard();
    // The picked file stays: it is what the saved photo now shows.
    this.photo.setSaved(response.data);
    this.changes.notify();
    this.update(ProfileStates.successEdit());
  }
}
