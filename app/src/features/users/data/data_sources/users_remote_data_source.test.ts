/**
 * @jest-environment node
 */
// What the users data source puts on the wire and how it reads answers the reference back end never gives.
import { pathToFileURL } from 'node:url';

import { registerAuthAgainst } from '@test/auth_registry';
import { startLocalHttpServer, type LocalHttpServer } from '@test/local_http_server';
import { writePngFixture } from '@test/png_fixture';
import { registerUsers } from '@test/users_registry';
import type { ApiResponse } from '@/core/api/api_response';
import { Pagination } from '@/core/api/pagination';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { sl } from '@/core/services/service_locator';
import { UserInput } from '../inputs/user_input';
import { UsersRemoteDataSourceToken, type UsersRemoteDataSource } from './users_remote_data_source';

jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({ isSupported: async () => false }),
}));
jest.mock('@/core/api/multipart_file_part', () => jest.requireActual('@test/node_file_part'));

/**
 * The id and e-mail address matter here: the tests below recognise records by id 7, and a user
 * without "email" does not decode.
 */
const userJson = { id: 7, name: 'Sara', email: 'sara@korvanta.test', permissions: [], roles: [] };
/**
 * The text expected whenever a 200 answer arrives but its body cannot be used.
 */
const dataError = 'حدث خطأ أثناء معالجة البيانات';

let server: LocalHttpServer;
/**
 * The server reads this variable when a request arrives, not when it starts, so a test sets its
 * answer just before the call.
 */
let answer: unknown = {};
let source: UsersRemoteDataSource;

function failureOf<T>(response: ApiResponse<T>) {
  if (response.kind !== 'failure') throw new Error(`expected a failure: ${response.toString()}`);
  return response.failure;
}

/**
 * Throws when the list is empty, so a call that never reached the server is not mistaken for a
 * wrong request.
 */
function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('nothing was sent');
  return request;
}

const input = (fields: Partial<ConstructorParameters<typeof UserInput>[0]> = {}) =>
  new UserInput({
    email: 'sara@korvanta.test',
    name: 'Sara',
    username: 'sara',
    phoneNumber: '0790000001',
    permissions: ['subscriptions.view'],
    ...fields,
  });

beforeAll(async () => {
  // The status is 200 for each request, so any failure seen in these tests comes from reading the
  // body.
  server = await startLocalHttpServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(answer));
  });
  // The server must be listening first, since its address is needed here, and the users must be
  // registered before `sl.get` asks for their data source.
  await registerAuthAgainst(server.baseAddress);
  registerUsers();
  source = sl.get(UsersRemoteDataSourceToken);
});

afterAll(async () => {
  // `server` is still undefined if starting it failed; the `?.` keeps a second error from hiding
  // the first.
  await server?.close();
});

beforeEach(() => {
  // The array belongs to the server, so it is emptied in place; a test then sees only its own
  // requests. The answer goes back to a valid user for tests that do not set one.
  server.requests.length = 0;
  answer = { data: { user: userJson } };
});

describe('requests', () => {
  it('asks for a page with "paginate", "page" and "limit"', async () => {
    answer = { data: { users: { data: [], total: 0 } } };
    // Of 1, 3 and 40 only the 3 reaches the address, as "page". The limit of 15 does not come from
    // the pagination object.
    await source.getUsers(new Pagination(1, 3, 40));
    expect(lastRequest().method).toBe('GET');
    expect(lastRequest().url).toBe('/api/v1/admin/users?paginate=1&page=3&limit=15');
  });

  it('edits with a JSON POST whose "_method": "PUT" comes first, without password keys', async () => {
    expect((await source.edit(input({ deleteImage: true }), 7)).kind).toBe('success');
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/admin/users/7']);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(request.body) as Record<string, unknown>;
    // Parsed JSON keeps the order of such keys, so comparing the whole list checks three things at
    // once: "_method" comes first, nothing else is sent, and no password key appears.
    expect(Object.keys(body)).toEqual([
      '_method',
      'email',
      'name',
      'username',
      'phone_number',
      'permissions',
      'image',
    ]);
    // `deleteImage` turns into an explicit null; the key has to be present to ask for the removal.
    expect(body).toMatchObject({ _method: 'PUT', image: null });
  });

  it('creates with a photo as a multipart form: one field per permission and the "image" file', async () => {
    // The space in the name is deliberate: the file address holds it as `%20`, while the form must
    // carry the decoded `new member.png`.
    const file = pathToFileURL(writePngFixture('new member.png')).href;
    await source.create(
      input({ permissions: ['subscriptions.view', 'subscriptions.create'], image: { uri: file } }),
    );
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/admin/users']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The global match finds one field per permission, so two permissions give 2; a single joined
    // field would give 1.
    expect(request.body.match(/name="permissions\[\]"/g)).toHaveLength(2);
    expect(request.body).toContain('name="image"; filename="new member.png"');
    expect(request.body).not.toContain('name="password"');
  });

  it('deletes with DELETE on the account address', async () => {
    // The body holds no user, yet the delete succeeds: it needs no record back, unlike a read,
    // create or edit.
    answer = { data: {} };
    expect((await source.delete(9)).kind).toBe('success');
    expect([lastRequest().method, lastRequest().url]).toEqual(['DELETE', '/api/v1/admin/users/9']);
  });
});

