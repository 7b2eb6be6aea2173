import type { DeviceFile } from '@/core/api/file_with_key';
import { UploadProgressNotifier } from '@/core/api/upload_progress_notifier';
import { ViewModel } from '@/core/classes/view_model';
import { FormChanges } from '@/core/ui_kit/text_fields/form_changes';
import { FormKey } from '@/core/ui_kit/text_fields/form_key';
import { TextController } from '@/core/ui_kit/text_fields/text_controller';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { PhotoDraft } from '../photo_draft';

/**
 * What the own profile and the staff-account form share: the name, user name and phone fields,
 * the account's photo, the upload progress of a save and whether anything is unsaved.
 */
export abstract class AccountFormViewModel<S> extends ViewModel<S> {
  readonly formKey = new FormKey();
  readonly nameController = new TextController();
  readonly usernameController = new TextController();
  readonly phoneNumberController = new TextController();
  /** How far the photo of a running save has gone up. */
  readonly uploadProgress = new UploadProgressNotifier();
  /** Heard whenever a field, a box or the photo changes. */
  readonly changes = new FormChanges();
  protected readonly photo = new PhotoDraft();
  private readonly ownControllers: TextController[];

  protected constructor(initialState: S) {
    super(initialState);
    this.ownControllers = [];
    this.track(this.nameController, this.usernameController, this.phoneNumberController);
  }

  /** Fields of a subclass: watched for changes and disposed on close with the shared ones. */
  protected track(...controllers: TextController[]): void {
    this.ownControllers.push(...controllers);
    this.changes.watch(...controllers);
  }

  get user(): UserModel | undefined {
    return this.photo.user;
  }

  get image(): DeviceFile | undefined {
    return this.photo.image;
  }

  /** A newly picked file, or nothing to discard the picked one. */
  setImage(file: DeviceFile | undefined): void {
    this.photo.image = file;
    this.changes.notify();
  }

  /** Forgets the picked file and, on the record, the stored photo. */
  deleteImage(): void {
    this.photo.deleteImage();
    this.changes.notify();
  }

  /** Puts the record's texts into the three shared fields. */
  protected fillAccountFields(user: UserModel): void {
    this.nameController.text = user.name;
    this.usernameController.text = user.username;
    this.phoneNumberController.text = user.phoneNumber;
  }

  /**
   * Whether a field or the photo differs from `saved`, the record as read or saved (absent: an
   * empty form). Texts travel trimmed, so blanks around them change nothing.
   */
  protected differsFrom(saved: UserModel | undefined, more: [TextController, string][] = []) {
    const texts: [TextController, string][] = [
      [this.nameController, saved?.name ?? ''],
      [this.usernameController, saved?.username ?? ''],
      [this.phoneNumberController, saved?.phoneNumber ?? ''],
      ...more,
    ];
    return this.photo.hasChanges || texts.some(([field, text]) => field.text.trim() !== text);
  }

  override close(): void {
    this.changes.dispose();
    this.ownControllers.forEach((controller) => controller.dispose());
    super.close();
  }
}
