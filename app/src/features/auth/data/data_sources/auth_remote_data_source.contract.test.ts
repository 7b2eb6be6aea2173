/**
 * @jest-environment node
 */
// The data source with the real HTTP client against the reference back end over loopback.
import { pathToFileURL } from 'node:url';

import { newestResetCode, revokeSessions } from '@test/dev_tools';
import { registerAuthAgainstReferenceBackEnd } from '@test/auth_registry';
import { writePngFixture } from '@test/png_fixture';
import { seededLogins } from '@test/reference_back_end';
import type { ApiResponse } from '@/core/api/api_response';
import { sl } from '@/core/services/service_locator';
import { UserManager } from '../../manager/user_manager';
import { CheckEmailInput } from '../inputs/check_email_input';
import { LoginInput } from '../inputs/login_input';
import { ProfileInput } from '../inputs/profile_input';
import { ResetPasswordInput } from '../inputs/reset_password_input';
import { VerifyCodeInput } from '../inputs/verify_code_input';
import { AuthRemoteDataSourceToken, type AuthRemoteDataSource } from './auth_remote_data_source';

// Jest hoists these calls above the imports, so the factory loads its replacement itself with
// requireActual.
jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

// Push messaging is a device service; each test says whether it works and whether it has a token.
const mockPush = { isSupported: false, token: undefined as string | undefined, tokenRequests: 0 };
// The factory may refer to mockPush because Jest's hoisting allows outside names that begin with
// "mock". The fields are read inside the methods, so a value set in a test counts from the next
// call.
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({
    isSupported: async () => mockPush.isSupported,
    getAuthorizationStatus: async () => 'authorized',
    requestPermission: async () => 'authorized',
    // Counts the request even when there is no token to give, so a test can tell how often the
    // device was asked.
    getToken: async () => {
      mockPush.tokenRequests += 1;
      return mockPush.token;
    },
    onMessage: () => undefined,
    onMessageOpenedApp: () => undefined,
  }),
}));

jest.mock('@/core/api/multipart_file_part', () => jest.requireActual('@test/node_file_part'));

/**
 * The result is a function that the tests call for the address when they need it, not while the
 * module loads.
 */
const backEnd = registerAuthAgainstReferenceBackEnd();
let source: AuthRemoteDataSource;

/**
 * Throwing narrows the response to its failure for TypeScript and puts the unexpected answer in
 * the error text.
 */
function failureOf<T>(response: ApiResponse<T>) {
  if (response.kind !== 'failure')
    throw new Error(`expected a failure, got ${response.toString()}`);
  return response.failure;
}

/**
 * Also wrapped around calls whose data nobody reads, such as logout: a failure in a preparing step
 * then stops the test there instead of surfacing later as a puzzling mismatch.
 */
function dataOf<T>(response: ApiResponse<T>): T {
  if (response.kind !== 'success') throw new Error(`expected success, got ${response.toString()}`);
  return response.data;
}

/**
 * Clears the manager first, so whatever a test finds in it afterwards came from this login and not
 * from an earlier test.
 */
async function signIn(login: { email: string; password: string }) {
  await UserManager.instance.clearUser();
  dataOf(await source.login(new LoginInput(login.email, login.password)));
}

beforeAll(() => {
  source = sl.get(AuthRemoteDataSourceToken);
});

// The default is a device without push messaging. A test that wants a token must switch it on
// before it signs in.
beforeEach(() => {
  mockPush.isSupported = false;
  mockPush.token = undefined;
  mockPush.tokenRequests = 0;
});

describe('login and logout', () => {
  it('stores the user and the token, and logout clears both', async () => {
    await signIn(seededLogins.admin);
    const manager = UserManager.instance;
    expect(manager.user?.email).toBe(seededLogins.admin.email);
    expect(manager.user?.isSuperAdmin).toBe(true);
    expect(manager.token).toEqual(expect.any(String));
    expect(manager.isAuth).toBe(true);
    // The notifier must carry the same user as the getter, or its listeners would miss the login.
    expect(UserManager.instance.userNotifier.value?.email).toBe(seededLogins.admin.email);

    dataOf(await source.logout());
    expect(manager.isAuth).toBe(false);
    expect(manager.user).toBeUndefined();
    // Asks loadToken as well, so a token that could still be brought back after logout fails the
    // test.
    expect(await manager.loadToken()).toBeUndefined();
  });

  it('hands the back end refusal of a wrong password on unchanged and stores nothing', async () => {
    await UserManager.instance.clearUser();
    const failure = failureOf(
      await source.login(new LoginInput(seededLogins.viewer.email, 'wrong-password')),
    );
    expect(failure.kind).toBe('Unauthenticated');
    // The wording belongs to the back end, so the test asks only that some text arrives.
    expect(failure.message).not.toBe('');
    expect(UserManager.instance.isAuth).toBe(false);
  });

  it('sends the device token where push messaging works', async () => {
    mockPush.isSupported = true;
    mockPush.token = 'device-token-1';
    await signIn(seededLogins.viewer);
    // One login asks for the device token exactly once.
    expect(mockPush.tokenRequests).toBe(1);
    expect(UserManager.instance.isAuth).toBe(true);
  });

  it('fails with the notification message and sends nothing when the device has no token', async () => {
    // The token stays undefined from beforeEach, which gives working push messaging without a
    // token. The credentials below are the right ones, so the failure cannot be a refused login.
    mockPush.isSupported = true;
    await UserManager.instance.clearUser();
    const failure = failureOf(
      await source.login(new LoginInput(seededLogins.viewer.email, seededLogins.viewer.password)),
    );
    expect(failure.kind).toBe('BadRequestFailure');
    expect(failure.message).toBe(
      'لم نتمكن من الاتصال بخدمة الإشعارات. يرجى المحاولة مرة أخرى لاحقًا.',
    );
    expect(UserManager.instance.isAuth).toBe(false);
  });

  it('reports an ended session on logout as Unauthenticated', async () => {
    await signIn(seededLogins.viewer);
    // Ends the session on the back end while the client still holds its token, so logout goes out
    // with a token that no longer counts.
    await revokeSessions(backEnd().baseAddress, seededLogins.viewer.email);
    expect(failureOf(await source.logout()).kind).toBe('Unauthenticated');
  });
});

