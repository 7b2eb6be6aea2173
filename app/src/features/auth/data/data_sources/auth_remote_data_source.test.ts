/**
 * @jest-environment node
 */
// What the data source sends and how it reads answers the reference back end never gives.
import { pathToFileURL } from 'node:url';

import { startLocalHttpServer, type LocalHttpServer } from '@test/local_http_server';
import { registerAuthAgainst } from '@test/auth_registry';
import { writePngFixture } from '@test/png_fixture';
import type { ApiResponse } from '@/core/api/api_response';
import { sl } from '@/core/services/service_locator';
import { UserManager } from '../../manager/user_manager';
import { CheckEmailInput } from '../inputs/check_email_input';
import { LoginInput } from '../inputs/login_input';
import { ProfileInput } from '../inputs/profile_input';
import { VerifyCodeInput } from '../inputs/verify_code_input';
import { UserModel } from '../models/user_model';
import { AuthRemoteDataSourceToken, type AuthRemoteDataSource } from './auth_remote_data_source';

// Swaps the device's secure storage for a module that can run under Node.
jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

/**
 * Read when the mocked methods run, so each test can change it after the mock is set up.
 */
const mockPush = { isSupported: false, token: undefined as string | undefined };
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({
    isSupported: async () => mockPush.isSupported,
    getAuthorizationStatus: async () => 'authorized',
    requestPermission: async () => 'authorized',
    getToken: async () => mockPush.token,
    onMessage: () => undefined,
    onMessageOpenedApp: () => undefined,
  }),
}));

jest.mock('@/core/api/multipart_file_part', () => jest.requireActual('@test/node_file_part'));

/**
 * A user that decodes. The failing rows below drop its email or turn its id into a text.
 */
const userJson = { id: 7, name: 'Sara', email: 'sara@korvanta.test', permissions: [], roles: [] };
/**
 * These three are matched in full. None of the canned answers contains them, so they must come
 * from the client side.
 */
const wrongCode = 'رمز التحقق خاطئ!';
const dataError = 'حدث خطأ أثناء معالجة البيانات';
const oops = 'عذرًا! حدث خطأ، يرجى المحاولة مرة أخرى';

let server: LocalHttpServer;
/**
 * The server reads this when a request arrives, so it must be set before the call. beforeEach does
 * not reset it: a test that forgets answerWith gets the answer of the test before.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
let source: AuthRemoteDataSource;

function failureOf<T>(response: ApiResponse<T>) {
  if (response.kind !== 'failure') throw new Error(`expected a failure: ${response.toString()}`);
  return response.failure;
}

function answerWith(body: unknown, status = 200) {
  answer = { status, body };
}

/**
 * Throws when nothing was sent, which reads better than an error about a property of undefined.
 */
function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('nothing was sent');
  return request;
}

// The order matters: the server must be listening before its address can be registered, and the
// data source is looked up once that is done.
beforeAll(async () => {
  server = await startLocalHttpServer((_request, response) => {
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(answer.body));
  });
  await registerAuthAgainst(server.baseAddress);
  source = sl.get(AuthRemoteDataSourceToken);
});

afterAll(async () => {
  // afterAll runs even when beforeAll failed, and then there may be no server to close.
  await server?.close();
});

beforeEach(async () => {
  mockPush.isSupported = false;
  mockPush.token = undefined;
  // Empties the array in place, so the server goes on filling the same one and lastRequest cannot
  // return a request of an earlier test.
  server.requests.length = 0;
  await UserManager.instance.clearUser();
});

describe('login', () => {
  const input = new LoginInput('sara@korvanta.test', 'secret-password');

  it('sends exactly "password" and "email" on a device without push messaging', async () => {
    answerWith({ data: { user: userJson, token: 'token-1' } });
    expect((await source.login(input)).kind).toBe('success');
    // Compares the whole parsed body, so an extra key fails the test, even an "fcm_token" of null.
    expect(JSON.parse(lastRequest().body)).toEqual({
      password: 'secret-password',
      email: 'sara@korvanta.test',
    });
    expect(lastRequest().url).toBe('/api/v1/admin/auth/login');
    expect(UserManager.instance.token).toBe('token-1');
    expect(UserManager.instance.user?.email).toBe('sara@korvanta.test');
  });

  // Both mock fields are needed: support makes login ask for a token, and the token is the value
  // that must appear in the body.
  it('adds "fcm_token" where push messaging works', async () => {
    mockPush.isSupported = true;
    mockPush.token = 'device-token';
    answerWith({ data: { user: userJson, token: 'token-1' } });
    await source.login(input);
    expect(JSON.parse(lastRequest().body)).toEqual({
      password: 'secret-password',
      email: 'sara@korvanta.test',
      fcm_token: 'device-token',
    });
  });

  // Every row answers with status 200, so only the shape of the body can cause the failure. The
  // last row has a good user beside a bad token, which shows that the user may not stay stored
  // without a usable token.
  it.each([
    ['no "data"', {}],
    ['no "user"', { data: { token: 't' } }],
    ['a "user" that is a text', { data: { user: 'sara', token: 't' } }],
    ['a "user" without "email"', { data: { user: { id: 7 }, token: 't' } }],
    ['a "token" that is a number', { data: { user: userJson, token: 12 } }],
  ])(
    'fails with the generic message and stores nothing for an answer with %s',
    async (_c, body) => {
      answerWith(body);
      const failure = failureOf(await source.login(input));
      // Login reports an unreadable answer as UnknownError with the generic text, unlike the other
      // calls below, which report UnprocessableEntity with the data-processing text.
      expect(failure.kind).toBe('UnknownError');
      expect(failure.message).toBe(oops);
      expect(UserManager.instance.user).toBeUndefined();
      expect(UserManager.instance.token).toBeUndefined();
    },
  );
});

