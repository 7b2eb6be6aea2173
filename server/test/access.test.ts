/*
 * Checks over HTTP which accounts may use which endpoints, by running a table of endpoints against
 * a table of accounts and comparing each answer with what `holds` predicts. `before` starts one
 * server, creates the staff accounts through the API and records their addresses in `emails`; the
 * tests share that server and the first administrator token. Each row asks its endpoint for an
 * `Attempt`, prepared with the administrator token so that a target exists, then signs in as the
 * account and sends the attempt with that account's token. A last test counts files on disk around
 * a refused upload.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { adminLogin, formOf, startTestServer, type TestServer } from './support/test_server.ts';
import { pngBytes } from './support/fixtures.ts';

/**
 * The template type expands to the four strings that staff accounts carry in `permissions`, so
 * `holds` can look a right up directly. The other two are not permissions and must be settled
 * before that lookup.
 */
type Right =
  'signed-in' | 'super-admin' | `subscriptions.${'view' | 'create' | 'update' | 'delete'}`;

/**
 * The label is the test title, the source of the e-mail address and the key in `emails`, so it
 * must be unique. The photograph test also looks up "view only" by this text.
 */
interface Account {
  label: string;
  permissions: string[];
  isSuperAdmin?: boolean;
}

const password = 'access-password-1';
/**
 * One account for each single right shows a mix-up in both directions: a DELETE guarded by the
 * update right would fail for "delete only" and succeed for "update only".
 */
const accounts: Account[] = [
  { label: 'view only', permissions: ['subscriptions.view'] },
  { label: 'create only', permissions: ['subscriptions.create'] },
  { label: 'update only', permissions: ['subscriptions.update'] },
  { label: 'delete only', permissions: ['subscriptions.delete'] },
  {
    label: 'all subscription rights',
    permissions: [
      'subscriptions.view',
      'subscriptions.create',
      'subscriptions.update',
      'subscriptions.delete',
    ],
  },
  // Staff management is the super administrator's alone, whatever "users.*" a staff member holds.
  {
    label: 'users permissions',
    permissions: ['users.view', 'users.create', 'users.update', 'users.delete'],
  },
  { label: 'no permissions', permissions: [] },
  { label: 'super admin', permissions: [], isSuperAdmin: true },
];

/**
 * Each value is a string, so the same object can go into a multipart form and into a JSON body.
 */
const subscriptionFields = (n: string) => ({
  subscriber_number: n,
  name: 'Access Test',
  phone_number: '0551234567',
  neighborhood: 'العليا',
  floor: '2',
  note: '',
  latitude: '24.7',
  longitude: '46.6',
});

/**
 * Shared by the whole run, so that no two records made here carry the same number or address,
 * whichever test makes them.
 */
let sequence = 0;
const unique = () => `ACC-${++sequence}`;

/**
 * Its `json` and `form` have the names that `t.call` takes as options, so an attempt can be passed
 * on whole as the third argument.
 */
interface Attempt {
  method: string;
  route: string;
  json?: unknown;
  form?: FormData;
}

/**
 * `request` runs anew for each row, because a DELETE that succeeds uses up its target and the next
 * row needs another.
 */
interface Endpoint {
  name: string;
  right: Right;
  /** Prepares a fresh target with the admin token and returns the request to try. */
  request(t: TestServer, admin: string): Promise<Attempt>;
}

/**
 * Without a list the `permissions` key is left out altogether, while an empty list is truthy and
 * is still sent as `[]`.
 */
const staffFields = (email: string, name: string, permissions?: string[]) => ({
  email,
  name,
  ...(permissions && { permissions }),
  password,
  password_confirmation: password,
});

/**
 * Creates the target as administrator, so it exists whatever rights the account under test has.
 */
const newSubscription = async (t: TestServer, admin: string) => {
  const reply = await t.call('POST', '/subscriptions', {
    token: admin,
    form: formOf(subscriptionFields(unique())),
  });
  return Number(reply.body.data.subscription.id);
};
const newStaff = async (t: TestServer, admin: string) => {
  const reply = await t.call('POST', '/users', {
    token: admin,
    json: staffFields(`${unique()}@korvanta.test`, 'Target'),
  });
  return Number(reply.body.data.user.id);
};

/** `method` on the address of a record made for the attempt, sending what `body` gives. */
const onFresh =
  (
    collection: 'subscriptions' | 'users',
    method: string,
    body: () => Pick<Attempt, 'json' | 'form'> = () => ({}),
  ) =>
  async (t: TestServer, admin: string): Promise<Attempt> => {
    // Both the record and the body are made when the row runs, not when the table below is built,
    // so each row gets its own id and its own `unique()` value.
    const make = collection === 'subscriptions' ? newSubscription : newStaff;
    return { method, route: `/${collection}/${await make(t, admin)}`, ...body() };
  };

