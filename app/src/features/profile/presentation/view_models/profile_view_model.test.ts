/**
 * @jest-environment node
 */
// The profile holder with the real repository and HTTP client against the reference back end.
import { pathToFileURL } from 'node:url';

import { registerAuthAgainstReferenceBackEnd } from '@test/auth_registry';
import { writePngFixture } from '@test/png_fixture';
import { seededLogins } from '@test/reference_back_end';
import { sl } from '@/core/services/service_locator';
import { LoginInput } from '@/features/auth/data/inputs/login_input';
import { AuthRepoToken } from '@/features/auth/domain/repositories/auth_repo';
import { UserManager } from '@/features/auth/manager/user_manager';
import { ProfileViewModel, type ProfileState } from './profile_view_model';

// Jest hoists these mocks above the imports, so the view model's import chain already gets the
// replacements. A factory therefore cannot rely on the imported bindings and loads its module
// through jest.requireActual.
jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));
// Messaging reports itself as unsupported, so signing in needs no device messaging service.
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({ isSupported: async () => false }),
}));
jest.mock('@/core/api/multipart_file_part', () => jest.requireActual('@test/node_file_part'));

// Runs while the module loads, ahead of the beforeAll below, which already asks the service
// locator for the repository.
registerAuthAgainstReferenceBackEnd();

/**
 * Collects kinds from the moment of subscribing; the current state is not replayed. Subscribing
 * after openProfile therefore leaves out loadingGet and success, and the array keeps growing while
 * the model emits.
 */
function recordStates(viewModel: ProfileViewModel): string[] {
  const kinds: string[] = [];
  viewModel.subscribe((state: ProfileState) => kinds.push(state.kind));
  return kinds;
}

/**
 * getUser reports a failed read as a state and does not throw, so a failure here shows up in the
 * caller as an undefined user.
 */
async function openProfile(): Promise<ProfileViewModel> {
  const viewModel = new ProfileViewModel();
  await viewModel.getUser();
  return viewModel;
}

// One login serves the whole suite, and the tests edit the same account in turn. What one test
// saves is what the next one reads.
beforeAll(async () => {
  const login = await sl
    .get(AuthRepoToken)
    .login(new LoginInput(seededLogins.editor.email, seededLogins.editor.password));
  expect(login.kind).toBe('success');
});

describe('ProfileViewModel', () => {
  it('reads the profile into the three fields', async () => {
    const viewModel = new ProfileViewModel();
    const kinds = recordStates(viewModel);
    await viewModel.getUser();
    expect(kinds).toEqual(['loadingGet', 'success']);
    expect(viewModel.user?.email).toBe(seededLogins.editor.email);
    expect(viewModel.nameController.text).toBe(viewModel.user?.name);
    expect(viewModel.usernameController.text).toBe(viewModel.user?.username);
    expect(viewModel.phoneNumberController.text).toBe(viewModel.user?.phoneNumber);
    viewModel.close();
  });

  it('saves a new photo with the typed texts; the signed-in user is the returned record', async () => {
    const viewModel = await openProfile();
    const kinds = recordStates(viewModel);
    viewModel.nameController.text = 'Editor With Photo';
    viewModel.phoneNumberController.text = '';
    const file = { uri: pathToFileURL(writePngFixture('profile.png')).href };
    viewModel.setImage(file);
    await viewModel.save();

    // An exact list: a failed save would end in failure, and a form that did not validate would
    // leave the list empty.
    expect(kinds).toEqual(['loadingEdit', 'successEdit']);
    expect(viewModel.user).toMatchObject({ name: 'Editor With Photo', phoneNumber: '' });
    expect(viewModel.user?.image).toEqual(expect.any(String));
    // Identity, not equality: setSaved replaces the record but leaves the picked file in place,
    // and remembers it as saved so that it no longer counts as a change.
    expect(viewModel.image).toBe(file);
    expect(UserManager.instance.user?.equals(viewModel.user)).toBe(true);
    viewModel.close();
  });

  // Needs the photo stored by the test before it, so it fails when run alone. With no picked file
  // and no image left on the record, shouldDeleteStoredImage is true and the save asks for the
  // photo to be cleared.
  it('removing the stored photo and saving without a new one clears it', async () => {
    const viewModel = await openProfile();
    expect(viewModel.user?.image).toEqual(expect.any(String));
    viewModel.deleteImage();
    expect(viewModel.user?.image).toBeUndefined();
    await viewModel.save();
    expect(viewModel.state.kind).toBe('successEdit');
    expect(viewModel.user?.image).toBeUndefined();
    expect(UserManager.instance.user?.image).toBeUndefined();
    viewModel.close();
  });

  it('picking a photo and discarding it keeps the stored photo on save', async () => {
    const viewModel = await openProfile();
    viewModel.setImage({ uri: pathToFileURL(writePngFixture('first.png')).href });
    await viewModel.save();
    const stored = viewModel.user?.image;
    expect(stored).toEqual(expect.any(String));

    // A second model is needed because the first still holds first.png as its picked file. Here
    // setImage(undefined) drops only the pick; the record keeps its image, so the save sends
    // neither a file nor a delete request.
    const again = await openProfile();
    again.setImage({ uri: pathToFileURL(writePngFixture('second.png')).href });
    again.setImage(undefined);
    await again.save();
    expect(again.user?.image).toBe(stored);
    viewModel.close();
    again.close();
  });

  it('a refused save is a failure; the typed values stay', async () => {
    const viewModel = await openProfile();
    // No Form is mounted here, so the field validators do not run and the refusal comes from
    // updateProfile. A failed form check would return early without emitting failure.
    viewModel.nameController.text = '   ';
    await viewModel.save();
    expect(viewModel.state.kind).toBe('failure');
    expect(viewModel.nameController.text).toBe('   ');
    viewModel.close();
  });
});