describe('live events on the users channel', () => {
  // Runs one call and returns its events as "state id" strings. Listening starts before the call
  // and ends after the wait, so an event delivered late is still caught. The response itself is
  // ignored, so a failed call simply gives an empty list.
  async function eventsOf(call: () => Promise<unknown>): Promise<string[]> {
    const seen: string[] = [];
    const subscription = LiveDataManager.instance.users.listen((event) =>
      seen.push(`${event.state} ${event.data.id}`),
    );
    await call();
    // Delivery is on a later turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    return seen;
  }

  it('announces a read as get, a create as create and an edit as edit, each with the record', async () => {
    expect(await eventsOf(() => source.getOne(7))).toEqual(['get 7']);
    // The input has no id, so the 7 must come from the record in the answer.
    expect(await eventsOf(() => source.create(input()))).toEqual(['create 7']);
    expect(await eventsOf(() => source.edit(input(), 7))).toEqual(['edit 7']);
  });

  it('announces nothing for a delete or an answer without a usable record', async () => {
    answer = { data: {} };
    // A delete is given only an id and gets no record back, so there is nothing to announce. The
    // create and read below fail to decode, and a failed call must stay silent too.
    expect(await eventsOf(() => source.delete(7))).toEqual([]);
    expect(await eventsOf(() => source.create(input()))).toEqual([]);
    expect(await eventsOf(() => source.getOne(7))).toEqual([]);
  });
});

describe('answers', () => {
  it('drops a page element that does not decode and keeps the rest', async () => {
    answer = {
      data: {
        users: {
          data: [userJson, { id: 8, name: 'no e-mail' }, { ...userJson, id: 9 }],
          total: 3,
          first_page_url: '/users?page=1',
          next_page_url: null,
        },
      },
    };
    const response = await source.getUsers(Pagination.initial);
    if (response.kind !== 'success') throw new Error(response.toString());
    // Id 8 has no e-mail address and is dropped, which leaves 7 and 9 in their order; the stated
    // total of 3 does not make the page fail. The null `next_page_url` becomes an undefined
    // `nextPage`.
    expect(response.data.data.map((user) => user.id)).toEqual([7, 9]);
    expect(response.data.pagination?.nextPage).toBeUndefined();
  });

  it.each([
    ['no "data"', {}],
    ['no "user"', { data: {} }],
    ['a "user" without "email"', { data: { user: { id: 7 } } }],
  ])('reports a success body with %s as a data-processing failure', async (_case, body) => {
    answer = body;
    // Kept as functions so that each request is sent in turn inside the loop. Three calls against
    // three bodies make nine cases.
    const calls: (() => Promise<ApiResponse<unknown>>)[] = [
      () => source.getOne(7),
      () => source.create(input()),
      () => source.edit(input(), 7),
    ];
    for (const call of calls) {
      const failure = failureOf(await call());
      // The server answered 200, so this kind is assigned on the client while it reads the body.
      expect(failure.kind).toBe('UnprocessableEntity');
      expect(failure.message).toBe(dataError);
    }
  });

  it('reports a page without its page object as a data-processing failure', async () => {
    // One bad element only shortens a page, but without the "users" object there is no page to
    // return, so the whole call fails.
    answer = { data: {} };
    expect(failureOf(await source.getUsers(Pagination.initial)).message).toBe(dataError);
  });
});
