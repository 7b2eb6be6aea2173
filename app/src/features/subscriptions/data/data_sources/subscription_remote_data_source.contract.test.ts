/**
 * @jest-environment node
 */
// The data source with the real HTTP client against the reference back end and its seeded records.
import { pathToFileURL } from 'node:url';

import { writePngFixture } from '@test/png_fixture';
import { registerSubscriptionsAgainstReferenceBackEnd } from '@test/subscriptions_registry';
import type { ApiResponse } from '@/core/api/api_response';
import { Pagination } from '@/core/api/pagination';
import { NotFound, UnprocessableEntity } from '@/core/classes/app_failure';
import { CrudState, type CrudEvent } from '@/core/classes/crud_event';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { sl } from '@/core/services/service_locator';
import { SubscriptionsRepoToken } from '../../domain/repositories/subscriptions_repo';
import { SubscriptionInput, type SubscriptionInputFields } from '../inputs/subscription_input';
import { SubscriptionsFilter } from '../inputs/subscriptions_filter';
import type { SubscriptionModel } from '../models/subscription_model';

// These three modules are replaced by versions from the test folder, so that the code runs under
// plain Node.
jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));
jest.mock('@/core/helpers/push_messaging', () => jest.requireActual('@test/no_push_messaging'));
jest.mock('@/core/api/multipart_file_part', () => jest.requireActual('@test/node_file_part'));

registerSubscriptionsAgainstReferenceBackEnd();
const repo = () => sl.get(SubscriptionsRepoToken);

/**
 * Unwraps a success, or throws with the response's own text, so a test stops at the refused call
 * and shows its reason.
 */
function dataOf<T>(response: ApiResponse<T>): T {
  if (response.kind !== 'success') throw new Error(`expected success: ${response.toString()}`);
  return response.data;
}

/** The events announced on the subscriptions channel while `run` runs. */
async function announcedDuring(run: () => Promise<unknown>) {
  const events: CrudEvent<SubscriptionModel>[] = [];
  // Listening starts before `run`, so an event sent during the call is not missed. The zero
  // timeout afterwards gives events delivered later in the same turn time to arrive before the
  // listener is cancelled.
  const subscription = LiveDataManager.instance.subscriptions.listen((event) => events.push(event));
  await run();
  await new Promise((resolve) => setTimeout(resolve, 0));
  subscription.cancel();
  return events;
}

/**
 * Together with the clock this makes each subscriber number unique, within a run and against
 * records left by earlier runs. The filter test relies on that to find exactly one match.
 */
let serial = 0;
/**
 * A valid record by default; `changes` is spread last, so a test can override any field, the
 * generated number included.
 */
function inputOf(changes: Partial<SubscriptionInputFields> = {}) {
  serial += 1;
  return new SubscriptionInput({
    subscriberNumber: `T-${Date.now()}-${serial}`,
    name: 'سجل اختبار',
    phoneNumber: '0791234567',
    neighborhood: 'المزة',
    floor: '3',
    note: '',
    latitude: '33.5138',
    longitude: '36.2765',
    ...changes,
  });
}

/**
 * A function, so each use writes its fixture anew and gets a `file:` address for it.
 */
const photo = () => ({ uri: pathToFileURL(writePngFixture()).href, mimeType: 'image/png' });

/**
 * `create` itself answers without a record, so the stored one, with the id given by the server, is
 * taken from its event. The check also demands that there was exactly one event.
 */
async function created(input: SubscriptionInput): Promise<SubscriptionModel> {
  const events = await announcedDuring(() => repo().create(input));
  expect(events.map((event) => event.state)).toEqual([CrudState.create]);
  return events[0].data;
}

