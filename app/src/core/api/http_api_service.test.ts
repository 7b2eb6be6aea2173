/**
 * @jest-environment node
 */
// The real client against a loopback server that misbehaves on demand.
import { rebase } from '@test/backend_address';
import {
  startLocalHttpServer,
  type LocalHttpServer,
  type RecordedRequest,
} from '@test/local_http_server';
import { writePngFixture } from '@test/png_fixture';
import { initLocalization } from '@/core/translations/localization';
import { tr } from '@/core/translations/tr';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { Settings } from '@/core/utils/settings';
import { ApiLink } from './api_link';
import { HttpApiService } from './http_api_service';
import { MethodType } from './method_type';
import type { Session } from './session';

// The uploads below read real files from disk in a Node process, so the file part comes from the
// test folder's Node module.
jest.mock('./multipart_file_part', () => jest.requireActual('@test/node_file_part'));

let server: LocalHttpServer;

function json(status: number, body: unknown) {
  return { status, type: 'application/json', body: JSON.stringify(body) };
}

/**
 * Canned answers by path, without the query. A path that is not listed gets a 200 with null data.
 * The three administration paths match the ends of the ApiLink addresses once those point at this
 * server.
 */
const answers: Record<string, { status: number; type: string; body: string }> = {
  '/echo': json(200, { data: { ok: true } }),
  '/text': { status: 200, type: 'text/plain', body: 'hello' },
  '/status/500': json(500, { message: 'boom' }),
  '/status/503': { status: 503, type: 'text/html', body: '<h1>Service Unavailable</h1>' },
  '/status/404': json(404, { message: 'nothing here' }),
  '/status/418': json(418, {}),
  '/malformed': { status: 200, type: 'application/json', body: '{"data": {' },
  '/malformed-422': { status: 422, type: 'application/json; charset=utf-8', body: 'not json' },
  '/html-404': { status: 404, type: 'text/html', body: '<html><body>Not Found</body></html>' },
  '/html-400': { status: 400, type: 'text/html', body: '<html><body>Bad Request</body></html>' },
  '/api/v1/admin/subscriptions': json(401, { message: 'Token expired' }),
  '/api/v1/admin/auth/login': json(401, { message: 'These credentials do not match.' }),
  '/api/v1/admin/users': json(401, { message: 'Token expired' }),
};

beforeAll(async () => {
  initLocalization();
  server = await startLocalHttpServer((request, response, socket) => {
    const path = request.url.split('?')[0];
    // Never answers and keeps the connection open, so the client has to give up by its own
    // time-out.
    if (path === '/hang') return;
    // Closes the connection before any status is written, so the client sees a network error and
    // no response.
    if (path === '/drop') return void socket.destroy();
    // These two paths answer after 150 ms. The tests wait 30 ms and then act, which leaves the
    // request in flight while they do.
    const isSlow = path === '/slow-echo' || path === '/api/v1/admin/users';
    const answer = answers[path === '/slow-echo' ? '/echo' : path] ?? json(200, { data: null });
    setTimeout(
      () => {
        response.writeHead(answer.status, { 'Content-Type': answer.type });
        response.end(answer.body);
      },
      isSlow ? 150 : 0,
    );
  });
});

afterAll(async () => {
  SnackBarHelper.hide();
  await server.close();
});

beforeEach(() => {
  // Empties the server's own list in place, so counts and lastRequest concern the current test
  // alone.
  server.requests.length = 0;
});

const url = (path: string) => `${server.baseAddress}${path}`;

/**
 * isAuth is fixed from the token when the session is made, and clearUser changes neither, so tests
 * count its calls.
 */
function session(token?: string): Session & { clearUser: jest.Mock } {
  return { token, isAuth: token !== undefined, clearUser: jest.fn(async () => undefined) };
}

/**
 * Builds a client with a session of its own. One timeoutMs sets both limits, because uploads wait
 * by a separate setting and a test on either kind of call needs a short one.
 */
function service(
  options: { token?: string; backEndBaseAddress?: string; timeoutMs?: number } = {},
) {
  return new HttpApiService({
    session: session(options.token),
    backEndBaseAddress: options.backEndBaseAddress ?? server.baseAddress,
    receiveTimeoutMs: options.timeoutMs,
    uploadReceiveTimeoutMs: options.timeoutMs,
  });
}

