import type { DeviceFile } from '@/core/api/file_with_key';
import type { UserModel } from '@/features/auth/data/models/user_model';

/**
 * The photo of a record being edited: the stored one (on `user`) and a newly picked file. Shared by
 * the own profile and the staff-account form, which follow the same rules.
 */
export class PhotoDraft {
  user?: UserModel;
  image?: DeviceFile;
  /** The record exactly as last read or saved. */
  saved?: UserModel;
  // The photo as last read or saved, to tell whether it changed since.
  private savedImage?: string;
  private savedFile?: DeviceFile;

  /** The record as read or saved; a picked file that was sent with it stays picked. */
  setSaved(user: UserModel): void {
    this.user = user;
    this.saved = user;
    this.savedImage = user.image;
    this.savedFile = this.image;
  }

  get hasChanges(): boolean {
    return this.image !== this.savedFile || this.user?.image !== this.savedImage;
  }

  /** Forgets the picked file and, on the record, the stored photo. */
  deleteImage(): void {
    this.image = undefined;
    if (this.user) this.user = this.user.withoutImage();
  }

  /** The stored photo was removed on this screen and that is not saved yet. */
  get isStoredImageDeleted(): boolean {
    return (
      this.savedImage !== undefined && this.user !== undefined && this.user.image === undefined
    );
  }

  /** The back end is asked to clear the photo when a record has none left and no new file came. */
  get shouldDeleteStoredImage(): boolean {
    return this.user !== undefined && this.image === undefined && this.user.image === undefined;
  }
}
