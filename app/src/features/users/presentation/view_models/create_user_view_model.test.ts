/**
 * @jest-environment node
 */
// The create/edit holder with the real repository and HTTP client against the reference back end.
import { pathToFileURL } from 'node:url';

import { registerAuthAgainstReferenceBackEnd } from '@test/auth_registry';
import { writePngFixture } from '@test/png_fixture';
import { seededLogins } from '@test/reference_back_end';
import { registerUsers } from '@test/users_registry';
import { Pagination } from '@/core/api/pagination';
import { sl } from '@/core/services/service_locator';
import { LoginInput } from '@/features/auth/data/inputs/login_input';
import { AuthRepoToken } from '@/features/auth/domain/repositories/auth_repo';
import { UserInput } from '../../data/inputs/user_input';
import { UsersRepoToken } from '../../domain/repositories/users_repo';
import { CreateUserViewModel, type CreateUserState } from './create_user_view_model';

// Jest lifts these mock calls above the imports, so the modules under test load with the
// replacements already in place. The factories use requireActual because a lifted factory cannot
// rely on the imports of this file.
jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));
// Push messaging answers that it is not supported, so signing in needs no real messaging service.
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({ isSupported: async () => false }),
}));
// Under the node environment the file part of a multipart request comes from a test helper, so
// photos are read from disk.
jest.mock('@/core/api/multipart_file_part', () => jest.requireActual('@test/node_file_part'));

// Called while the module loads, ahead of beforeAll, which already needs the auth repository in
// order to sign in.
registerAuthAgainstReferenceBackEnd();

const firstPassword = 'first-pass-1';
/**
 * A function, so each use gets its own object; the file path is turned into a file URL because
 * that is the form of uri used here.
 */
const photo = () => ({ uri: pathToFileURL(writePngFixture('member.png')).href });
/**
 * Shared by all the tests and raised before each use, so no two accounts made in this file have
 * the same email: the first gets 1, the next 2.
 */
let counter = 0;

/**
 * Also replaces the current session when it succeeds, which is why tests that check a password
 * leave another user signed in.
 */
async function signIn(email: string, password: string): Promise<boolean> {
  const response = await sl.get(AuthRepoToken).login(new LoginInput(email, password));
  return response.kind === 'success';
}

async function signInAsAdmin() {
  expect(await signIn(seededLogins.admin.email, seededLogins.admin.password)).toBe(true);
}

/** An account made through the repository, with a photo and a users permission among others. */
async function existingAccount() {
  counter += 1;
  const email = `edited-${counter}@korvanta.test`;
  const repo = sl.get(UsersRepoToken);
  const created = await repo.create(
    new UserInput({
      email,
      name: 'To Edit',
      username: `edit${counter}`,
      phoneNumber: '0791112223',
      password: firstPassword,
      passwordConfirmation: firstPassword,
      image: photo(),
      permissions: ['users.view', 'subscriptions.view'],
    }),
  );
  expect(created.kind).toBe('success');
  // Creating returns no record, so the id has to be found by looking up the unique email on the
  // first page.
  const page = await repo.getUsers(Pagination.initial);
  if (page.kind !== 'success') throw new Error(page.toString());
  const found = page.data.data.find((user) => user.email === email);
  if (!found) throw new Error('the account is not listed');
  return found;
}

/**
 * Records the states that come after subscribing. A state the constructor has already set is not
 * in the list.
 */
function kindsOf(viewModel: CreateUserViewModel): string[] {
  const kinds: string[] = [];
  viewModel.subscribe((state: CreateUserState) => kinds.push(state.kind));
  return kinds;
}

async function loaded(viewModel: CreateUserViewModel): Promise<void> {
  // A load that has already succeeded emits nothing more, so waiting for it would never end.
  if (viewModel.state.kind === 'successGetUser') return;
  await new Promise<void>((resolve, reject) => {
    const stop = viewModel.subscribe((state) => {
      if (state.kind === 'loadingGetUser') return;
      // Unsubscribes at the first outcome, so the states of a later save do not reach this
      // listener.
      stop();
      if (state.kind === 'successGetUser') resolve();
      else reject(new Error(state.toString()));
    });
  });
}

/**
 * Fetches the account afresh, so the checks look at what the back end stored and not at what the
 * form holds.
 */
async function readBack(id: number) {
  const response = await sl.get(UsersRepoToken).getOne(id);
  if (response.kind !== 'success') throw new Error(response.toString());
  return response.data;
}

beforeAll(async () => {
  registerUsers();
  await signInAsAdmin();
});

// Several tests end signed in as the account they made; the next one needs the administrator again
// to manage users.
afterEach(signInAsAdmin);

