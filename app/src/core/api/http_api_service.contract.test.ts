/**
 * @jest-environment node
 */
// The real client against the reference back end over loopback HTTP.
import { rebase } from '@test/backend_address';
import { writePngFixture } from '@test/png_fixture';
import {
  seededLogins,
  startReferenceBackEnd,
  type ReferenceBackEnd,
} from '@test/reference_back_end';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { ApiLink } from './api_link';
import type { ApiResponse } from './api_response';
import { HttpApiService } from './http_api_service';
import { MethodType } from './method_type';
import { Pagination } from './pagination';
import type { ResponseData } from './response_data';
import { ResponseModel } from './response_model';
import type { Session } from './session';
import type { UploadProgress } from './upload_progress';

// Swaps the module that makes file parts for the one in the test folder, because the uploads here
// are files on disk sent from a Node process.
jest.mock('./multipart_file_part', () => jest.requireActual('@test/node_file_part'));

let backEnd: ReferenceBackEnd;
/**
 * Reads backEnd at call time, so it may be called from inside a test but not while the file loads,
 * when beforeAll has not yet assigned it.
 */
const at = (link: string) => rebase(link, backEnd.baseAddress);

/**
 * A session whose token and isAuth can be written, so a test signs in by assigning them. clearUser
 * is a mock that leaves both fields as they are: a sign-out shows up as a call count, not as a
 * changed state.
 */
function signedOut(): Session & { token: string | undefined; isAuth: boolean } {
  return { token: undefined, isAuth: false, clearUser: jest.fn(async () => undefined) };
}

/**
 * Pass the same session object the api was built with: the token written here reaches later calls
 * through it. The login answer wraps its payload in its own "data", hence the second step after
 * body().
 */
async function signIn(
  api: HttpApiService,
  session: ReturnType<typeof signedOut>,
  login: { email: string; password: string },
): Promise<void> {
  const data = body(await api.post(at(ApiLink.login), login)).data as { token: string };
  session.token = data.token;
  session.isAuth = true;
}

/**
 * Unwraps a success to the decoded JSON. Throwing with the response's text puts the failure's kind
 * in the test output, where a cast would end in an unclear error on a missing property.
 */
function body(response: ApiResponse<ResponseData>): Record<string, unknown> {
  if (response.kind !== 'success') throw new Error(`expected success, got ${response.toString()}`);
  return response.data.data as Record<string, unknown>;
}

// Starting the back end gets 40 seconds in place of Jest's default of five. The tests share this
// one instance, so records created by one are still there for the next and subscriber numbers must
// differ.
beforeAll(async () => {
  backEnd = await startReferenceBackEnd();
}, 40_000);

afterAll(async () => {
  SnackBarHelper.hide();
  // backEnd is still undefined if the start failed; the optional call keeps that first error from
  // being joined by a second one here.
  await backEnd?.stop();
});