const endpoints: Endpoint[] = [
  {
    name: 'GET /subscriptions',
    right: 'subscriptions.view',
    request: async () => ({ method: 'GET', route: '/subscriptions?paginate=1&page=1&limit=15' }),
  },
  {
    name: 'GET /subscriptions/{id}',
    right: 'subscriptions.view',
    request: onFresh('subscriptions', 'GET'),
  },
  {
    name: 'POST /subscriptions',
    right: 'subscriptions.create',
    // A new subscriber number for each call, because several accounts succeed here and no row
    // should depend on whether a number may repeat.
    request: async () => ({
      method: 'POST',
      route: '/subscriptions',
      form: formOf(subscriptionFields(unique()), { image_1: { data: pngBytes, name: 'a.png' } }),
    }),
  },
  {
    name: 'POST /subscriptions/{id} _method PUT (JSON)',
    right: 'subscriptions.update',
    request: onFresh('subscriptions', 'POST', () => ({
      json: { _method: 'PUT', ...subscriptionFields(unique()) },
    })),
  },
  {
    name: 'POST /subscriptions/{id} _method PUT (multipart)',
    right: 'subscriptions.update',
    request: onFresh('subscriptions', 'POST', () => ({
      form: formOf(
        { _method: 'PUT', ...subscriptionFields(unique()) },
        { image_1: { data: pngBytes, name: 'a.png' } },
      ),
    })),
  },
  {
    name: 'DELETE /subscriptions/{id}',
    right: 'subscriptions.delete',
    request: onFresh('subscriptions', 'DELETE'),
  },
  {
    name: 'GET /users',
    right: 'super-admin',
    request: async () => ({ method: 'GET', route: '/users?paginate=1&page=1&limit=15' }),
  },
  {
    name: 'GET /users/{id}',
    right: 'super-admin',
    request: onFresh('users', 'GET'),
  },
  {
    name: 'POST /users',
    right: 'super-admin',
    request: async () => ({
      method: 'POST',
      route: '/users',
      json: staffFields(`${unique()}@korvanta.test`, 'New', []),
    }),
  },
  {
    name: 'POST /users/{id} _method PUT',
    right: 'super-admin',
    request: onFresh('users', 'POST', () => ({
      json: { _method: 'PUT', email: `${unique()}@korvanta.test`, name: 'Renamed' },
    })),
  },
  {
    name: 'DELETE /users/{id}',
    right: 'super-admin',
    request: onFresh('users', 'DELETE'),
  },
  {
    name: 'GET /auth/profile',
    right: 'signed-in',
    request: async () => ({ method: 'GET', route: '/auth/profile' }),
  },
  {
    name: 'POST /auth/profile _method put',
    right: 'signed-in',
    // Works on the caller's own account. It changes only the name, so the address and password
    // still serve for the rows that follow.
    request: async () => ({
      method: 'POST',
      route: '/auth/profile',
      json: { _method: 'put', name: 'Me' },
    }),
  },
  {
    name: 'POST /auth/logout',
    right: 'signed-in',
    // Ends the session opened for this row, not the shared administrator session, which the later
    // rows still need.
    request: async () => ({ method: 'POST', route: '/auth/logout' }),
  },
];

/**
 * The order of the checks matters. "users permissions" on GET /users is no super administrator, so
 * the second check answers false before its `users.*` entries are looked at, and the row expects
 * 403.
 */
function holds(account: Account, right: Right): boolean {
  if (right === 'signed-in' || account.isSuperAdmin) return true;
  if (right === 'super-admin') return false;
  return account.permissions.includes(right);
}

describe('access rights', () => {
  let t: TestServer;
  let admin: string;
  // Filled by `before`, which runs after the loops below have registered their tests, so it may be
  // read only inside test bodies.
  const emails = new Map<string, string>();
  before(async () => {
    // Every row signs in afresh while the first admin session stays in use.
    t = await startTestServer({ sessionsPerAccount: 1000 });
    admin = await t.login(adminLogin);
    for (const account of accounts) {
      // The super administrator is the account behind `adminLogin`, so it is mapped rather than
      // created.
      if (account.isSuperAdmin) {
        emails.set(account.label, adminLogin.email);
        continue;
      }
      const email = `${account.label.replaceAll(' ', '-')}@korvanta.test`;
      const reply = await t.call('POST', '/users', {
        token: admin,
        json: staffFields(email, account.label, account.permissions),
      });
      // Stops here if an account could not be created, instead of failing later in each row that
      // signs in with it.
      assert.equal(reply.status, 201);
      emails.set(account.label, email);
    }
  });
  after(() => t.close());

  for (const endpoint of endpoints) {
    describe(endpoint.name, () => {
      it('answers 401 without a token', async () => {
        // The target is still made with the administrator token; only the call under test goes
        // without one. The 401 therefore concerns a record that exists.
        const request = await endpoint.request(t, admin);
        const reply = await t.call(request.method, request.route, request);
        assert.equal(reply.status, 401);
        assert.equal(typeof reply.body.message, 'string');
      });

      for (const account of accounts) {
        const isAllowed = holds(account, endpoint.right);
        it(`${isAllowed ? 'succeeds' : 'answers 403'} for ${account.label}`, async () => {
          const request = await endpoint.request(t, admin);
          const credentials = {
            email: emails.get(account.label) ?? '',
            password: account.isSuperAdmin ? adminLogin.password : password,
          };
          const token = await t.login(credentials);
          const reply = await t.call(request.method, request.route, { ...request, token });
          if (isAllowed) {
            // A range, because success differs by endpoint: creating staff answers 201, for
            // example.
            assert.ok(
              reply.status >= 200 && reply.status < 300,
              `status ${reply.status}: ${JSON.stringify(reply.body)}`,
            );
          } else {
            // Status and message together show a refusal for lack of rights, not a missing target
            // or a rejected body.
            assert.equal(reply.status, 403);
            assert.equal(reply.body.message, 'This action is unauthorized.');
          }
        });
      }
    });
  }

  it('a refused create stores no photograph', async () => {
    const folder = path.join(t.dataDir, 'storage', 'subscriptions');
    // The folder may not exist yet, which counts as zero. Rows above may have stored photographs,
    // so the test compares with a count taken just before the request rather than with zero.
    const count = () => (fs.existsSync(folder) ? fs.readdirSync(folder).length : 0);
    const before = count();
    const token = await t.login({ email: emails.get('view only') ?? '', password });
    const reply = await t.call('POST', '/subscriptions', {
      token,
      form: formOf(subscriptionFields(unique()), { image_1: { data: pngBytes, name: 'a.png' } }),
    });
    assert.equal(reply.status, 403);
    assert.equal(count(), before);
  });
});
