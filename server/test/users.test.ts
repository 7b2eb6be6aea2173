/*
 * Drives the staff account endpoints over HTTP against one test server that the whole suite
 * shares. The setup hook logs the administrator in once, and the tests reuse that token. Accounts
 * created by one test mostly stay for the next, so the paging test, which expects exactly three
 * accounts, must run before the first create. For the same reason each successful create uses an
 * email no other test takes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  adminLogin,
  formOf,
  list,
  startTestServer,
  type TestServer,
} from './support/test_server.ts';
import { notAnImage, pngBytes } from './support/fixtures.ts';

/**
 * The capitals in the email matter: the create test expects it back in lower case. Several tests
 * create accounts from this object changing only the email, so they rely on a repeated username
 * being accepted.
 */
const newUser = {
  email: 'New.Staff@korvanta.test',
  name: 'ريم الشهري',
  username: 'reem',
  phone_number: '0554443333',
  permissions: ['subscriptions.view', 'subscriptions.create'],
  password: 'reem-password-1',
  password_confirmation: 'reem-password-1',
};

describe('staff accounts', () => {
  let t: TestServer;
  let token: string;
  let adminId: number;
  before(async () => {
    t = await startTestServer();
    token = await t.login(adminLogin);
    // Read from the profile instead of assuming a fixed id; the self-deletion test needs it.
    adminId = Number((await t.call('GET', '/auth/profile', { token })).body.data.user.id);
  });
  after(() => t.close());

  it('pages the accounts newest first', async () => {
    const reply = await t.call('GET', '/users?paginate=1&page=1&limit=15', { token });
    assert.equal(reply.status, 200);
    const page = reply.body.data.users;
    // Three accounts fit within a limit of 15, so there is no next page. These counts break if a
    // test that creates accounts is moved above this one.
    assert.equal(page.total, 3);
    assert.equal(page.next_page_url, null);
    assert.deepEqual(
      list(page.data).map((u) => String(u.email)),
      ['editor@korvanta.test', 'viewer@korvanta.test', 'admin@korvanta.test'],
    );
    // Two of the three accounts fill this page and leave one, so a link to page 2 is due. The
    // expected link carries the page number but not the limit.
    const small = (await t.call('GET', '/users?page=1&limit=2', { token })).body.data.users;
    assert.equal(small.next_page_url, `${t.apiUrl}/api/v1/admin/users?page=2`);
  });

  it('creates from JSON, and the new account can log in with its permissions', async () => {
    const reply = await t.call('POST', '/users', { token, json: newUser });
    assert.equal(reply.status, 201);
    const user = reply.body.data.user;
    assert.equal(user.email, 'new.staff@korvanta.test');
    assert.deepEqual(user.permissions, newUser.permissions);
    assert.deepEqual(user.roles, []);
    // The hash must not appear in the reply, even to an administrator.
    assert.equal(user.password_hash, undefined);
    // Logs in with the mixed-case address although the account reports the lower-case one, so
    // login must accept either spelling.
    const own = await t.login({ email: newUser.email, password: newUser.password });
    const profile = await t.call('GET', '/auth/profile', { token: own });
    assert.deepEqual(profile.body.data.user.permissions, newUser.permissions);
  });

  it('creates from a multipart form with permissions[] and a photograph', async () => {
    const { permissions, ...fields } = { ...newUser, email: 'form@korvanta.test' };
    const reply = await t.call('POST', '/users', {
      token,
      form: formOf({ ...fields, permissions }, { image: { data: pngBytes, name: 'p.png' } }),
    });
    assert.equal(reply.status, 201);
    assert.deepEqual(reply.body.data.user.permissions, permissions);
    // Only the folder and the extension are pinned; the name between them is left open.
    assert.match(String(reply.body.data.user.image), /^users\/.+\.png$/);
  });

  it('a form with a huge list index is answered, and the server keeps serving', async () => {
    const { permissions: _none, ...fields } = { ...newUser, email: 'index@korvanta.test' };
    const form = formOf(fields);
    // 4294967294 is 2^32 - 2, the highest index a JavaScript array can have. Storing the value
    // there would give a length of 4294967295, and code visiting each slot would stall. The entry
    // is expected to be dropped, not rejected: the account is created with no permissions.
    form.append('permissions[4294967294]', 'users.view');
    const reply = await t.call('POST', '/users', { token, form });
    assert.equal(reply.status, 201);
    assert.deepEqual(reply.body.data.user.permissions, []);
    // A second request shows the process survived the first.
    assert.equal((await t.call('GET', '/auth/profile', { token })).status, 200);
  });

  it('validates a create', async () => {
    // One bad value per field, so each rule reports once. The valid permission at index 0 passes
    // and 'everything' at index 1 yields the key permissions.1. The two passwords match, leaving
    // only the length error, and the missing username brings none.
    const reply = await t.call('POST', '/users', {
      token,
      json: {
        email: 'viewer@korvanta.test',
        name: '',
        phone_number: 'abc',
        permissions: ['subscriptions.view', 'everything'],
        password: 'short',
        password_confirmation: 'short',
      },
    });
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body.errors, {
      email: ['The email has already been taken.'],
      name: ['The name field is required.'],
      phone_number: ['The phone number field format is invalid.'],
      'permissions.1': ['The selected permissions.1 is invalid.'],
      password: ['The password field must be at least 8 characters.'],
    });
    const mismatch = await t.call('POST', '/users', {
      token,
      json: { ...newUser, email: 'mm@korvanta.test', password_confirmation: 'different-1' },
    });
    assert.deepEqual(mismatch.body.errors, {
      password: ['The password field confirmation does not match.'],
    });
    // The file is named a.png but holds other data, so the extension alone must not get it
    // accepted.
    const photo = await t.call('POST', '/users', {
      token,
      form: formOf(
        { ...newUser, email: 'img@korvanta.test' },
        { image: { data: notAnImage, name: 'a.png' } },
      ),
    });
    assert.deepEqual(photo.body.errors, {
      image: ['The image field must be a file of type: jpeg, png, webp, heic.'],
    });
  });

  it('edits with _method PUT: empty passwords keep the old one, "image": null clears', async () => {
    const created = await t.call('POST', '/users', {
      token,
      form: formOf(
        { ...newUser, email: 'edit@korvanta.test' },
        { image: { data: pngBytes, name: 'p.png' } },
      ),
    });
    const id = Number(created.body.data.user.id);
    // A POST whose _method is PUT is handled as an edit. The empty phone number comes back as
    // null, the explicit null removes the uploaded image, and the new permission list replaces the
    // old one instead of adding to it.
    const reply = await t.call('POST', `/users/${id}`, {
      token,
      json: {
        _method: 'PUT',
        email: 'edit@korvanta.test',
        name: 'Edited',
        username: 'edited',
        phone_number: '',
        permissions: ['subscriptions.delete'],
        image: null,
      },
    });
    assert.equal(reply.status, 200);
    const user = reply.body.data.user;
    assert.deepEqual([user.name, user.phone_number, user.image], ['Edited', null, null]);
    assert.deepEqual(user.permissions, ['subscriptions.delete']);
    // The edit sent no password fields, so the original password must still work.
    await t.login({ email: 'edit@korvanta.test', password: newUser.password });
  });

  it('an edit form without permissions[] fields leaves the account with none', async () => {
    const created = await t.call('POST', '/users', {
      token,
      json: { ...newUser, email: 'np@korvanta.test' },
    });
    // A form has no field to show an empty list, so leaving permissions out of a form edit means
    // none: the two granted at creation are gone afterwards.
    const reply = await t.call('POST', `/users/${created.body.data.user.id}`, {
      token,
      form: formOf(
        { _method: 'PUT', email: 'np@korvanta.test', name: 'No permissions' },
        { image: { data: pngBytes, name: 'p.png' } },
      ),
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body.data.user.permissions, []);
  });

  it('a new password on edit ends the account sessions', async () => {
    const created = await t.call('POST', '/users', {
      token,
      json: { ...newUser, email: 'pw@korvanta.test' },
    });
    const id = Number(created.body.data.user.id);
    // Opened before the edit, so that the 401 below can only concern a session that already
    // existed.
    const session = await t.login({ email: 'pw@korvanta.test', password: newUser.password });
    const reply = await t.call('POST', `/users/${id}`, {
      token,
      form: formOf({
        _method: 'put',
        email: 'pw@korvanta.test',
        name: 'PW',
        permissions: [],
        password: 'changed-password',
        password_confirmation: 'changed-password',
      }),
    });
    assert.equal(reply.status, 200);
    assert.equal((await t.call('GET', '/auth/profile', { token: session })).status, 401);
    await t.login({ email: 'pw@korvanta.test', password: 'changed-password' });
  });

  it('reads and deletes one account; an unknown id is 404', async () => {
    const created = await t.call('POST', '/users', {
      token,
      json: { ...newUser, email: 'del@korvanta.test' },
    });
    const id = Number(created.body.data.user.id);
    const session = await t.login({ email: 'del@korvanta.test', password: newUser.password });
    assert.equal(
      (await t.call('GET', `/users/${id}`, { token })).body.data.user.email,
      'del@korvanta.test',
    );
    assert.equal((await t.call('DELETE', `/users/${id}`, { token })).status, 200);
    assert.equal((await t.call('GET', `/users/${id}`, { token })).status, 404);
    assert.equal((await t.call('GET', '/auth/profile', { token: session })).status, 401);
    // Repeats the deletion through the POST override; the account is already gone, so the answer
    // is 404 and not a second success.
    assert.equal(
      (await t.call('POST', `/users/${id}`, { token, json: { _method: 'DELETE' } })).status,
      404,
    );
  });

  it('a super administrator cannot delete their own account', async () => {
    const reply = await t.call('DELETE', `/users/${adminId}`, { token });
    assert.equal(reply.status, 403);
    assert.equal(reply.body.message, 'You cannot delete your own account.');
    // The refused deletion must leave the account and its session working.
    assert.equal((await t.call('GET', '/auth/profile', { token })).status, 200);
  });
});