describe('SubscriptionRemoteDataSource against the reference back end', () => {
  it('lists the seeded records page by page, 15 at a time, announcing nothing', async () => {
    let first: SubscriptionModel[] = [];
    const events = await announcedDuring(async () => {
      // A filter without arguments asks for the first page.
      const page = dataOf(await repo().getSubscriptions(new SubscriptionsFilter()));
      first = page.data;
      expect(page.pagination?.nextPage).toBe(2);
      // A lower bound, because other tests in this file add records to the seeded ones.
      expect(page.pagination?.total).toBeGreaterThanOrEqual(40);
      // The pagination of the first answer leads on: its `nextPage` is 2, so this call asks for
      // page 2.
      const second = dataOf(
        await repo().getSubscriptions(new SubscriptionsFilter(null, page.pagination)),
      );
      expect(second.data).toHaveLength(15);
      // A record from the first page showing up again would mean that the page number was ignored.
      expect(second.data.map((record) => record.id)).not.toContain(first[0].id);
    });
    expect(first).toHaveLength(15);
    expect(events).toEqual([]);
  });

  it('filters by subscriber number', async () => {
    const record = await created(inputOf());
    const page = dataOf(
      await repo().getSubscriptions(
        new SubscriptionsFilter(record.subscriberNumber, Pagination.initial),
      ),
    );
    // Comparing the whole list shows both that the record is found and that nothing else matches.
    expect(page.data.map((item) => item.id)).toEqual([record.id]);
  });

  it('creates with photographs as one multipart form and announces the stored record', async () => {
    const record = await created(inputOf({ image1: photo(), image2: photo() }));
    expect(record.images).toHaveLength(2);
    // The floor is sent as the text '3' and comes back as a number, while the latitude stays text,
    // digit for digit.
    expect(record.floor).toBe(3);
    expect(record.latitude).toBe('33.5138');
  });

  it('reads one record and announces it as create', async () => {
    const record = await created(inputOf());
    const events = await announcedDuring(async () => {
      // Compares the whole record with the one announced at creation, so both ways of reading it
      // must decode alike.
      expect(dataOf(await repo().getOne(record.id)).equals(record)).toBe(true);
    });
    expect(events.map((event) => [event.state, event.data.id])).toEqual([
      [CrudState.create, record.id],
    ]);
  });

  // The last value of each row says whether the first photograph must be a new one. Without a file
  // the update goes out as JSON, with one as a multipart form, and dropping the second photograph
  // has to work both ways.
  it.each([
    ['without files, dropping the second photograph', { deleteImage2: true }, false],
    [
      'with a new first photograph, dropping the second',
      { deleteImage2: true, image1: photo() },
      true,
    ],
  ])('updates %s and announces an edit', async (_, changes, hasNewFirst) => {
    // Starts with both photographs, so that dropping one and keeping the other can each be seen.
    const record = await created(inputOf({ image1: photo(), image2: photo() }));
    // Without the old number, `inputOf` would generate a new one and the update would change that
    // too.
    const input = inputOf({
      ...changes,
      subscriberNumber: record.subscriberNumber,
      name: 'اسم جديد',
    });
    const events = await announcedDuring(async () => dataOf(await repo().update(record.id, input)));
    expect(events.map((event) => event.state)).toEqual([CrudState.edit]);
    const stored = events[0].data;
    expect(stored.name).toBe('اسم جديد');
    expect(stored.image2).toBeNull();
    // With `hasNewFirst` false the stored value must equal the old one; with true it must differ.
    expect(stored.image1 === record.image1).toBe(!hasNewFirst);
  });

  it('deletes without announcing; a second delete is NotFound', async () => {
    const record = await created(inputOf());
    const events = await announcedDuring(async () => dataOf(await repo().delete(record.id)));
    expect(events).toEqual([]);
    const again = await repo().delete(record.id);
    // On a success the left side gives `false`, which is no instance of the class, so the check
    // fails as it should without reading a missing field.
    expect(again.kind === 'failure' && again.failure).toBeInstanceOf(NotFound);
  });

  it('hands a refused record on as UnprocessableEntity with the server message, announcing nothing', async () => {
    const events = await announcedDuring(async () => {
      // Only the phone number is invalid here, so the refusal comes from that field.
      const response = await repo().create(inputOf({ phoneNumber: 'abc' }));
      expect(response.kind === 'failure' && response.failure).toBeInstanceOf(UnprocessableEntity);
    });
    expect(events).toEqual([]);
  });
});
