/**
 * @jest-environment node
 */
// The create/edit form's state holder against the reference back end: what it refuses, what it
// sends (read back from the stored record the data layer announces) and how it fills an edit.
import { pathToFileURL } from 'node:url';

import type { DeviceFile } from '@/core/api/file_with_key';
import { ApiFailure } from '@/core/api/api_response';
import { HttpNoInternetConnection } from '@/core/classes/app_failure';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { sl } from '@/core/services/service_locator';
import { DraftStoreToken } from '@/core/storage/drafts/draft_store';
import { UserManager } from '@/features/auth/manager/user_manager';
import { MemoryDraftStore } from '@test/memory_draft_store';
import { LocationModel } from '@/features/maps/data/models/location_model';
import { writePngFixture } from '@test/png_fixture';
import { registerSubscriptionsAgainstReferenceBackEnd } from '@test/subscriptions_registry';
import { SubscriptionInput } from '../../data/inputs/subscription_input';
import type { SubscriptionModel } from '../../data/models/subscription_model';
import {
  SubscriptionsRepoToken,
  type SubscriptionsRepo,
} from '../../domain/repositories/subscriptions_repo';
import type { ImageSlots } from '../widgets/images_picker_view';
import {
  CreateSubscriptionViewModel,
  type CreateSubscriptionState,
} from './create_subscription_view_model';

jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));
// Push messaging reports itself unsupported, so nothing here depends on a device service.
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({ isSupported: async () => false }),
}));
// The tests run in Node, so file parts are built by a Node version of the module.
jest.mock('@/core/api/multipart_file_part', () => jest.requireActual('@test/node_file_part'));

// Runs at module level, before any test asks the service locator for the repository.
registerSubscriptionsAgainstReferenceBackEnd('admin');

const photo = (): DeviceFile => ({
  uri: pathToFileURL(writePngFixture()).href,
  mimeType: 'image/png',
});
/**
 * The whole-number longitude is deliberate: it must be stored as '46.0', while 24.7136 stays as it
 * is.
 */
const place = new LocationModel({ lat: 24.7136, lon: 46, name: 'x' });

let announced: SubscriptionModel[] = [];
beforeAll(() => {
  // Registered once for the whole file. The callback reads the variable on each event, so it
  // follows the fresh array that beforeEach assigns.
  LiveDataManager.instance.subscriptions.listen((event) => announced.push(event.data));
});
beforeEach(() => {
  announced = [];
});

/** The record the last save stored, as the data layer announced it. */
async function lastStored(): Promise<SubscriptionModel | undefined> {
  // A zero timeout lets pending promise callbacks run first, so an announcement already on its way
  // is counted. The result is undefined when nothing was announced since the test began.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return announced.at(-1);
}

/**
 * Collects states from this call onward, so where a test calls it decides which states its
 * expected list contains.
 */
function record(viewModel: CreateSubscriptionViewModel): CreateSubscriptionState[] {
  const states: CreateSubscriptionState[] = [];
  viewModel.subscribe((state) => states.push(state));
  return states;
}

/**
 * The random default number keeps records made by different tests apart; a test that checks the
 * number passes its own.
 */
function fillTexts(viewModel: CreateSubscriptionViewModel, number = `N-${Math.random()}`) {
  viewModel.subscriberNumberController.text = number;
  viewModel.nameController.text = 'ليلى';
  viewModel.phoneNumberController.text = '0551234567';
  viewModel.neighborhoodController.text = 'العليا';
  viewModel.floorController.text = '2';
  viewModel.noteController.text = '';
}

/** A stored record with `photos` photographs, opened in the form. */
async function openEdit(photos: 0 | 1 | 2, phoneNumber = '0551234567', latitude = '24.5') {
  const repo = sl.get(SubscriptionsRepoToken);
  // With 0 both slots end up undefined, with 1 only the first is filled, with 2 both are.
  const files = [photo(), photo()].slice(0, photos);
  const created = await repo.create(
    new SubscriptionInput({
      subscriberNumber: `E-${Math.random()}`,
      name: 'قديم',
      phoneNumber,
      neighborhood: 'الملز',
      floor: '1',
      note: '',
      latitude,
      longitude: '46.5',
      image1: files[0],
      image2: files[1],
    }),
  );
  if (created.kind !== 'success') throw new Error(String(created));
  // create answers without a body, so the new record's id can be learned only from the
  // announcement.
  const stored = await lastStored();
  if (!stored) throw new Error('nothing announced');
  const viewModel = new CreateSubscriptionViewModel(stored.id, repo);
  viewModel.start();
  // Leaves time for start() to read the record and fill the form before the test touches it.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return { viewModel, stored };
}

