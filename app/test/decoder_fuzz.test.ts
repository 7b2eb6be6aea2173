/**
 * @jest-environment node
 */
// Every decoder of a back-end answer gets arbitrary JSON and values near the valid shape; each
// answer either decodes or ends as a failure with a message, and nothing throws past a data source.
// FUZZ_RUNS sets the values per decoder and kind (npm run fuzz: 10,000; the test run: fewer).
import * as fc from 'fast-check';

import { ApiSuccess, type ApiResponse } from '@/core/api/api_response';
import type { ApiService } from '@/core/api/api_service';
import { Pagination } from '@/core/api/pagination';
import { ResponseData } from '@/core/api/response_data';
import { AppFailure, UnprocessableEntity } from '@/core/classes/app_failure';
import { AuthRemoteDataSource } from '@/features/auth/data/data_sources/auth_remote_data_source';
import { CheckEmailInput } from '@/features/auth/data/inputs/check_email_input';
import { LoginInput } from '@/features/auth/data/inputs/login_input';
import { ProfileInput } from '@/features/auth/data/inputs/profile_input';
import { LocationRepoDataSource } from '@/features/maps/data/data_sources/location_repo_data_source';
import { SubscriptionRemoteDataSource } from '@/features/subscriptions/data/data_sources/subscription_remote_data_source';
import { SubscriptionInput } from '@/features/subscriptions/data/inputs/subscription_input';
import { SubscriptionsFilter } from '@/features/subscriptions/data/inputs/subscriptions_filter';
import { UsersRemoteDataSource } from '@/features/users/data/data_sources/users_remote_data_source';
import { UserInput } from '@/features/users/data/inputs/user_input';
import { RequestSpacer } from '@/core/utils/request_spacer';
import { sl } from '@/core/services/service_locator';
import { BoxStorageService } from '@/core/storage/box_storage_service';
import { LocalStorageServiceToken } from '@/core/storage/local_storage_service';
import { initLocalization } from '@/core/translations/localization';
import { UserManager } from '@/features/auth/manager/user_manager';

jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));
jest.mock('@/core/helpers/push_messaging', () => jest.requireActual('@test/no_push_messaging'));

/**
 * Environment values arrive as text, hence the conversion. The fallback applies only when the
 * variable is not set.
 */
const runs = Number(process.env.FUZZ_RUNS ?? 1000);

/** Answers every call with the body under test, as the HTTP layer hands a decoded 2xx body on. */
class AnsweringApiService implements ApiService {
  /**
   * Read at the moment of each call, so a test sets it just before it calls a decoder.
   */
  body: unknown = null;
  private answer() {
    return Promise.resolve(new ApiSuccess(new ResponseData(this.body, 200)));
  }
  /**
   * The methods take no parameters: TypeScript accepts a shorter parameter list, so address and
   * input are ignored and each verb gives the same answer.
   */
  get = () => this.answer();
  post = () => this.answer();
  delete = () => this.answer();
  requestWithFiles = () => this.answer();
}

/**
 * One service stands behind all four data sources, so setting api.body decides what whichever one
 * is called next receives. Calls must therefore run one after another.
 */
const api = new AnsweringApiService();
const auth = new AuthRemoteDataSource(api);
const subscriptions = new SubscriptionRemoteDataSource(api);
const users = new UsersRemoteDataSource(api);
let searches = 0;
// No spacing between searches here; every text is new, so the cache never answers.
const places = new LocationRepoDataSource(api, {
  geocoderBaseAddress: 'http://127.0.0.1:9',
  spacer: new RequestSpacer(0),
});

const userJson = {
  id: 7,
  name: 'سارة',
  email: 'sara@korvanta.test',
  username: 'sara',
  phone_number: '0991234567',
  image: 'storage/users/7.png',
  permissions: ['subscriptions.view'],
  roles: ['ADMIN'],
};
/**
 * Coordinates are text while floor is a number, and image_2 is null, so the valid-body test also
 * shows that a null second image decodes.
 */
const subscriptionJson = {
  id: 3,
  subscriber_number: 'b-1234',
  name: 'خالد',
  phone_number: '0933000000',
  neighborhood: 'المزة',
  floor: 2,
  note: 'الباب الأيسر',
  latitude: '33.5138',
  longitude: '36.2765',
  image_1: 'storage/subscriptions/3-1.jpg',
  image_2: null,
  created_at: '2026-11-02T10:00:00.000000Z',
  updated_at: '2026-11-02T10:00:00.000000Z',
};
/**
 * Wraps a record in the page envelope; only the list's name differs between endpoints. The numbers
 * agree with each other: 40 records at 15 a page make three pages, so page 1 has a next address.
 */
