/**
 * @jest-environment node
 */
// The users data source with the real HTTP client against the reference back end over loopback.
import { pathToFileURL } from 'node:url';

import { registerAuthAgainstReferenceBackEnd } from '@test/auth_registry';
import { writePngFixture } from '@test/png_fixture';
import { seededLogins } from '@test/reference_back_end';
import { registerUsers } from '@test/users_registry';
import type { ApiResponse } from '@/core/api/api_response';
import { Pagination } from '@/core/api/pagination';
import { sl } from '@/core/services/service_locator';
import {
  AuthRemoteDataSourceToken,
  type AuthRemoteDataSource,
} from '@/features/auth/data/data_sources/auth_remote_data_source';
import { LoginInput } from '@/features/auth/data/inputs/login_input';
import { UserManager } from '@/features/auth/manager/user_manager';
import { UserInput } from '../inputs/user_input';
import { UsersRepoToken, type UsersRepo } from '../../domain/repositories/users_repo';

// Jest lifts `jest.mock` calls above the imports, so the replacements are in place before an
// import can load the native modules, which do not exist under Node.
jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));
// Only `createPushMessaging` exists here, and its object can do no more than report that push is
// unsupported; code that went past that check would fail on a missing method.
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({ isSupported: async () => false }),
}));
jest.mock('@/core/api/multipart_file_part', () => jest.requireActual('@test/node_file_part'));

registerAuthAgainstReferenceBackEnd();
let auth: AuthRemoteDataSource;
let repo: UsersRepo;

/**
 * Throws with the response's own text, so an unexpected refusal can be read in the test output,
 * and narrows the type to the success case.
 */
function dataOf<T>(response: ApiResponse<T>): T {
  if (response.kind !== 'success') throw new Error(`expected success, got ${response.toString()}`);
  return response.data;
}

function failureOf<T>(response: ApiResponse<T>) {
  if (response.kind !== 'failure') throw new Error(`expected a failure: ${response.toString()}`);
  return response.failure;
}

/**
 * The calls after this go out as the given account. The old user is cleared before the login, and
 * `dataOf` throws when the login is refused, so a bare `signIn` also proves that a password works.
 */
async function signIn(login: { email: string; password: string }) {
  await UserManager.instance.clearUser();
  dataOf(await auth.login(new LoginInput(login.email, login.password)));
}

/**
 * The back end keeps the accounts of earlier tests and refuses a taken e-mail address, so the
 * counter gives each account its own: `member-1`, then `member-2`. `fields` is spread last and can
 * replace any default.
 */
let counter = 0;
function newAccount(fields: Partial<ConstructorParameters<typeof UserInput>[0]> = {}) {
  counter += 1;
  return new UserInput({
    email: `member-${counter}@korvanta.test`,
    name: `Member ${counter}`,
    username: `member${counter}`,
    phoneNumber: '0790000000',
    password: 'member-pass-1',
    passwordConfirmation: 'member-pass-1',
    permissions: [],
    ...fields,
  });
}

/** The account with this e-mail address, read from the first page (newest first). */
async function findByEmail(email: string) {
  const page = dataOf(await repo.getUsers(Pagination.initial));
  const found = page.data.find((user) => user.email === email);
  // The tests take a new account's id from here, so a missing account stops the test at once with
  // its address instead of failing later on an undefined id.
  if (!found) throw new Error(`${email} is not on the first page`);
  return found;
}

beforeAll(async () => {
  // The order matters: `sl.get` can resolve the repository only once it is registered, and
  // `signIn` uses `auth`.
  registerUsers();
  auth = sl.get(AuthRemoteDataSourceToken);
  repo = sl.get(UsersRepoToken);
  await signIn(seededLogins.admin);
});