function lastRequest(): RecordedRequest {
  const request = server.requests.at(-1);
  if (!request) throw new Error('the server saw no request');
  return request;
}

describe('headers', () => {
  it('a signed-out request carries the language and no token', async () => {
    await service().get(url('/echo'));
    expect(lastRequest().headers).toMatchObject({
      'accept-language': 'ar',
      accept: 'application/json',
    });
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it('the token goes to the back end origin only, not to a look-alike address', async () => {
    await service({ token: 'tok-1' }).get(url('/echo'));
    expect(lastRequest().headers.authorization).toBe('Bearer tok-1');

    // Same server, but addressed by another host name: another origin.
    await service({ token: 'tok-1' }).get(url('/echo').replace('127.0.0.1', 'localhost'));
    expect(lastRequest().headers.authorization).toBeUndefined();

    // A back end on port 4123 is a text prefix of port 41234; the origins still differ.
    const prefix = server.baseAddress.slice(0, -1);
    // Just the configured back end loses its last port digit. The request still goes to the full
    // address, so it reaches the server and its headers can be read.
    await service({ token: 'tok-1', backEndBaseAddress: prefix }).get(url('/echo'));
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it("a call's extra headers stay on that call and never replace the defaults", async () => {
    const api = service();
    // Not awaited, so that the next call starts while this one is still open. A header written to
    // defaults shared by the client would then leak into the second request.
    const geocoder = api.get(
      url('/slow-echo'),
      { q: 'x' },
      { 'User-Agent': Settings.applicationId },
    );
    // Gives the slow request time to get on the wire, well inside the 150 ms its answer takes.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await api.get(url('/echo'));
    const concurrent = lastRequest();
    await geocoder;
    expect(server.requests.find((r) => r.url.startsWith('/slow-echo'))?.headers['user-agent']).toBe(
      Settings.applicationId,
    );
    expect(concurrent.headers['user-agent']).not.toBe(Settings.applicationId);

    // Overrides a default instead of adding a header; the call after it must be back to the usual
    // value.
    await api.get(url('/echo'), undefined, { Accept: 'text/plain' });
    await api.get(url('/echo'));
    expect(lastRequest().headers.accept).toBe('application/json');
  });
});

interface Part {
  name: string;
  fileName?: string;
  value: string;
}

/**
 * Splits a recorded form into its parts. The slice drops the empty text before the first boundary
 * and the closing dashes after the last. A chunk with the header name="note", a blank line and
 * then "hi" becomes the name "note" and the value "hi".
 */
function multipartParts(request: RecordedRequest): Part[] {
  const boundary = /boundary=([^;]+)/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error('not a multipart request');
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // A value may itself hold a blank line, so what follows the first one is joined again below.
      // The line break at the chunk's end belongs to the boundary and is cut off.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // In a file part this pattern could also match inside filename="…", but exec returns the
      // first match, and the field name stands before it.
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      return { name, fileName, value: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
    });
}

describe('trimming on the wire', () => {
  // Each row holds a title, a send and a check on what the server received. Lists differ by
  // format: in JSON the element " x " keeps its spaces while the label of a map inside a list is
  // trimmed, but in a form the element "  t  " is a text field of its own and arrives as "t". File
  // names keep their spaces.
  it.each([
    [
      'a JSON body: texts and texts of nested maps, list elements only when maps',
      (api: HttpApiService) =>
        api.post(url('/echo'), {
          name: '  Ali ',
          tags: [' x '],
          address: { city: ' Amman\n' },
          rooms: [{ label: '\tA ' }, ' b '],
          floor: 3,
        }),
      (request: RecordedRequest) =>
        expect(JSON.parse(request.body)).toEqual({
          name: 'Ali',
          tags: [' x '],
          address: { city: 'Amman' },
          rooms: [{ label: 'A' }, ' b '],
          floor: 3,
        }),
    ],
    [
      'query parameters',
      (api: HttpApiService) => api.get(url('/echo'), { search: '  0791 ', page: 2 }),
      (request: RecordedRequest) => expect(request.url).toBe('/echo?search=0791&page=2'),
    ],
    [
      'multipart text fields, files untouched',
      (api: HttpApiService) =>
        api.requestWithFiles(
          { note: 'ends with a space ', tags: ['  t  '] },
          [{ key: 'image', file: { uri: writePngFixture(' spaced .png') } }],
          MethodType.post,
          url('/echo'),
        ),
      (request: RecordedRequest) =>
        expect(
          multipartParts(request).map(({ name, fileName, value }) => [name, fileName ?? value]),
        ).toEqual([
          ['note', 'ends with a space'],
          ['tags[]', 't'],
          ['image', ' spaced .png'],
        ]),
    ],
  ])('%s', async (_case, send, check) => {
    const response = await send(service());
    expect(response.kind).toBe('success');
    check(lastRequest());
  });
});

describe('multipart form', () => {
  it('names fields by the bracket convention and file parts by the file name', async () => {
    // Covers each shape a field can take. A list of texts repeats permissions[], maps inside a
    // list are numbered, so the second room's tag becomes rooms[1][tags][], and null is sent as an
    // empty text. Fields come first, then the files in list order.
    const response = await service().requestWithFiles(
      {
        name: 'Ali',
        permissions: ['users.view', 'users.create'],
        notes: null,
        address: { city: 'Amman', geo: { lat: 31.9 } },
        rooms: [{ id: 1 }, { id: 2, tags: ['a'] }],
        active: true,
        _method: 'PUT',
      },
      [
        { key: 'image_1', file: { uri: writePngFixture('photo 1.jpg') } },
        { key: 'image_2', file: { uri: `file://${writePngFixture('b.png')}` } },
      ],
      MethodType.post,
      url('/echo'),
    );
    expect(response.kind).toBe('success');
    // _method travels as an ordinary field and does not change the HTTP method, which is the one
    // passed in.
    expect(lastRequest().method).toBe('POST');
    expect(
      multipartParts(lastRequest()).map(({ name, fileName, value }) => [name, fileName ?? value]),
    ).toEqual([
      ['name', 'Ali'],
      ['permissions[]', 'users.view'],
      ['permissions[]', 'users.create'],
      ['notes', ''],
      ['address[city]', 'Amman'],
      ['address[geo][lat]', '31.9'],
      ['rooms[0][id]', '1'],
      ['rooms[1][id]', '2'],
      ['rooms[1][tags][]', 'a'],
      ['active', 'true'],
      ['_method', 'PUT'],
      ['image_1', 'photo 1.jpg'],
      ['image_2', 'b.png'],
    ]);
  });

  it('a file that cannot be read ends as a failure before anything is sent', async () => {
    // Reading the file fails while the form is being put together. The error still comes back as a
    // value, and the count of zero shows that no partial form went out.
    const response = await service().requestWithFiles(
      { name: 'Ali' },
      [{ key: 'image', file: { uri: '/no/such/photo.jpg' } }],
      MethodType.post,
      url('/echo'),
    );
    expect(response.kind === 'failure' && response.failure.kind).toBe('UnknownError');
    expect(server.requests).toHaveLength(0);
  });
});

describe('outcomes', () => {
  // The rows name translation keys, not texts: the table is built while the file loads, before
  // beforeAll sets up the translations, so tr has to wait until the test runs. The status decides
  // the kind even when the body is unusable, as with the 422, whereas a malformed 200 has no error
  // status to go by and ends as UnknownError.
  it.each([
    ['a hang', '/hang', 'HttpReceiveTimeout', LocaleKeys.receiveTimeoutWithApiServer],
    ['a dropped connection', '/drop', 'HttpNoInternetConnection', LocaleKeys.noInternetConnection],
    ['500', '/status/500', 'ServerError', LocaleKeys.thereIsAProblemWithServerPleaseTryLater],
    [
      '503 with an HTML page',
      '/status/503',
      'ServerError',
      LocaleKeys.thereIsAProblemWithServerPleaseTryLater,
    ],
    ['404', '/status/404', 'NotFound', LocaleKeys.yourRequestWasNotFoundPleaseTryLater],
    ['418', '/status/418', 'UnknownError', LocaleKeys.oopsThereWasAnErrorPleaseTryAgain],
    [
      'a 200 with malformed JSON',
      '/malformed',
      'UnknownError',
      LocaleKeys.oopsThereWasAnErrorPleaseTryAgain,
    ],
    [
      'a 422 with malformed JSON',
      '/malformed-422',
      'UnprocessableEntity',
      LocaleKeys.oopsThereWasAnErrorPleaseTryAgain,
    ],
    ['an HTML 404 page', '/html-404', 'NotFound', LocaleKeys.yourRequestWasNotFoundPleaseTryLater],
    [
      'an HTML 400 page',
      '/html-400',
      'BadRequestFailure',
      LocaleKeys.oopsThereWasAnErrorPleaseTryAgain,
    ],
  ])('%s (%s) ends as %s', async (_case, path, kind, message) => {
    // 300 ms keeps the hang short, while the other paths answer at once and stay well below it.
    const response = await service({ timeoutMs: 300 }).get(url(path));
    expect(response.kind).toBe('failure');
    // Narrows the type for the lines below; after the check above it does not return early.
    if (response.kind !== 'failure') return;
    expect(response.failure.kind).toBe(kind);
    // The message is the translated one, so the server's own "boom" and "nothing here" do not
    // reach the user.
    expect(response.failure.message).toBe(tr(message));
  });

  it('an upload that gets no answer ends as a receive time-out too', async () => {
    // An empty file list still goes out as a form, so the upload's limit applies here and not the
    // one for plain calls.
    const response = await service({ timeoutMs: 300 }).requestWithFiles(
      { name: 'Ali' },
      [],
      MethodType.post,
      url('/hang'),
    );
    expect(response.kind === 'failure' && response.failure.kind).toBe('HttpReceiveTimeout');
  });

  it('a closed port is no connection', async () => {
    // Starting a server and closing it again yields an address where nothing listens, without
    // guessing a free port.
    const closed = await startLocalHttpServer(() => undefined);
    await closed.close();
    const response = await service().delete(`${closed.baseAddress}/x`);
    expect(response.kind === 'failure' && response.failure.kind).toBe('HttpNoInternetConnection');
  });

  it('a body that is not JSON arrives as text with its status', async () => {
    const response = await service().get(url('/text'));
    expect(response.kind === 'success' && response.data).toMatchObject({
      data: 'hello',
      statusCode: 200,
    });
  });
});

describe('an expired login', () => {
  it('a 401 on a list signs out; a 401 on the login is an ordinary failure', async () => {
    const user = session('tok-1');
    const api = new HttpApiService({ session: user, backEndBaseAddress: server.baseAddress });

    // The login's failure keeps the server's own message, since the screen has to say why the
    // login was refused.
    const login = await api.post(rebase(ApiLink.login, server.baseAddress), { email: 'a@b.c' });
    expect(login.kind === 'failure' && login.failure.message).toBe(
      'These credentials do not match.',
    );
    expect(user.clearUser).not.toHaveBeenCalled();
    // No message may be showing yet, so the one found after the list call must come from that
    // call. Earlier tests in the file must therefore not leave a snack bar open.
    expect(SnackBarHelper.current.value).toBeNull();

    const list = await api.get(rebase(ApiLink.subscriptions, server.baseAddress));
    expect(list.kind === 'failure' && list.failure.kind).toBe('Unauthenticated');
    // The failure carries the server's text while the snack bar shows the app's translated one;
    // the two are separate.
    expect(list.kind === 'failure' && list.failure.message).toBe('Token expired');
    expect(user.clearUser).toHaveBeenCalledTimes(1);
    expect(SnackBarHelper.current.value?.message).toBe(tr(LocaleKeys.notLoggedInMessage));
  });

  it('a late 401 for a token that is no longer current leaves the new session alone', async () => {
    const user = { token: 'old', isAuth: true, clearUser: jest.fn(async () => undefined) };
    const api = new HttpApiService({ session: user, backEndBaseAddress: server.baseAddress });
    // This path answers after 150 ms, so the token changes at about 30 ms, between the sending and
    // the 401.
    const pending = api.get(rebase(ApiLink.users, server.baseAddress));
    await new Promise((resolve) => setTimeout(resolve, 30));
    user.token = 'new';
    const response = await pending;
    expect(lastRequest().headers.authorization).toBe('Bearer old');
    expect(response.kind === 'failure' && response.failure.kind).toBe('Unauthenticated');
    // The request carried "old" while the session now holds "new", so the refusal says nothing
    // about the current login. The caller still gets its failure, but signing out here would end a
    // session that was never refused.
    expect(user.clearUser).not.toHaveBeenCalled();
  });
});
