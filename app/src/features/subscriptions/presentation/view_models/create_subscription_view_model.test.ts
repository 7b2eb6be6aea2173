/**
 * @jest-environment node
 */
// The create/edit form's state holder against the reference back end: what it refuses, what it
// sends (read back from the stored record the data layer announces) and how it fills an edit.
import { pathToFileURL } from 'node:url';

import type { DeviceFile } from '@/core/api/file_with_key';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { sl } from '@/core/services/service_locator';
import { LocationModel } from '@/features/maps/data/models/location_model';
import { writePngFixture } from '@test/png_fixture';
import { registerSubscriptionsAgainstReferenceBackEnd } from '@test/subscriptions_registry';
import { SubscriptionInput } from '../../data/inputs/subscription_input';
import type { SubscriptionModel } from '../../data/models/subscription_model';
import { SubscriptionsRepoToken } from '../../domain/repositories/subscriptions_repo';
import type { ImageSlots } from '../widgets/images_picker_view';
import {
  CreateSubscriptionViewModel,
  type CreateSubscriptionState,
} from './create_subscription_view_model';

jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({ isSupported: async () => false }),
}));
jest.mock('@/core/api/multipart_file_part', () => jest.requireActual('@test/node_file_part'));

registerSubscriptionsAgainstReferenceBackEnd('admin');

const photo = (): DeviceFile => ({
  uri: pathToFileURL(writePngFixture()).href,
  mimeType: 'image/png',
});
const place = new LocationModel({ lat: 24.7136, lon: 46, name: 'x' });

let announced: SubscriptionModel[] = [];
beforeAll(() => {
  LiveDataManager.instance.subscriptions.listen((event) => announced.push(event.data));
});
beforeEach(() => {
  announced = [];
});

/** The record the last save stored, as the data layer announced it. */
async function lastStored(): Promise<SubscriptionModel | undefined> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return announced.at(-1);
}

function record(viewModel: CreateSubscriptionViewModel): CreateSubscriptionState[] {
  const states: CreateSubscriptionState[] = [];
  viewModel.subscribe((state) => states.push(state));
  return states;
}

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
  const stored = await lastStored();
  if (!stored) throw new Error('nothing announced');
  const viewModel = new CreateSubscriptionViewModel(stored.id, repo);
  viewModel.start();
  await new Promise((resolve) => setTimeout(resolve, 300));
  return { viewModel, stored };
}

describe('save when creating', () => {
  it.each<[string, ImageSlots, 'both' | 'first']>([
    ['a photograph in slot 1 goes as image_1', [photo(), undefined], 'first'],
    ['a photograph only in slot 2 still goes as image_1', [undefined, photo()], 'first'],
    ['two photographs go as image_1 and image_2', [photo(), photo()], 'both'],
  ])('%s', async (_, slots, expected) => {
    const viewModel = new CreateSubscriptionViewModel(undefined, sl.get(SubscriptionsRepoToken));
    const states = record(viewModel);
    fillTexts(viewModel);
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
    expect(stored?.image2 === null).toBe(expected === 'first');
    expect([stored?.latitude, stored?.longitude]).toEqual(['24.7136', '46.0']);
    expect(viewModel.isDirty.value).toBe(false);
  });

  it.each<[string, boolean, ImageSlots, string]>([
    ['no position', false, [photo(), undefined], 'يرجى تحديد الموقع'],
    ['no photograph', true, [undefined, undefined], 'يجب اضافة صورة واحدة على الأقل'],
  ])('with %s it fails with its message and sends nothing', async (_, hasPlace, slots, message) => {
    const viewModel = new CreateSubscriptionViewModel(undefined, sl.get(SubscriptionsRepoToken));
    fillTexts(viewModel);
    if (hasPlace) viewModel.locationModel = place;
    viewModel.setImages(slots);
    const states = record(viewModel);

    await viewModel.save();

    expect(states.map((state) => state.kind)).toEqual(['failure']);
    const failure = states[0]?.kind === 'failure' ? states[0].failure : undefined;
    expect([failure?.kind, failure?.message]).toEqual(['BadRequestFailure', message]);
    expect(await lastStored()).toBeUndefined();
  });
});

describe('editing', () => {
  it('fills the form: "+963" becomes "0", the stored place has no name, nothing is dirty', async () => {
    const { viewModel, stored } = await openEdit(0, '+963912345678');
    expect(viewModel.phoneNumberController.text).toBe('0912345678');
    expect(viewModel.floorController.text).toBe('1');
    expect(viewModel.locationModel).toEqual(new LocationModel({ lat: 24.5, lon: 46.5, name: '' }));
    expect(viewModel.subscription?.id).toBe(stored.id);
    expect(viewModel.isDirty.value).toBe(false);
    viewModel.nameController.text = 'جديد';
    expect(viewModel.isDirty.value).toBe(true);
  });

  it('a record without a readable position opens with none chosen', async () => {
    const { viewModel } = await openEdit(0, '0551234567', '');
    expect(viewModel.subscription).toBeDefined();
    expect(viewModel.locationModel).toBeUndefined();
  });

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
    change(viewModel);
    viewModel.nameController.text = 'بعد';
    const states = record(viewModel);

    await viewModel.save();

    expect(states.map((state) => state.kind)).toEqual(['loading', 'success']);
    const saved = await lastStored();
    expect(saved?.name).toBe('بعد');
    expect(saved?.image1).toBe(stored.image1);
    if (secondImage === 'none') expect(saved?.image2).toBeNull();
    if (secondImage === 'kept') expect(saved?.image2).toBe(stored.image2);
    if (secondImage === 'new') expect(saved?.image2).not.toBe(stored.image2);
    if (secondImage === 'new') expect(saved?.image2).not.toBeNull();
  });

  it('a record that cannot be read fails and stays unfilled; a closed holder drops late answers', async () => {
    const viewModel = new CreateSubscriptionViewModel(999_999, sl.get(SubscriptionsRepoToken));
    const states = record(viewModel);
    viewModel.start();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(states.map((state) => state.kind)).toEqual(['loadingGetSubscription', 'failure']);
    expect(viewModel.subscription).toBeUndefined();

    const closed = new CreateSubscriptionViewModel(999_999, sl.get(SubscriptionsRepoToken));
    const late = record(closed);
    closed.start();
    closed.close();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(late.map((state) => state.kind)).toEqual(['loadingGetSubscription']);
  });
});
