import type { DeviceFile } from '@/core/api/file_with_key';
import { UploadProgressNotifier } from '@/core/api/upload_progress_notifier';
import { ViewModel } from '@/core/classes/view_model';
import { draftText, type DraftContent, type StoredDraft } from '@/core/storage/drafts/draft_store';
import { FormDraft } from '@/core/storage/drafts/form_draft';
import type { JsonValue } from '@/core/storage/local_storage_service';
import { FormChanges } from '@/core/ui_kit/text_fields/form_changes';
import { FormKey } from '@/core/ui_kit/text_fields/form_key';
import { TextController } from '@/core/ui_kit/text_fields/text_controller';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { PhotoDraft } from '../photo_draft';

/** What an edit draft remembers of the record it began on, to tell whether it changed since. */
function recordPrint(user: UserModel | undefined): string | null {
  if (user === undefined) return null;
  const { email, name, username, phoneNumber, image, permissions } = user;
  return JSON.stringify([email, name, username, phoneNumber, image ?? null, permissions]);
}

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
  /** The unsaved form, kept on the device until it is saved or thrown away. */
  readonly draft: FormDraft;
  /** Whether the last failed save left the form kept on the device. */
  isDraftKept = false;
  private readonly ownControllers: TextController[];
  /** The record as the kept draft began on it (a restored draft keeps its own). */
  private draftBasis: string | null | undefined;

  protected constructor(initialState: S, draftKey: string | undefined) {
    super(initialState);
    this.ownControllers = [];
    this.draft = new FormDraft(draftKey, () => this.captureDraft());
    this.changes.subscribe(this.draft.changed);
    this.track(this.nameController, this.usernameController, this.phoneNumberController);
  }

  /** Something typed, ticked or picked that is not saved yet. */
  abstract get hasUnsavedChanges(): boolean;

  /** The fields a subclass adds to a draft, and takes back from one. */
  protected extraDraftFields(): { [name: string]: JsonValue } {
    return {};
  }

  protected applyExtraDraftFields(_draft: StoredDraft): void {}

  /** The form is filled (or starts empty): a kept draft is offered, and changes are kept. */
  protected openDraft(): void {
    void this.draft.open({
      isRecordChanged: (draft) =>
        this.photo.saved !== undefined && draft.fields.openedWith !== recordPrint(this.photo.saved),
      apply: (draft) => this.applyDraft(draft),
    });
  }

  /** A failed save: the form is written down at once, and the dialog says whether it is kept. */
  protected async keepAfterFailure(): Promise<void> {
    this.isDraftKept = await this.draft.keepNow();
  }

  /** The user left without saving: the kept form goes too. */
  discardDraft(): void {
    this.draft.stop();
    void this.draft.discard();
  }

  private captureDraft(): DraftContent | undefined {
    if (!this.hasUnsavedChanges) return undefined;
    const image = this.photo.image;
    return {
      fields: {
        name: this.nameController.text,
        username: this.usernameController.text,
        phoneNumber: this.phoneNumberController.text,
        imageDeleted: this.photo.isStoredImageDeleted,
        recordId: this.photo.saved?.id ?? null,
        openedWith: this.draftBasis !== undefined ? this.draftBasis : recordPrint(this.photo.saved),
        ...this.extraDraftFields(),
      },
      photos: image === undefined ? {} : { image },
    };
  }

  private applyDraft(draft: StoredDraft): void {
    this.nameController.text = draftText(draft, 'name');
    this.usernameController.text = draftText(draft, 'username');
    this.phoneNumberController.text = draftText(draft, 'phoneNumber');
    if (draft.fields.imageDeleted === true) this.photo.deleteImage();
    this.photo.image = draft.photos.image;
    const basis = draft.fields.openedWith;
    if (typeof basis === 'string' || basis === null) this.draftBasis = basis;
    this.applyExtraDraftFields(draft);
    this.changes.notify();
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
    void this.draft.close();
    this.changes.dispose();
    this.ownControllers.forEach((controller) => controller.dispose());
    super.close();
  }
}