describe('save when creating', () => {
  // Slots are positions in the picker, not wire names: a lone photograph is sent as image_1
  // whichever slot holds it.
  it.each<[string, ImageSlots, 'both' | 'first']>([
    ['a photograph in slot 1 goes as image_1', [photo(), undefined], 'first'],
    ['a photograph only in slot 2 still goes as image_1', [undefined, photo()], 'first'],
    ['two photographs go as image_1 and image_2', [photo(), photo()], 'both'],
  ])('%s', async (_, slots, expected) => {
    const viewModel = new CreateSubscriptionViewModel(undefined, sl.get(SubscriptionsRepoToken));
    const states = record(viewModel);
    fillTexts(viewModel);
    // Assigning the position and setting the images each emit a state, which is why two states
    // precede 'loading' below.
    viewModel.locationModel = place;
    viewModel.setImages(slots);

    await viewModel.save();

    expect(states.map((state) => state.kind)).toEqual([
      'locationSelected',
      'imagesSelected',
      'loading',
      'success',
    ]);
    const stored = await lastStored();
    expect(stored?.image1).not.toBeNull();
    // Holds in both directions: the second path is null exactly when one photograph was expected.
    expect(stored?.image2 === null).toBe(expected === 'first');
    expect([stored?.latitude, stored?.longitude]).toEqual(['24.7136', '46.0']);
    // Saving clears the dirty flag, so the form no longer counts as having unsaved changes.
    expect(viewModel.isDirty.value).toBe(false);
  });

  // Each case leaves out one requirement and meets the other, so the message shows which check
  // failed.
  it.each<[string, boolean, ImageSlots, string]>([
    ['no position', false, [photo(), undefined], 'يرجى تحديد الموقع'],
    ['no photograph', true, [undefined, undefined], 'يجب اضافة صورة واحدة على الأقل'],
  ])('with %s it fails with its message and sends nothing', async (_, hasPlace, slots, message) => {
    const viewModel = new CreateSubscriptionViewModel(undefined, sl.get(SubscriptionsRepoToken));
    fillTexts(viewModel);
    if (hasPlace) viewModel.locationModel = place;
    viewModel.setImages(slots);
    // Subscribed after the form is filled, so the failure is the only state left to see; no
    // 'loading' means that the save stopped before sending.
    const states = record(viewModel);

    await viewModel.save();

    expect(states.map((state) => state.kind)).toEqual(['failure']);
    const failure = states[0]?.kind === 'failure' ? states[0].failure : undefined;
    expect([failure?.kind, failure?.message]).toEqual(['BadRequestFailure', message]);
    // beforeEach emptied the list, so undefined here shows that no record was stored by this save.
    expect(await lastStored()).toBeUndefined();
  });
});