describe('adding', () => {
  it.each([
    ['without a photo', false],
    ['with a photo', true],
  ])('creates the account %s, permissions in the order ticked', async (_case, withPhoto) => {
    counter += 1;
    const email = `added-${counter}@korvanta.test`;
    const viewModel = new CreateUserViewModel();
    const kinds = kindsOf(viewModel);
    viewModel.emailController.text = email;
    viewModel.nameController.text = 'Added';
    viewModel.passwordController.text = firstPassword;
    viewModel.confirmPasswordController.text = firstPassword;
    viewModel.selectedPermissions.add('subscriptions.update');
    viewModel.selectedPermissions.add('subscriptions.view');
    if (withPhoto) viewModel.setImage(photo());
    await viewModel.save();
    // Exactly these two: an add has no account to load, so the states of loading one never show
    // up.
    expect(kinds).toEqual(['loading', 'success']);

    const page = await sl.get(UsersRepoToken).getUsers(Pagination.initial);
    const created =
      page.kind === 'success' ? page.data.data.find((user) => user.email === email) : undefined;
    expect(created?.permissions).toEqual(['subscriptions.update', 'subscriptions.view']);
    // The phone number was never typed, so it is sent as an empty text and has to read back as
    // one, not as undefined.
    expect(created?.phoneNumber).toBe('');
    // A missing account would have no image either, but the permissions check above has already
    // failed in that case.
    expect(created?.image !== undefined).toBe(withPhoto);
    expect(await signIn(email, firstPassword)).toBe(true);
  });

  it('refuses two different passwords with the mismatch failure and sends nothing', async () => {
    const viewModel = new CreateUserViewModel();
    viewModel.emailController.text = 'never-sent@korvanta.test';
    viewModel.nameController.text = 'Never';
    viewModel.passwordController.text = 'password-one';
    viewModel.confirmPasswordController.text = 'password-two';
    const kinds = kindsOf(viewModel);
    await viewModel.save();
    // There is no "loading" because save returns as soon as validation fails, before the step that
    // sends.
    expect(kinds).toEqual(['failure']);
    const state = viewModel.state;
    expect(state.kind === 'failure' && state.failure.message).toBe(
      'كلمة المرور وتأكيد كلمة المرور غير متطابقتين',
    );
    const page = await sl.get(UsersRepoToken).getUsers(Pagination.initial);
    expect(
      page.kind === 'success' && page.data.data.some((user) => user.email.startsWith('never')),
    ).toBe(false);
  });
});

describe('editing', () => {
  it('loads the account into the form, the passwords left empty', async () => {
    const account = await existingAccount();
    const viewModel = new CreateUserViewModel(account.id);
    await loaded(viewModel);
    expect(viewModel.user?.equals(account)).toBe(true);
    expect(viewModel.emailController.text).toBe(account.email);
    expect(viewModel.phoneNumberController.text).toBe('0791112223');
    // The back end's password is not shown; leaving the field empty is what keeps it on saving.
    expect(viewModel.passwordController.text).toBe('');
    expect([...viewModel.selectedPermissions]).toEqual(['users.view', 'subscriptions.view']);
  });

  it.each([
    ['untouched: photo, users permission and password kept', 'keep', ''],
    ['a new photo and a new password', 'new', 'second-pass-2'],
    ['the photo removed, the password kept', 'remove', ''],
    ['the photo removed, then a new one picked', 'removeThenNew', ''],
  ] as const)('saves %s', async (_case, photoChange, password) => {
    const account = await existingAccount();
    const viewModel = new CreateUserViewModel(account.id);
    await loaded(viewModel);
    if (photoChange === 'new') viewModel.setImage(photo());
    // For "removeThenNew" the removal comes first and the new pick second, so the case shows that
    // the later choice wins.
    if (photoChange === 'remove' || photoChange === 'removeThenNew') viewModel.deleteImage();
    if (photoChange === 'removeThenNew') viewModel.setImage(photo());
    // An empty text in both fields passes the pair check, and the input then leaves both password
    // keys out.
    viewModel.passwordController.text = password;
    viewModel.confirmPasswordController.text = password;
    await viewModel.save();
    expect(viewModel.state.kind).toBe('success');

    const saved = await readBack(account.id);
    // This order is not alphabetical, so sorting the permissions anywhere on the way would show up
    // here.
    expect(saved.permissions).toEqual(['users.view', 'subscriptions.view']);
    if (photoChange === 'keep') expect(saved.image).toBe(account.image);
    if (photoChange === 'remove') expect(saved.image).toBeUndefined();
    if (photoChange === 'new' || photoChange === 'removeThenNew') {
      expect(saved.image).toEqual(expect.any(String));
      // Any text would satisfy the line above, even the old photo's; this one proves that the
      // photo was replaced.
      expect(saved.image).not.toBe(account.image);
    }
    // With an empty password the fallback is the first one, so signing in proves it was kept; with
    // "second-pass-2" it proves the change took effect.
    expect(await signIn(account.email, password || firstPassword)).toBe(true);
  });

  it('a failed load is a failure state', async () => {
    // An id far beyond the accounts made here, so the back end has nothing to return for it.
    const viewModel = new CreateUserViewModel(999_999);
    const kinds = kindsOf(viewModel);
    await expect(loaded(viewModel)).rejects.toThrow('NotFound');
    // "loadingGetUser" is missing because the constructor sets it before returning, ahead of the
    // subscription.
    expect(kinds).toEqual(['failure']);
  });
});
