/*
 * Holds one form that creates a subscription or edits an existing one, keeps its unsaved content
 * as a draft on the device, and saves it through the repository. For an edit, the record is
 * loaded, written into the controllers and taken as the baseline before a stored draft is laid
 * over it. Changes to texts, location or photographs lead to refreshDirty, which compares the form
 * with that baseline and tells the draft. A save validates, builds one input and sends it as an
 * update when a record is loaded, otherwise as a creation. Success discards the draft and moves
 * the baseline, while failure asks the draft to be kept.
 */
import type { DeviceFile } from '@/core/api/file_with_key';
import { UploadProgressNotifier } from '@/core/api/upload_progress_notifier';
import { BadRequestFailure, type AppFailure } from '@/core/classes/app_failure';
import { makeState, type StateOf } from '@/core/classes/states';
import { ViewModel } from '@/core/classes/view_model';
import type { JsonValue } from '@/core/storage/local_storage_service';
import { draftText, type DraftContent, type StoredDraft } from '@/core/storage/drafts/draft_store';
import { FormDraft } from '@/core/storage/drafts/form_draft';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { FormKey } from '@/core/ui_kit/text_fields/form_key';
import { TextController } from '@/core/ui_kit/text_fields/text_controller';
import { ValueNotifier } from '@/core/utils/value_notifier';
import { UserDrafts } from '@/features/auth/manager/user_drafts';
import { LocationModel } from '@/features/maps/data/models/location_model';
import { SubscriptionInput } from '../../data/inputs/subscription_input';
import type { SubscriptionModel } from '../../data/models/subscription_model';
import type { SubscriptionsRepo } from '../../domain/repositories/subscriptions_repo';
import type { ImagesPickerOwner } from '../widgets/images_picker_builder_view';
import type { ImageSlots } from '../widgets/images_picker_view';

/**
 * A failure stands for three cases: the record could not be loaded, validation refused the form,
 * or the save was turned down. The imagesSelected state carries no files, so listeners read them
 * from the view model, and it is also emitted when a photograph is deleted or a draft restored.
 */
export type CreateSubscriptionState =
  | StateOf<'initial'>
  | StateOf<'loading'>
  | StateOf<'success'>
  | StateOf<'failure', { failure: AppFailure }>
  | StateOf<'loadingGetSubscription'>
  | StateOf<'successGetSubscription'>
  | StateOf<'locationSelected', { location: LocationModel }>
  | StateOf<'imagesSelected'>;

const setName = 'CreateSubscriptionState';
export const CreateSubscriptionStates = {
  initial: (): CreateSubscriptionState => makeState(setName, 'initial', {}),
  loading: (): CreateSubscriptionState => makeState(setName, 'loading', {}),
  success: (): CreateSubscriptionState => makeState(setName, 'success', {}),
  failure: (failure: AppFailure): CreateSubscriptionState =>
    makeState(setName, 'failure', { failure }),
  loadingGetSubscription: (): CreateSubscriptionState =>
    makeState(setName, 'loadingGetSubscription', {}),
  successGetSubscription: (): CreateSubscriptionState =>
    makeState(setName, 'successGetSubscription', {}),
  locationSelected: (location: LocationModel): CreateSubscriptionState =>
    makeState(setName, 'locationSelected', { location }),
  imagesSelected: (): CreateSubscriptionState => makeState(setName, 'imagesSelected', {}),
};

/** A stored coordinate as a number; empty or unreadable texts give none. */
function readCoordinate(text: string): number | undefined {
  const trimmed = text.trim();
  // Number('') is 0, so without this check a blank coordinate would pass as a real position on the
  // equator or the prime meridian.
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  // Text such as '12abc' becomes NaN and is refused here, while ' 33.5 ' gives 33.5 and '0' stays
  // a valid 0.
  return Number.isFinite(value) ? value : undefined;
}

/** The six texts under their names in a draft, in the form's order of controllers. */
const draftTextNames = [
  'subscriberNumber',
  'name',
  'phoneNumber',
  'neighborhood',
  'floor',
  'note',
] as const;