const pageOf = (key: string, record: object) => ({
  data: {
    [key]: {
      current_page: 1,
      data: [record, record],
      first_page_url: 'http://127.0.0.1:8080/api/v1/admin/x?page=1',
      next_page_url: 'http://127.0.0.1:8080/api/v1/admin/x?page=2',
      total: 40,
      per_page: 15,
    },
  },
});
const place = { lat: '33.51', lon: '36.27', name: 'المزة', display_name: 'المزة، دمشق، سوريا' };

/**
 * Only the answers vary in these tests, so one fixed input serves both create and update.
 */
const subscriptionInput = new SubscriptionInput({
  subscriberNumber: 'b-1',
  name: 'n',
  phoneNumber: '0',
  neighborhood: 'x',
  floor: '',
  note: '',
  latitude: '33.5',
  longitude: '36.2',
});
const userInput = new UserInput({
  email: 'a@b.c',
  name: 'n',
  username: 'u',
  phoneNumber: '0',
  password: '',
  passwordConfirmation: '',
  permissions: [],
});

/** Each decoder with a body that it must accept, so that the near-valid values start from sense. */
const decoders: [string, unknown, () => Promise<ApiResponse<unknown>>][] = [
  [
    'check e-mail',
    { data: { can_resend_after: 60 } },
    () => auth.checkEmail(new CheckEmailInput('a@b.c')),
  ],
  [
    'login',
    { data: { user: userJson, token: 't' } },
    () => auth.login(new LoginInput('a@b.c', 'p')),
  ],
  ['profile read', { data: { user: userJson } }, () => auth.getProfile()],
  [
    'profile update',
    { data: { user: userJson } },
    () => auth.updateProfile(new ProfileInput({ name: 'n', userName: 'u', phoneNumber: '0' })),
  ],
  [
    'subscriptions page',
    pageOf('subscriptions', subscriptionJson),
    () => subscriptions.getSubscriptions(new SubscriptionsFilter()),
  ],
  [
    'subscription read',
    { data: { subscription: subscriptionJson } },
    () => subscriptions.getOne(3),
  ],
  [
    'subscription create',
    { data: { subscription: subscriptionJson } },
    () => subscriptions.create(subscriptionInput),
  ],
  [
    'subscription update',
    { data: { subscription: subscriptionJson } },
    () => subscriptions.update(3, subscriptionInput),
  ],
  ['users page', pageOf('users', userJson), () => users.getUsers(Pagination.initial)],
  ['user read', { data: { user: userJson } }, () => users.getOne(7)],
  ['user create', { data: { user: userJson } }, () => users.create(userInput)],
  ['user update', { data: { user: userJson } }, () => users.edit(userInput, 7)],
  ['address search', [place, place], () => places.getLocations(`q${(searches += 1)}`)],
];

const oddText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', '\u0000', '\ud800', '\u202e', 'null', 'undefined', '1e309', '-0', '٣'),
  fc.string({ minLength: 5000, maxLength: 6000 }),
);
/**
 * Here undefined means "remove the member" (see nearValid). MAX_SAFE_INTEGER + 2 rounds to
 * 9007199254740992, just past the exact integer range. fc.double also yields NaN and the
 * infinities, which JSON cannot carry, so the decoders face more than a real answer could hold.
 */
const replacement = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  oddText,
  fc.oneof(fc.integer(), fc.double(), fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, -1, 0)),
  fc.boolean(),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/**
 * Lists the path to each node, parents before children, with the empty path for the root. { a: [5]
 * } gives [], ['a'] and ['a', 0]. A primitive or null has no children and yields only its own
 * path.
 */
function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const keys = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  return [
    prefix,
    ...keys.flatMap((key) => pathsOf((value as Record<string, unknown>)[key], [...prefix, key])),
  ];
}