describe('HttpApiService against the reference back end', () => {
  it('signs in, reads the first page with the token and creates a subscription with a photo', async () => {
    const session = signedOut();
    const api = new HttpApiService({ session, backEndBaseAddress: backEnd.baseAddress });

    // The email is padded with spaces on purpose. The login works because the client trims texts
    // before sending, and the answer holds the plain address.
    const login = body(
      await api.post(at(ApiLink.login), {
        ...seededLogins.admin,
        email: `  ${seededLogins.admin.email} `,
      }),
    );
    const data = login.data as { token: unknown; user: { email: unknown } };
    expect(data.user.email).toBe(seededLogins.admin.email);
    expect(typeof data.token).toBe('string');
    session.token = data.token as string;
    session.isAuth = true;

    const pageBody = body(await api.get(at(ApiLink.subscriptions), Pagination.initial.toQuery()));
    // The page is parsed by a function that can itself fail, so its result is narrowed like that
    // of a call. Mapping to ids is enough, as the checks look at the count and the pagination.
    const page = ResponseModel.fromPage(
      (pageBody.data as Record<string, unknown>).subscriptions,
      (json) => json.id as number,
    );
    if (page.kind !== 'success') throw new Error(page.toString());
    expect(page.data.data).toHaveLength(15);
    expect(page.data.pagination?.toString()).toBe(
      'Pagination(currentPage: 1, nextPage: 2, limit: 15, skip: 0)',
    );
    // A lower bound, because the tests here add subscriptions to the back end they share.
    expect(page.data.pagination?.total).toBeGreaterThanOrEqual(40);

    // A multipart form carries text, so floor leaves as "3" and has to come back as the number 3.
    // The padded subscriber number comes back trimmed.
    const created = body(
      await api.requestWithFiles(
        {
          subscriber_number: ' SUB-APP-1 ',
          name: 'Ali',
          phone_number: '0791234567',
          floor: 3,
          note: null,
        },
        [{ key: 'image_1', file: { uri: writePngFixture() } }],
        MethodType.post,
        at(ApiLink.subscriptions),
      ),
    );
    const subscription = (created.data as { subscription: Record<string, unknown> }).subscription;
    expect(subscription).toMatchObject({ subscriber_number: 'SUB-APP-1', name: 'Ali', floor: 3 });
    expect(typeof subscription.image_1).toBe('string');
  }, 30_000);

  it('turns the back end refusals into failures: wrong password, missing record, no token', async () => {
    const session = signedOut();
    const api = new HttpApiService({ session, backEndBaseAddress: backEnd.baseAddress });

    // A wrong password also answers 401, but nobody is signed in at that point, so it must not
    // clear the session.
    const wrongPassword = await api.post(at(ApiLink.login), {
      email: seededLogins.viewer.email,
      password: 'wrong-password',
    });
    expect(wrongPassword.kind === 'failure' && wrongPassword.failure.kind).toBe('Unauthenticated');
    expect(session.clearUser).not.toHaveBeenCalled();

    // The failed login wrote no token to the session, so this call goes out without one.
    const withoutToken = await api.get(at(ApiLink.subscriptions), Pagination.initial.toQuery());
    expect(withoutToken.kind === 'failure' && withoutToken.failure.kind).toBe('Unauthenticated');
    // The 401 of a list call signs out; the login's own 401 above did not.
    expect(session.clearUser).toHaveBeenCalledTimes(1);

    // Signs in first so that the refusal below is about the missing record and not about the
    // missing token.
    await signIn(api, session, seededLogins.viewer);
    const missing = await api.get(`${at(ApiLink.subscriptions)}/999999`);
    expect(missing.kind === 'failure' && missing.failure.kind).toBe('NotFound');
  });

  it('accepts updates and staff writes in the shapes the data layers send', async () => {
    const session = signedOut();
    const api = new HttpApiService({ session, backEndBaseAddress: backEnd.baseAddress });
    await signIn(api, session, seededLogins.admin);

    // Numbers and coordinates are texts here, as form fields are. The same map serves the create
    // and the update, so the update below differs just in what it overrides.
    const fields = {
      subscriber_number: 'SUB-APP-2',
      name: 'Ali',
      phone_number: '0791234567',
      neighborhood: 'Olaya',
      floor: '3',
      note: '',
      latitude: '24.7136',
      longitude: '46.0',
    };
    const created = body(
      await api.requestWithFiles(
        fields,
        [
          { key: 'image_1', file: { uri: writePngFixture() } },
          { key: 'image_2', file: { uri: writePngFixture() } },
        ],
        MethodType.post,
        at(ApiLink.subscriptions),
      ),
    );
    const id = (created.data as { subscription: { id: number } }).subscription.id;

    // An update is a JSON POST with _method set to PUT. Leaving image_1 out keeps the stored
    // photo, while image_2: null removes the second one: two photos go up above, and one path and
    // one null come back.
    const updated = body(
      await api.post(`${at(ApiLink.subscriptions)}/${id}`, {
        _method: 'PUT',
        ...fields,
        floor: '4',
        image_2: null,
      }),
    );
    // The empty note is stored as null and floor "4" returns as a number, but coordinates stay
    // texts, so "46.0" keeps its trailing zero.
    expect((updated.data as { subscription: unknown }).subscription).toMatchObject({
      floor: 4,
      note: null,
      latitude: '24.7136',
      longitude: '46.0',
      image_1: expect.stringMatching(/^subscriptions\/[^/]+\.png$/),
      image_2: null,
    });

    // The permissions list travels as repeated form fields, and the answer must list both in the
    // order sent.
    const staff = body(
      await api.requestWithFiles(
        {
          email: 'app.staff@korvanta.test',
          name: 'Reem',
          username: 'reem',
          phone_number: '0554443333',
          permissions: ['subscriptions.view', 'subscriptions.update'],
          password: 'reem-password-1',
          password_confirmation: 'reem-password-1',
        },
        [{ key: 'image', file: { uri: writePngFixture() } }],
        MethodType.post,
        at(ApiLink.users),
      ),
    );
    const user = (staff.data as { user: { id: number } }).user;
    expect(user).toMatchObject({
      username: 'reem',
      permissions: ['subscriptions.view', 'subscriptions.update'],
      image: expect.stringMatching(/^users\/[^/]+\.png$/),
    });

    // The empty list withdraws both permissions granted above, and the null image removes the
    // photo. No password is sent, so an edit has to be accepted without one.
    const edited = body(
      await api.post(`${at(ApiLink.users)}/${user.id}`, {
        _method: 'PUT',
        email: 'app.staff@korvanta.test',
        name: 'Reem',
        username: 'reem',
        phone_number: '0554443333',
        permissions: [],
        image: null,
      }),
    );
    expect((edited.data as { user: unknown }).user).toMatchObject({ permissions: [], image: null });
  }, 30_000);

  it('reports the progress of a real upload, rising to the whole body', async () => {
    const session = signedOut();
    const api = new HttpApiService({ session, backEndBaseAddress: backEnd.baseAddress });
    await signIn(api, session, seededLogins.admin);

    // Three mebibytes, 3,145,728 bytes, so that the upload is reported in several steps instead of
    // one.
    const photoBytes = 3 * 1024 * 1024;
    const reports: UploadProgress[] = [];
    const created = await api.requestWithFiles(
      { subscriber_number: 'SUB-APP-3', name: 'Progress', phone_number: '0791234567' },
      [{ key: 'image_1', file: { uri: writePngFixture('big.png', photoBytes) } }],
      MethodType.post,
      at(ApiLink.subscriptions),
      { onUploadProgress: (progress) => reports.push(progress) },
    );

    expect(created.kind).toBe('success');
    expect(reports.length).toBeGreaterThan(1);
    const sent = reports.map((report) => report.sentBytes);
    // Compares the reports with a sorted copy, which allows equal neighbours but no step back. The
    // spread matters: sort works in place, and without it the list would be compared with itself.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    const last = reports[reports.length - 1];
    // The total counts the whole form, so the text fields and part headers push it above the size
    // of the photo.
    expect(last.totalBytes).toBeGreaterThan(photoBytes);
    expect(last.sentBytes).toBe(last.totalBytes);
    expect(last.fraction).toBe(1);
    // The first report must fall short of the end; otherwise the progress would have been
    // announced just on completion.
    expect(reports[0].fraction).toBeLessThan(1);
  }, 30_000);
});