/**
 * Rebuilds a location from what captureDraft stored. Stored JSON has no guaranteed shape, so each
 * part is checked: without two numeric coordinates there is no location, while a missing name only
 * becomes an empty text.
 */
function locationFromDraft(value: JsonValue | undefined): LocationModel | undefined {
  // Both null and arrays have the type 'object' in JavaScript, so they need their own tests before
  // the fields are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { lat, lon, name, displayName } = value;
  if (typeof lat !== 'number' || typeof lon !== 'number') return undefined;
  return new LocationModel({
    lat,
    lon,
    name: typeof name === 'string' ? name : '',
    displayName: typeof displayName === 'string' ? displayName : '',
  });
}

/** What the user sees in the form, to tell a changed form from the one that was opened. */
interface FormSnapshot {
  texts: readonly string[];
  location: LocationModel | undefined;
  /**
   * Compared slot by slot by identity, and the tuple is held by reference. The view model
   * therefore replaces the whole tuple on a change; writing into it would alter the baseline as
   * well and hide the change.
   */
  images: ImageSlots;
  /**
   * Catches the deletion of a stored second photograph, which leaves the picked files as they
   * were: the count drops from 2 to 1.
   */
  storedImageCount: number;
}

/** The create-and-edit form of one subscription. */
export class CreateSubscriptionViewModel
  extends ViewModel<CreateSubscriptionState>
  implements ImagesPickerOwner
{
  subscription: SubscriptionModel | undefined;
  readonly formKey = new FormKey();
  readonly subscriberNumberController = new TextController();
  readonly nameController = new TextController();
  readonly phoneNumberController = new TextController();
  readonly neighborhoodController = new TextController();
  readonly floorController = new TextController();
  readonly noteController = new TextController();
  imagesFiles: ImageSlots = [undefined, undefined];
  /** How far the photographs of the running save have gone up. */
  readonly uploadProgress = new UploadProgressNotifier();
  /** Whether the running save sends photographs, so its wait can show their progress. */
  isUploadingFiles = false;
  /** True while the form differs from what it was opened with (or last saved as). */
  readonly isDirty = new ValueNotifier(false);
  /** The unsaved form, kept on the device until it is saved or thrown away. */
  readonly draft: FormDraft;
  /** Whether the last failed save left the form kept on the device. */
  isDraftKept = false;
  /** The record's `updated_at` when the kept draft began (a restored draft keeps its own). */
  private draftBasis: string | undefined;
  private _locationModel: LocationModel | undefined;
  private baseline: FormSnapshot;
  private readonly stopWatching: (() => void)[];

  constructor(
    private readonly subscriptionId: number | undefined,
    readonly subscriptionsRepo: SubscriptionsRepo,
  ) {
    super(CreateSubscriptionStates.initial());
    // New forms share the one key ending in 'new', while each edited record has a draft of its own
    // under its id.
    this.draft = new FormDraft(UserDrafts.keyFor('subscription', subscriptionId ?? 'new'), () =>
      this.captureDraft(),
    );
    // Must be taken before the controllers are watched, since refreshDirty compares against it.
    this.baseline = this.snapshot();
    this.stopWatching = this.controllers().map((controller) =>
      controller.subscribe(() => this.refreshDirty()),
    );
  }

  /**
   * Loads the record to edit, if any. Called once the screen is on display rather than from the
   * constructor: the renderer may build a screen more than once before showing it, and each build
   * would read the record again.
   */
  start(): void {
    // An edit opens its draft only after the record has arrived, at the end of getSubscription; a
    // new form has nothing to wait for.
    if (this.subscriptionId !== undefined) void this.getSubscription(this.subscriptionId);
    else void this.openDraft();
  }

  get locationModel(): LocationModel | undefined {
    return this._locationModel;
  }

  set locationModel(location: LocationModel | undefined) {
    this.setLocationModel(location);
  }

  /** The `locationModel` setter as a call, for views, which may not assign to what they hold. */
  setLocationModel(location: LocationModel | undefined): void {
    this._locationModel = location;
    this.refreshDirty();
    // Clearing the location still updates the dirty flag but emits no state, as locationSelected
    // has to carry a location.
    if (location !== undefined) this.update(CreateSubscriptionStates.locationSelected(location));
  }

  get isCreating(): boolean {
    // Judged by the id and not by the loaded record, so an edit screen does not count as creating
    // while its record is still loading.
    return this.subscriptionId === undefined;
  }

  /** Stored photograph paths of the record being edited; empty when creating. */
  get editedImages(): readonly string[] {
    return this.subscription?.images ?? [];
  }

  async getSubscription(id: number): Promise<void> {
    this.update(CreateSubscriptionStates.loadingGetSubscription());
    const response = await this.subscriptionsRepo.getOne(id);
    if (response.kind === 'failure') {
      // The draft stays unopened here, because it can only be compared with a record that was
      // read.
      this.update(CreateSubscriptionStates.failure(response.failure));
      return;
    }
    this.subscription = response.data;
    this._fill();
    // Filling the form moves it away from the empty baseline of the constructor. Without a new
    // one, a record just opened would already count as changed.
    this.baseline = this.snapshot();
    this.refreshDirty();
    this.update(CreateSubscriptionStates.successGetSubscription());
    // Comes after the baseline, so that whatever the draft restores shows up as a difference from
    // the stored record.
    void this.openDraft();
  }

  setImages(imagesFiles: ImageSlots): void {
    this.imagesFiles = imagesFiles;
    this.refreshDirty();
    this.update(CreateSubscriptionStates.imagesSelected());
  }

  deleteSecondImage(): void {
    // Clears a newly picked file and the stored path together. The shorter image list then marks
    // the form as dirty and lets save ask for the deletion.
    this.imagesFiles = [this.imagesFiles[0], undefined];
    if (this.subscription) this.subscription = this.subscription.copyWith({ image2: null });
    this.refreshDirty();
    this.update(CreateSubscriptionStates.imagesSelected());
  }

  async save(): Promise<void> {
    // Reset before validation, so a form refused there does not still report the draft kept by an
    // earlier failed save.
    this.isDraftKept = false;
    if (!this._validate()) return;
    const location = this._locationModel;
    // _validate has already refused a missing location; this check narrows the type for the reads
    // below.
    if (location === undefined) return;
    const isEditing = this.subscription !== undefined;
    const [slot1, slot2] = this.imagesFiles;
    let image1: DeviceFile | undefined;
    let image2: DeviceFile | undefined;
    if (isEditing) {
      // Slots keep their meaning in an edit: a file picked only in the second slot is sent as
      // image2 and leaves image1 unset.
      [image1, image2] = [slot1, slot2];
    } else {
      // A single photograph always goes first, whichever slot it was picked in.
      const picked = [slot1, slot2].filter((file): file is DeviceFile => file !== undefined);
      // With slots [undefined, B] the list is [B], so B becomes image1 and image2 stays undefined;
      // with [A, B] both keep their places.
      image1 = picked[0];
      image2 = picked.length === 2 ? picked[1] : undefined;
    }
    // After deleteSecondImage a record with two photographs lists one, which makes this true.
    // Picking a new second photograph makes it false again, since that file is sent instead.
    const deleteImage2 =
      isEditing && image2 === undefined && this.subscription?.images.length === 1;
    const input = new SubscriptionInput({
      subscriberNumber: this.subscriberNumberController.text,
      name: this.nameController.text,
      phoneNumber: this.phoneNumberController.text,
      neighborhood: this.neighborhoodController.text,
      floor: this.floorController.text,
      note: this.noteController.text,
      latitude: SubscriptionInput.coordinateText(location.lat),
      longitude: SubscriptionInput.coordinateText(location.lon),
      image1,
      image2,
      deleteImage2,
    });
    if (this.subscription) await this._updateOne(input, this.subscription.id);
    else await this._addOne(input);
  }

  /** The user left without saving: the kept form goes too. */
  discardDraft(): void {
    this.draft.stop();
    void this.draft.discard();
  }

  override close(): void {
    // The draft's callback reads the controllers' texts, so closing the draft is started before
    // they are disposed below.
    void this.draft.close();
    this.stopWatching.forEach((stop) => stop());
    this.controllers().forEach((controller) => controller.dispose());
    super.close();
  }

  private _fill(): void {
    const record = this.subscription;
    if (!record) return;
    this.subscriberNumberController.text = record.subscriberNumber;
    this.nameController.text = record.name;
    // Turns the international prefix into the local leading zero, so '+9639' is shown as '09'.
    this.phoneNumberController.text = record.phoneNumber.replace('+963', '0');
    this.neighborhoodController.text = record.neighborhood;
    this.floorController.text = record.floor === null ? '' : String(record.floor);
    this.noteController.text = record.note;
    const lat = readCoordinate(record.latitude);
    const lon = readCoordinate(record.longitude);
    // A record without a readable position opens with none chosen, so saving asks for one.
    this._locationModel =
      lat === undefined || lon === undefined
        ? undefined
        : new LocationModel({ lat, lon, name: '' });
  }

  /**
   * Checks the fields, then the location, then the photographs, and stops at the first problem.
   * Invalid fields return false without emitting a state; the other two emit a failure with a
   * message.
   */
  private _validate(): boolean {
    if (!this.formKey.validate()) return false;
    if (this._locationModel === undefined) {
      this.update(
        CreateSubscriptionStates.failure(
          new BadRequestFailure(tr(LocaleKeys.pleaseSelectLocation)),
        ),
      );
      return false;
    }
    // The photograph rule below is only for a form without a loaded record; an edit may be saved
    // with no newly picked file.
    if (this.subscription !== undefined) return true;
    if (this.imagesFiles.every((file) => file === undefined)) {
      this.update(
        CreateSubscriptionStates.failure(
          new BadRequestFailure(tr(LocaleKeys.atLeastOneImageRequired)),
        ),
      );
      return false;
    }
    return true;
  }

  private async _addOne(input: SubscriptionInput): Promise<void> {
    this.startSaving(input);
    const response = await this.subscriptionsRepo.create(input, {
      onUploadProgress: this.uploadProgress.report,
    });
    await this.finish(response.kind === 'success' ? undefined : response.failure);
  }

  private async _updateOne(input: SubscriptionInput, id: number): Promise<void> {
    this.startSaving(input);
    const response = await this.subscriptionsRepo.update(id, input, {
      onUploadProgress: this.uploadProgress.report,
    });
    await this.finish(response.kind === 'success' ? undefined : response.failure);
  }

  private startSaving(input: SubscriptionInput): void {
    // This flag and the cleared progress are set before the loading state goes out, so a listener
    // reacting to it does not read values from the previous save.
    this.isUploadingFiles = input.image1 !== undefined || input.image2 !== undefined;
    this.uploadProgress.value = undefined;
    this.update(CreateSubscriptionStates.loading());
  }

  private async finish(failure: AppFailure | undefined): Promise<void> {
    if (failure) {
      // Awaited before the failure is emitted, so isDraftKept already has its answer when
      // listeners read it.
      this.isDraftKept = await this.draft.keepNow();
      this.update(CreateSubscriptionStates.failure(failure));
      return;
    }
    this.draft.stop();
    void this.draft.discard();
    // The saved content becomes the new reference, which turns isDirty false before success is
    // announced.
    this.baseline = this.snapshot();
    this.refreshDirty();
    this.update(CreateSubscriptionStates.success());
  }

  private openDraft(): Promise<void> {
    return this.draft.open({
      // Compares the time stored in the draft with the loaded record's own. A different time means
      // the record was updated after the draft began; a new form has no record and never reports a
      // change.
      isRecordChanged: (draft) =>
        this.subscription !== undefined &&
        draft.fields.updatedAt !== this.subscription.updatedAt.toISOString(),
      apply: (draft) => this.applyDraft(draft),
    });
  }

  private captureDraft(): DraftContent | undefined {
    // A form equal to its baseline has nothing worth keeping, so no content is handed over.
    if (!this.isDirty.value) return undefined;
    const texts = this.controllers().map((controller) => controller.text);
    const fields: { [name: string]: JsonValue } = Object.fromEntries(
      draftTextNames.map((name, index) => [name, texts[index]]),
    );
    const location = this._locationModel;
    // JSON has no undefined, so a missing location is stored as null, which locationFromDraft
    // reads back as none.
    fields.location =
      location === undefined
        ? null
        : {
            lat: location.lat,
            lon: location.lon,
            name: location.name,
            displayName: location.displayName,
          };
    // With two photographs at the baseline and one left, 1 < 2 records the deletion, which
    // applyDraft repeats on the freshly loaded record.
    fields.secondImageDeleted = this.editedImages.length < this.baseline.storedImageCount;
    fields.recordId = this.subscription?.id ?? null;
    // A restored draft's time wins over the loaded record's. Otherwise storing it again would give
    // it the newer time and hide that the record had changed since.
    fields.updatedAt = this.draftBasis ?? this.subscription?.updatedAt.toISOString() ?? null;
    const [slot1, slot2] = this.imagesFiles;
    const photos: { [slot: string]: DeviceFile } = {};
    if (slot1 !== undefined) photos.slot1 = slot1;
    if (slot2 !== undefined) photos.slot2 = slot2;
    return { fields, photos };
  }

  /**
   * Lays a stored draft over the form but leaves the baseline alone, so restored changes still
   * count as unsaved and are captured again.
   */
  private applyDraft(draft: StoredDraft): void {
    this.controllers().forEach((controller, index) => {
      // Pairs by position: the order in controllers() must match draftTextNames, or texts would
      // return to the wrong fields.
      controller.text = draftText(draft, draftTextNames[index]);
    });
    if (draft.fields.secondImageDeleted === true && this.subscription) {
      this.subscription = this.subscription.copyWith({ image2: null });
    }
    if (typeof draft.fields.updatedAt === 'string') this.draftBasis = draft.fields.updatedAt;
    this.imagesFiles = [draft.photos.slot1, draft.photos.slot2];
    this._locationModel = locationFromDraft(draft.fields.location);
    this.refreshDirty();
    this.update(CreateSubscriptionStates.imagesSelected());
    if (this._locationModel !== undefined) {
      this.update(CreateSubscriptionStates.locationSelected(this._locationModel));
    }
  }

  private controllers(): TextController[] {
    return [
      this.subscriberNumberController,
      this.nameController,
      this.phoneNumberController,
      this.neighborhoodController,
      this.floorController,
      this.noteController,
    ];
  }

  private snapshot(): FormSnapshot {
    return {
      texts: this.controllers().map((controller) => controller.text),
      location: this._locationModel,
      images: this.imagesFiles,
      storedImageCount: this.editedImages.length,
    };
  }

  private refreshDirty(): void {
    const now = this.snapshot();
    const was = this.baseline;
    // The identity test also covers two missing locations; equals is needed for separate objects,
    // such as one rebuilt from a draft.
    const isSameLocation =
      now.location === was.location ||
      (now.location !== undefined && now.location.equals(was.location));
    // Worked out afresh from the whole form, so typing a letter and removing it gives false again.
    // Photographs compare by identity, so another file object counts as a change.
    this.isDirty.value =
      now.texts.some((text, index) => text !== was.texts[index]) ||
      !isSameLocation ||
      now.images.some((file, index) => file !== was.images[index]) ||
      now.storedImageCount !== was.storedImageCount;
    // Called even when the form is back at its baseline, where captureDraft then returns
    // undefined.
    this.draft.changed();
  }
}