describe('as the super administrator', () => {
  it('reads a page of accounts with the paging state of the page object', async () => {
    const page = dataOf(await repo.getUsers(Pagination.initial));
    // `arrayContaining` accepts further accounts and any order, so the test asks only that the
    // seeded ones are present.
    expect(page.data.map((user) => user.email)).toEqual(
      expect.arrayContaining(Object.values(seededLogins).map((login) => login.email)),
    );
    expect(page.pagination?.nextPage).toBeUndefined();
    expect(page.statusCode).toBe(0);
    expect(page.message).toBe('');
  });

  it('creates with JSON and no permissions, then reads the account back', async () => {
    const input = newAccount();
    dataOf(await repo.create(input));
    const created = await findByEmail(input.email);
    expect(created.permissions).toEqual([]);
    expect(created.image).toBeUndefined();
    // The list and the single read must decode to equal records; `equals` compares them, since two
    // reads give two objects.
    expect(dataOf(await repo.getOne(created.id)).equals(created)).toBe(true);
  });

  it('creates with a photo and two permissions as a multipart form', async () => {
    const input = newAccount({
      permissions: ['subscriptions.view', 'subscriptions.create'],
      image: { uri: pathToFileURL(writePngFixture('member.png')).href },
    });
    dataOf(await repo.create(input));
    const created = await findByEmail(input.email);
    expect(created.permissions).toEqual(['subscriptions.view', 'subscriptions.create']);
    expect(created.image).toEqual(expect.any(String));
  });

  it('edits without password keys (the old password still works) and clears the photo', async () => {
    const input = newAccount({
      image: { uri: pathToFileURL(writePngFixture('before.png')).href },
      permissions: ['users.view'],
    });
    dataOf(await repo.create(input));
    const { id } = await findByEmail(input.email);

    // No password is passed, which is what leaves the password keys out of the request, and
    // `deleteImage` asks for the stored photo to go.
    const edit = new UserInput({
      email: input.email,
      name: 'Renamed',
      username: input.username,
      phoneNumber: '',
      permissions: ['users.view', 'subscriptions.delete'],
      deleteImage: true,
    });
    dataOf(await repo.edit(edit, id));
    const edited = dataOf(await repo.getOne(id));
    expect(edited).toMatchObject({ name: 'Renamed', image: undefined });
    expect(edited.permissions).toEqual(['users.view', 'subscriptions.delete']);

    // A multipart edit with an empty list takes every permission away.
    const withPhoto = new UserInput({
      ...edit,
      permissions: [],
      deleteImage: false,
      image: { uri: pathToFileURL(writePngFixture('after.png')).href },
    });
    dataOf(await repo.edit(withPhoto, id));
    const again = dataOf(await repo.getOne(id));
    // A form carries one field per permission, so an empty list has no elements to send. The two
    // permissions from the edit before must still be gone, not left as they were.
    expect(again.permissions).toEqual([]);
    expect(again.image).toEqual(expect.any(String));

    // This is the check of the old password: `signIn` throws if the two edits changed it. The next
    // line returns to the administrator, whose rights the following tests need.
    await signIn({ email: input.email, password: input.password });
    await signIn(seededLogins.admin);
  });

  it('deletes an account; reading it then is NotFound', async () => {
    const input = newAccount();
    dataOf(await repo.create(input));
    const { id } = await findByEmail(input.email);
    dataOf(await repo.delete(id));
    // A second read, not just the answer to the delete, shows that the account is gone.
    expect(failureOf(await repo.getOne(id)).kind).toBe('NotFound');
  });

  it('hands a refusal on unchanged: a taken e-mail address', async () => {
    // `newAccount` still gives a fresh username, so the e-mail address is what collides. The
    // message must not be empty, because the refusal's text has to come through along with its
    // kind.
    const failure = failureOf(await repo.create(newAccount({ email: seededLogins.viewer.email })));
    expect(failure.kind).toBe('UnprocessableEntity');
    expect(failure.message).not.toBe('');
  });
});

describe('as a staff member', () => {
  // The sign-in is shared state, so the administrator is restored even when the test below fails
  // halfway.
  afterAll(async () => {
    await signIn(seededLogins.admin);
  });

  it('is refused every call with Forbidden', async () => {
    await signIn(seededLogins.editor);
    // The kind must be Forbidden, so a call that fails for another reason, such as an invalid
    // input or an unknown id, does not pass.
    expect(failureOf(await repo.getUsers(Pagination.initial)).kind).toBe('Forbidden');
    expect(failureOf(await repo.create(newAccount())).kind).toBe('Forbidden');
    expect(failureOf(await repo.delete(1)).kind).toBe('Forbidden');
  });
});