describe('profile', () => {
  it('reads the own profile and stores it', async () => {
    await signIn(seededLogins.editor);
    const user = dataOf(await source.getProfile());
    expect(user.email).toBe(seededLogins.editor.email);
    expect(user.canCreateSubscriptions).toBe(true);
    // Compares with the model's own equals, by value, so the manager need not hold the very object
    // that was returned.
    expect(UserManager.instance.user?.equals(user)).toBe(true);
  });

  it('refuses the profile without a session', async () => {
    await UserManager.instance.clearUser();
    expect(failureOf(await source.getProfile()).kind).toBe('Unauthenticated');
  });

  it('updates the texts, sets a photo as the "image" part and removes it with "image": null', async () => {
    await signIn(seededLogins.editor);
    // This photo is what the second half removes, so the two updates must run in this order.
    const withPhoto = dataOf(
      await source.updateProfile(
        new ProfileInput({
          name: 'Editor Two',
          userName: 'editor2',
          phoneNumber: '0790000002',
          image: { uri: pathToFileURL(writePngFixture('me.png')).href },
        }),
      ),
    );
    expect(withPhoto).toMatchObject({
      name: 'Editor Two',
      username: 'editor2',
      phoneNumber: '0790000002',
    });
    // The back end chooses the value, so any string will do here, but the manager must then hold
    // the same one.
    expect(withPhoto.image).toEqual(expect.any(String));
    expect(UserManager.instance.user?.image).toBe(withPhoto.image);

    const withoutPhoto = dataOf(
      await source.updateProfile(
        new ProfileInput({
          name: 'Editor Two',
          userName: 'editor2',
          phoneNumber: '0790000002',
          deleteImage: true,
        }),
      ),
    );
    // A removed photo reads as undefined both in the returned user and in the stored one, which
    // shows the update replaced the old user.
    expect(withoutPhoto.image).toBeUndefined();
    expect(UserManager.instance.user?.image).toBeUndefined();
  });

  it('hands a validation refusal on unchanged', async () => {
    await signIn(seededLogins.editor);
    const failure = failureOf(
      await source.updateProfile(new ProfileInput({ name: '', userName: 'x', phoneNumber: '' })),
    );
    expect(failure.kind).toBe('UnprocessableEntity');
  });
});

describe('password reset', () => {
  const email = seededLogins.editor.email;
  const newPassword = 'a-new-password-1';

  // One code serves the whole test: it is checked and then used for the reset, so checking a code
  // must not use it up.
  it('sends a code, checks it, sets the new password, and the old one stops working', async () => {
    await UserManager.instance.clearUser();
    const seconds = dataOf(await source.checkEmail(new CheckEmailInput(email)));
    expect(seconds).toBe(60);
    // A second code only after the waiting time.
    const early = failureOf(await source.checkEmail(new CheckEmailInput(email)));
    // This request follows at once, well inside the 60 seconds just announced.
    expect(early.kind).toBe('TooManyRequests');
    // Fetched from the back end's development tools, since no mail can be read here.
    const code = await newestResetCode(backEnd().baseAddress, email);

    // Picks a code that is sure to differ from the real one: if 0000 was sent, 1111 is tried.
    const wrongCode = code === '0000' ? '1111' : '0000';
    const wrong = failureOf(await source.verifyCode(new VerifyCodeInput(email, wrongCode)));
    expect(wrong.kind).toBe('BadRequestFailure');
    expect(wrong.message).toBe('رمز التحقق خاطئ!');
    // The right code must still pass after a wrong attempt.
    dataOf(await source.verifyCode(new VerifyCodeInput(email, code)));

    dataOf(
      await source.resetPassword(new ResetPasswordInput(email, code, newPassword, newPassword)),
    );
    // Calls login directly because signIn throws on a failure, and here the failure is the
    // expected result.
    const oldLogin = await source.login(new LoginInput(email, seededLogins.editor.password));
    expect(failureOf(oldLogin).kind).toBe('Unauthenticated');
    // signIn clears the manager first, so the user checked next can only come from the new
    // password.
    await signIn({ email, password: newPassword });
    expect(UserManager.instance.user?.email).toBe(email);
  });

  it.each([
    ['an unknown address', () => new CheckEmailInput('nobody@korvanta.test')],
    ['a malformed address', () => new CheckEmailInput('not-an-address')],
  ])('refuses a code for %s', async (_case, input) => {
    expect(failureOf(await source.checkEmail(input())).kind).toBe('UnprocessableEntity');
  });

  // No test here asks for a code for the viewer, so whatever is sent is wrong. The refusal differs
  // in kind from that of verifyCode, which reports a wrong code as BadRequestFailure.
  it('refuses a reset with a code that was never sent', async () => {
    const failure = failureOf(
      await source.resetPassword(
        new ResetPasswordInput(seededLogins.viewer.email, '1234', newPassword, newPassword),
      ),
    );
    expect(failure.kind).toBe('UnprocessableEntity');
  });
});