/** The valid body with a few members dropped (undefined), nulled, retyped, made long or odd. */
function nearValid(valid: unknown) {
  // Computed once from the valid body, so a generated index keeps its meaning even after earlier
  // changes have altered the copy. The root path is always present, so the upper bound for fc.nat
  // never drops below 0.
  const paths = pathsOf(valid);
  return fc
    .array(fc.tuple(fc.nat(paths.length - 1), replacement), { minLength: 1, maxLength: 4 })
    .map((changes) => {
      // The changes write in place, so each generated value needs its own copy; otherwise one run
      // would spoil the fixture for the next. structuredClone keeps shared references: the two
      // records of a page remain one object, and a change to either shows in both.
      let body: unknown = structuredClone(valid);
      for (const [index, value] of changes) {
        const path = paths[index] ?? [];
        // The root has no parent to write to, so the whole body is replaced. Later changes in the
        // same list then work on the new value.
        if (path.length === 0) {
          body = value;
          continue;
        }
        let parent: unknown = body;
        // An earlier change may have removed or retyped a step on the way. If data.user has become
        // null, the walk for data.user.id ends at null and the change is skipped below instead of
        // throwing.
        for (const key of path.slice(0, -1)) {
          parent =
            parent !== null && typeof parent === 'object'
              ? (parent as Record<string, unknown>)[key]
              : undefined;
        }
        if (parent === null || typeof parent !== 'object') continue;
        const last = path[path.length - 1] as string | number;
        // Deleting leaves no key at all, as in a JSON answer that lacks the member. In an array it
        // leaves a hole and the length stays the same.
        if (value === undefined) delete (parent as Record<string, unknown>)[last];
        else (parent as Record<string, unknown>)[last] = value;
      }
      return body;
    });
}

/**
 * An exception or a rejected promise passes straight through the await and fails the property, so
 * getting a response at all is the first check. A failure must also carry a text that is not
 * empty.
 */
async function expectDecodedOrFailed(call: () => Promise<ApiResponse<unknown>>) {
  const response = await call();
  if (response.kind === 'failure') {
    expect(response.failure).toBeInstanceOf(AppFailure);
    expect(response.failure.message).toEqual(expect.any(String));
    expect(response.failure.message.length).toBeGreaterThan(0);
  } else {
    expect(response.kind).toBe('success');
  }
}

beforeAll(async () => {
  sl.reset();
  UserManager.resetForTesting();
  await initLocalization();
  // Awaited before registration because the factory below hands the box out synchronously.
  const box = await BoxStorageService.getInstance();
  sl.registerLazySingleton(LocalStorageServiceToken, () => box);
});

describe('decoders of back-end answers', () => {
  // Keeps the fuzz test meaningful: that one accepts failures too, so a fixture that no longer
  // decoded would go unnoticed there.
  it.each(decoders)('%s decodes its valid body', async (_name, valid, call) => {
    api.body = valid;
    expect((await call()).kind).toBe('success');
  });

  it.each(decoders)(
    '%s: arbitrary JSON and near-valid values decode or fail',
    async (_name, valid, call) => {
      // Each kind gets the full number of runs, so 1000 means 2000 calls per decoder. Arbitrary
      // JSON seldom has the expected members and tests the outer checks, while near-valid bodies
      // reach the fields deep inside a record.
      for (const values of [fc.jsonValue(), nearValid(valid)]) {
        await fc.assert(
          fc.asyncProperty(values, async (body) => {
            // The property awaits each run before it starts the next, so the shared body cannot
            // change under a pending call.
            api.body = body;
            await expectDecodedOrFailed(call);
          }),
          { numRuns: runs },
        );
      }
    },
  );

  it('reads any failure body of any status as a failure with a message, never "undefined"', () => {
    // Covers all 200 codes from 400 to 599. The second source repeats four of them, so about half
    // of the draws land on those.
    const statuses = fc.oneof(
      fc.integer({ min: 400, max: 599 }),
      fc.constantFrom(401, 409, 422, 429),
    );
    // Two error shapes serve as starting points, a message with errors per field and a list of
    // messages. Plain strings stand for answers that are not JSON objects.
    const bodies = fc.oneof(
      fc.jsonValue(),
      nearValid({ message: 'x', errors: { name: ['y'] } }),
      nearValid({ messages: ['a', 'b'] }),
      fc.string(),
    );
    fc.assert(
      fc.property(statuses, bodies, (status, body) => {
        const failure = AppFailure.fromStatusCode(status, body);
        expect(failure).toBeInstanceOf(AppFailure);
        expect(typeof failure.message).toBe('string');
        // Such words may only be the server's own text passed on, never a value printed by mistake.
        for (const word of ['undefined', '[object Object]']) {
          // The generators can put the word "undefined" into a body themselves, so it counts as a
          // mistake only when the body does not contain it.
          if (failure.message.includes(word)) expect(JSON.stringify(body)).toContain(word);
        }
      }),
      { numRuns: runs * 2 },
    );
  });

  it('turns a body without the expected record into the data-processing failure', async () => {
    // The envelope is there and the status is 200, so the failure can only come from decoding, not
    // from the status code.
    api.body = { data: {} };
    const response = await subscriptions.getOne(3);
    // A success would make this expression false, which fails the instance check as well.
    expect(response.kind === 'failure' && response.failure).toBeInstanceOf(UnprocessableEntity);
  });
});