describe('editing', () => {
  it('fills the form: "+963" becomes "0", the stored place has no name, nothing is dirty', async () => {
    // The number is stored as '+963912345678' and must appear as '0912345678'; the position comes
    // from openEdit's defaults, '24.5' and '46.5'.
    const { viewModel, stored } = await openEdit(0, '+963912345678');
    expect(viewModel.phoneNumberController.text).toBe('0912345678');
    expect(viewModel.floorController.text).toBe('1');
    expect(viewModel.locationModel).toEqual(new LocationModel({ lat: 24.5, lon: 46.5, name: '' }));
    expect(viewModel.subscription?.id).toBe(stored.id);
    // Filling the form, including the rewritten phone number, must not count as a change by the
    // user; the first real edit below does.
    expect(viewModel.isDirty.value).toBe(false);
    viewModel.nameController.text = 'جديد';
    expect(viewModel.isDirty.value).toBe(true);
  });

  it('a record without a readable position opens with none chosen', async () => {
    // Only the latitude is empty and the longitude is still '46.5', so one unreadable coordinate
    // is enough to leave the position unset.
    const { viewModel } = await openEdit(0, '0551234567', '');
    expect(viewModel.subscription).toBeDefined();
    expect(viewModel.locationModel).toBeUndefined();
  });

  // The last column says what becomes of the second photograph: kept, gone or replaced. The first
  // case also shows that an edit may be saved without a photograph, which a new subscription may
  // not.
  it.each<
    [string, 0 | 1 | 2, (viewModel: CreateSubscriptionViewModel) => void, 'kept' | 'none' | 'new']
  >([
    ['a record without photographs saves without one', 0, () => undefined, 'none'],
    [
      '"Delete second image" drops the stored second one',
      2,
      (vm) => vm.deleteSecondImage(),
      'none',
    ],
    [
      'a new second photograph replaces the stored one',
      2,
      (vm) => vm.setImages([undefined, photo()]),
      'new',
    ],
    ['untouched photographs stay', 2, () => undefined, 'kept'],
  ])('%s', async (_, photos, change, secondImage) => {
    const { viewModel, stored } = await openEdit(photos);
    // Applied before states are recorded, so a state emitted by picking or deleting stays out of
    // the expected list.
    change(viewModel);
    viewModel.nameController.text = 'بعد';
    const states = record(viewModel);

    await viewModel.save();

    expect(states.map((state) => state.kind)).toEqual(['loading', 'success']);
    const saved = await lastStored();
    expect(saved?.name).toBe('بعد');
    // True in all four cases: an empty first slot means "leave the stored one", not "remove it".
    // For a record without photographs both sides are null.
    expect(saved?.image1).toBe(stored.image1);
    if (secondImage === 'none') expect(saved?.image2).toBeNull();
    if (secondImage === 'kept') expect(saved?.image2).toBe(stored.image2);
    if (secondImage === 'new') expect(saved?.image2).not.toBe(stored.image2);
    if (secondImage === 'new') expect(saved?.image2).not.toBeNull();
  });

  it('a record that cannot be read fails and stays unfilled; a closed holder drops late answers', async () => {
    // No record has this id, so the read fails; subscription stays undefined, which keeps the
    // screen on its placeholder.
    const viewModel = new CreateSubscriptionViewModel(999_999, sl.get(SubscriptionsRepoToken));
    const states = record(viewModel);
    viewModel.start();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(states.map((state) => state.kind)).toEqual(['loadingGetSubscription', 'failure']);
    expect(viewModel.subscription).toBeUndefined();

    const closed = new CreateSubscriptionViewModel(999_999, sl.get(SubscriptionsRepoToken));
    const late = record(closed);
    closed.start();
    // Closed in the same tick as start(), before an answer can come: the loading state has already
    // been emitted, and the later failure must not follow it.
    closed.close();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(late.map((state) => state.kind)).toEqual(['loadingGetSubscription']);
  });
});