describe('checkEmail and verifyCode answers', () => {
  it('sends the address with "type": "reset" and reads the waiting time', async () => {
    answerWith({ data: { can_resend_after: 45 } });
    const response = await source.checkEmail(new CheckEmailInput('sara@korvanta.test'));
    // The kind check narrows the type, and a failure makes the expression false, which is not 45
    // and so fails.
    expect(response.kind === 'success' && response.data).toBe(45);
    expect(JSON.parse(lastRequest().body)).toEqual({ email: 'sara@korvanta.test', type: 'reset' });
  });

  // The waiting time must be a whole number and not negative: 1.5 and -3 are refused, not rounded
  // or raised to 0.
  it.each([
    ['no "data"', {}],
    ['no "can_resend_after"', { data: {} }],
    ['a text', { data: { can_resend_after: 'soon' } }],
    ['a fraction', { data: { can_resend_after: 1.5 } }],
    ['a negative number', { data: { can_resend_after: -3 } }],
  ])('reports a waiting time with %s as a data-processing failure', async (_c, body) => {
    answerWith(body);
    const failure = failureOf(await source.checkEmail(new CheckEmailInput('sara@korvanta.test')));
    expect(failure.kind).toBe('UnprocessableEntity');
    expect(failure.message).toBe(dataError);
  });

  // Only the boolean true passes. An absent value counts as a wrong code here, not as an
  // unreadable answer as it does for the waiting time.
  it.each([
    ['false', { data: { is_valid: false } }],
    ['absent', { data: {} }],
    ['the text "true"', { data: { is_valid: 'true' } }],
  ])('treats "is_valid" %s as a wrong code', async (_c, body) => {
    answerWith(body);
    const failure = failureOf(await source.verifyCode(new VerifyCodeInput('s@k.test', '1234')));
    expect(failure.kind).toBe('BadRequestFailure');
    expect(failure.message).toBe(wrongCode);
  });
});

describe('profile', () => {
  it('sends a removed photo as "image": null in a JSON body with "_method": "put"', async () => {
    answerWith({ data: { user: userJson } });
    // Without a new file there is nothing that needs multipart, so this input goes out as JSON.
    const input = new ProfileInput({
      name: 'Sara',
      userName: 'sara',
      phoneNumber: '0790000000',
      deleteImage: true,
    });
    expect((await source.updateProfile(input)).kind).toBe('success');
    const request = lastRequest();
    // The request itself is a POST, and the body's "_method" carries the put.
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // JSON keeps null but drops undefined, so the null must really be in the body for this to
    // match.
    expect(JSON.parse(request.body)).toEqual({
      name: 'Sara',
      user_name: 'sara',
      phone_number: '0790000000',
      image: null,
      _method: 'put',
    });
  });

  it('sends a new photo as the multipart file part "image" beside the text fields', async () => {
    answerWith({ data: { user: userJson } });
    // The photo is given by its file address, so the fixture has to exist on disk before the call.
    const image = { uri: pathToFileURL(writePngFixture('me.png')).href };
    const input = new ProfileInput({ name: 'Sara', userName: 'sara', phoneNumber: '', image });
    expect((await source.updateProfile(input)).kind).toBe('success');
    const request = lastRequest();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request.body).toMatch(/name="image"; filename="me.png"/);
    // In multipart a blank line parts the headers from the value, hence the doubled line break
    // before "put".
    expect(request.body).toMatch(/name="_method"\r\n\r\nput\r\n/);
    expect(request.body).toMatch(/name="user_name"\r\n\r\nsara\r\n/);
    // A plain text field would end its header line right after the name, while a file part goes on
    // with the filename. This makes sure "image" is not also sent as text.
    expect(request.body).not.toMatch(/name="image"\r\n/);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // defined, before beforeAll has set source.
  it.each([
    ['getProfile', () => source.getProfile()],
    [
      'updateProfile',
      () => source.updateProfile(new ProfileInput({ name: 'S', userName: '', phoneNumber: '' })),
    ],
  ])(
    '%s reports an answer without a decodable "user" as a data-processing failure',
    async (_c, call) => {
      // The first body has no user at all, and the second has one whose id is a text. Both must
      // end in the same failure.
      for (const body of [{ data: {} }, { data: { user: { id: 'x' } } }]) {
        answerWith(body);
        const failure = failureOf(await call());
        expect(failure.kind).toBe('UnprocessableEntity');
        expect(failure.message).toBe(dataError);
      }
    },
  );
});

describe('logout', () => {
  it('leaves the token and the user in place when the back end fails', async () => {
    const user = UserModel.fromJson(userJson);
    // Fills the manager directly, without a login, so the logout is the only request of the test.
    await Promise.all([UserManager.instance.setUser(user), UserManager.instance.setToken('kept')]);
    answerWith({ message: 'boom' }, 500);

    expect(failureOf(await source.logout()).kind).toBe('ServerError');
    // Logout sends no body, and this also proves that the request did reach the server before it
    // failed.
    expect(lastRequest().body).toBe('');
    expect(UserManager.instance.token).toBe('kept');
    expect(UserManager.instance.user?.equals(user)).toBe(true);
    // The session must survive a failed logout in full, so the token is checked in the manager and
    // again through loadToken.
    expect(await UserManager.instance.loadToken()).toBe('kept');
  });
});
