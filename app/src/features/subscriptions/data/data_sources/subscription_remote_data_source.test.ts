/**
 * @jest-environment node
 */
// What goes on the wire, and answers the reference back end never gives.
import { pathToFileURL } from 'node:url';

import { registerSubscriptionsAgainst } from '@test/subscriptions_registry';
import { startLocalHttpServer, type LocalHttpServer } from '@test/local_http_server';
import { writePngFixture } from '@test/png_fixture';
import { UnprocessableEntity } from '@/core/classes/app_failure';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { sl } from '@/core/services/service_locator';
import { SubscriptionsRepoToken } from '../../domain/repositories/subscriptions_repo';
import { SubscriptionInput } from '../inputs/subscription_input';
import { SubscriptionsFilter } from '../inputs/subscriptions_filter';

jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));
jest.mock('@/core/helpers/push_messaging', () => jest.requireActual('@test/no_push_messaging'));
jest.mock('@/core/api/multipart_file_part', () => jest.requireActual('@test/node_file_part'));

/**
 * The optional fields are all null, so decoding this record also shows that nulls are accepted
 * there.
 */
const stored = {
  id: 5,
  subscriber_number: 'SUB-5',
  name: 'Hala',
  phone_number: '0791234567',
  neighborhood: null,
  floor: null,
  note: null,
  latitude: null,
  longitude: null,
  image_1: null,
  image_2: null,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
};

let server: LocalHttpServer;
/**
 * Read by the server at the moment of each request, so a test sets it before its call.
 */
let answer: unknown = { data: { subscription: stored } };

beforeAll(async () => {
  // Each request gets status 200 whatever it asks for. A failure reported in these tests therefore
  // comes from reading the body and not from the status.
  server = await startLocalHttpServer((_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(answer));
  });
  await registerSubscriptionsAgainst(server.baseAddress);
});
afterAll(() => server.close());
// Puts the valid record back, so a broken answer set by one test does not reach the next.
beforeEach(() => {
  answer = { data: { subscription: stored } };
});

const repo = () => sl.get(SubscriptionsRepoToken);
/**
 * The request log is never emptied here, so a test looks at the newest entry, and only after its
 * own call has finished.
 */
const lastRequest = () => server.requests[server.requests.length - 1];
/**
 * Optional fields are empty text and there are no photographs unless a test asks for them.
 */
const input = (changes: Partial<ConstructorParameters<typeof SubscriptionInput>[0]> = {}) =>
  new SubscriptionInput({
    subscriberNumber: 'SUB-5',
    name: 'Hala',
    phoneNumber: '0791234567',
    neighborhood: '',
    floor: '',
    note: '',
    latitude: '',
    longitude: '',
    ...changes,
  });

describe('SubscriptionRemoteDataSource on the wire', () => {
  it('asks for a search with "subscriber_number" first, then the page', async () => {
    answer = { data: { subscriptions: { data: [], total: 0, next_page_url: null } } };
    await repo().getSubscriptions(new SubscriptionsFilter('SUB-10'));
    // Comparing the complete address fixes the order of the keys as well as the defaults, page 1
    // with 15 records.
    expect(lastRequest().url).toBe(
      '/api/v1/admin/subscriptions?subscriber_number=SUB-10&paginate=1&page=1&limit=15',
    );
  });

  it('updates without files as JSON with "_method" first and "image_2": null', async () => {
    // Dropping a photograph needs no file, so this update still takes the JSON path.
    await repo().update(5, input({ deleteImage2: true }));
    const request = lastRequest();
    // The request is sent as POST; the `_method` field in the body carries the PUT.
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/admin/subscriptions/5']);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(request.body) as Record<string, unknown>;
    // `JSON.parse` keeps the order of such text keys, so the first key here is the first one on
    // the wire.
    expect(Object.keys(body)[0]).toBe('_method');
    expect(body).toMatchObject({ _method: 'PUT', image_2: null });
  });

  it('updates with a file as multipart: the fields, an empty "image_2" field and one file part', async () => {
    const image1 = { uri: pathToFileURL(writePngFixture()).href, mimeType: 'image/png' };
    // Drops the second photograph and sends a new first one, so a removed and an uploaded image
    // meet in one form.
    await repo().update(5, input({ deleteImage2: true, image1 }));
    const request = lastRequest();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request.body).toMatch(/name="_method"\r\n\r\nPUT\r\n/);
    // A form field cannot carry null, so the removal shows as a field whose value is empty: the
    // blank line is followed directly by the line end.
    expect(request.body).toMatch(/name="image_2"\r\n\r\n\r\n/);
    // One file name in the whole body means that "image_2" went as a plain field and not as a
    // file.
    expect(request.body.match(/filename=/g)).toHaveLength(1);
    expect(request.body).toMatch(/name="image_1"; filename=/);
  });

  // Each row pairs a call with a body it cannot use: a page without its array, no record at all,
  // and a record with nothing but an id.
  it.each([
    [
      'a list answer whose page has no "data" array',
      () => repo().getSubscriptions(new SubscriptionsFilter()),
      { data: { subscriptions: { total: 3 } } },
    ],
    ['a read answer without a record', () => repo().getOne(5), { data: {} }],
    [
      'an update answer with a record that does not decode',
      () => repo().update(5, input()),
      { data: { subscription: { id: 5 } } },
    ],
  ])('reports %s as a failure and announces nothing', async (_, call, body) => {
    answer = body;
    const heard = jest.fn();
    const subscription = LiveDataManager.instance.subscriptions.listen(heard);
    const response = await call();
    // Lets a late event arrive before the listener is cancelled; otherwise a wrong announcement
    // could go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(response.kind === 'failure' && response.failure).toBeInstanceOf(UnprocessableEntity);
    expect(heard).not.toHaveBeenCalled();
  });
});