describe('drafts', () => {
  const drafts = new MemoryDraftStore();
  beforeAll(() => {
    // Registered in this group's beforeAll, so the groups above have already run without this
    // in-memory store.
    sl.registerLazySingleton(DraftStoreToken, () => drafts);
  });
  beforeEach(() => drafts.drafts.clear());

  /** A new form on the same key, once it has looked for a draft. */
  async function reopen(id?: number): Promise<CreateSubscriptionViewModel> {
    const viewModel = new CreateSubscriptionViewModel(id, sl.get(SubscriptionsRepoToken));
    viewModel.start();
    await waitFor(() => viewModel.draft.offer.value !== undefined);
    return viewModel;
  }

  async function waitFor(condition: () => boolean): Promise<void> {
    // Polls every 10 ms with no limit of its own; a condition that never comes true ends in Jest's
    // timeout.
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it('a restored form holds what was typed and saves exactly what the typed one would have', async () => {
    const repo = sl.get(SubscriptionsRepoToken);
    const picked = photo();
    const typed = new CreateSubscriptionViewModel(undefined, repo);
    typed.start();
    fillTexts(typed, 'DRAFT-1');
    typed.noteController.text = 'ملاحظة';
    typed.setLocationModel(new LocationModel({ lat: 24.7136, lon: 46, name: 'البيت' }));
    // The photograph goes in slot 2 on purpose: the draft has to bring back the position as well
    // as the file.
    typed.setImages([undefined, picked]);
    // Typed while the form was still looking for a draft: kept once the pause is over.
    await waitFor(() => drafts.drafts.size === 1);
    typed.close();
    // The key starts with the user's id, so one user's draft is not offered to another; 'new'
    // takes the place of a record id.
    const key = `${UserManager.instance.user?.id}/subscription/new`;
    expect([...drafts.drafts.keys()]).toEqual([key]);

    const restored = await reopen();
    // A new form has no stored record behind it, so there is nothing that could have changed
    // since.
    expect(restored.draft.offer.value?.isRecordChanged).toBe(false);
    // The draft is merely offered until this call, which is what puts its values into the form.
    restored.draft.restoreOffered();
    expect(
      [restored.subscriberNumberController, restored.nameController, restored.noteController].map(
        (field) => field.text,
      ),
    ).toEqual(['DRAFT-1', 'ليلى', 'ملاحظة']);
    expect(restored.locationModel?.name).toBe('البيت');
    expect(restored.imagesFiles).toEqual([undefined, picked]);
    // Restored content is still unsaved, so the form has to count as dirty at once.
    expect(restored.isDirty.value).toBe(true);

    const states = record(restored);
    await restored.save();
    expect(states.map((state) => state.kind)).toEqual(['loading', 'success']);
    const saved = await lastStored();
    expect([saved?.subscriberNumber, saved?.note, saved?.latitude]).toEqual([
      'DRAFT-1',
      'ملاحظة',
      '24.7136',
    ]);
    // The lone photograph from slot 2 is saved as the record's single image, just as without a
    // draft.
    expect(saved?.images).toHaveLength(1);
    // A successful save removes the draft, but not necessarily before save() resolves, hence the
    // polling.
    await waitFor(() => drafts.drafts.size === 0);
  });

  it('an unchanged form keeps nothing; a failed save keeps the form and says so', async () => {
    const repo = sl.get(SubscriptionsRepoToken);
    // Spreading copies own properties, not methods that live on a class prototype, so getOne is
    // forwarded by hand; create is replaced to fail as if offline.
    const offline: SubscriptionsRepo = {
      ...repo,
      getOne: (id) => repo.getOne(id),
      create: async () => new ApiFailure(new HttpNoInternetConnection()),
    };
    const viewModel = new CreateSubscriptionViewModel(undefined, offline);
    viewModel.start();
    // Outlasts the pause after which a form is kept, and flush() then asks for any pending write,
    // so an empty store means that there was nothing to keep.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await viewModel.draft.flush();
    expect(drafts.drafts.size).toBe(0);

    fillTexts(viewModel);
    viewModel.locationModel = place;
    // Position and photograph are both set, so the save passes the form's own checks and reaches
    // the failing create.
    viewModel.setImages([photo(), undefined]);
    await viewModel.save();
    // The screen reads this flag to tell the user that the form was kept; the store confirms that
    // it really was.
    expect(viewModel.isDraftKept).toBe(true);
    expect(drafts.drafts.size).toBe(1);

    viewModel.discardDraft();
    await waitFor(() => drafts.drafts.size === 0);
    viewModel.close();
  });

  it('an edit draft keeps the removal of the second photograph and tells of a record changed since', async () => {
    const { viewModel, stored } = await openEdit(2);
    viewModel.deleteSecondImage();
    viewModel.nameController.text = 'مسودة';
    // Closed straight after the last edit, without waiting for the typing pause; the draft must
    // still reach the store.
    viewModel.close();
    await waitFor(() => drafts.drafts.size === 1);

    const repo = sl.get(SubscriptionsRepoToken);
    // Sends no files and no image_2 key, so the stored photographs stay and just the name changes
    // behind the draft's back.
    const elsewhere = await repo.update(
      stored.id,
      new SubscriptionInput({
        subscriberNumber: stored.subscriberNumber,
        name: 'من جهاز آخر',
        phoneNumber: stored.phoneNumber,
        neighborhood: stored.neighborhood,
        floor: '1',
        note: '',
        latitude: stored.latitude,
        longitude: stored.longitude,
      }),
    );
    expect(elsewhere.kind).toBe('success');

    const restored = await reopen(stored.id);
    expect(restored.draft.offer.value?.isRecordChanged).toBe(true);
    restored.draft.restoreOffered();
    expect(restored.nameController.text).toBe('مسودة');
    // The back end still holds two photographs; one is left here because the draft remembered the
    // removal.
    expect(restored.editedImages).toHaveLength(1);
    restored.discardDraft();
    restored.close();
  });
});
