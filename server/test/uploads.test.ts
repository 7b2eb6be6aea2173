import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  adminLogin,
  filesIn,
  formOf,
  startTestServer,
  type TestServer,
} from './support/test_server.ts';
import { forgedImages, heicBytes, jpegBytes, pngBytes, webpBytes } from './support/fixtures.ts';
import {
  closingBoundary,
  filePartHead,
  multipartHeaders,
  openRequest,
  textPart,
} from './support/raw_http.ts';

const subscription = (n: string) => ({
  subscriber_number: n,
  name: 'Upload Test',
  phone_number: '0551234567',
});

let sequence = 0;
const unique = () => `UPL-${++sequence}`;

/** Every field of a multipart body but the file content, which the caller streams. */
const textParts = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value], i) => textPart(name, value, i === 0))
    .join('');

describe('uploads', () => {
  let t: TestServer;
  let admin: string;
  const staff = new Map<string, string>();
  before(async () => {
    t = await startTestServer({ maxConcurrentUploads: 1 });
    admin = await t.login(adminLogin);
    for (const [label, permissions] of [
      ['viewer', ['subscriptions.view']],
      ['deleter', ['subscriptions.delete']],
    ] as const) {
      const email = `${label}-uploads@korvanta.test`;
      const password = 'uploads-password-1';
      const made = await t.call('POST', '/users', {
        token: admin,
        json: { email, name: label, permissions, password, password_confirmation: password },
      });
      assert.equal(made.status, 201);
      staff.set(label, await t.login({ email, password }));
    }
  });
  after(() => t.close());

  const create = (files: Parameters<typeof formOf>[1]) =>
    t.call('POST', '/subscriptions', { token: admin, form: formOf(subscription(unique()), files) });

  for (const [label, data, extension] of [
    ['JPEG', jpegBytes, 'jpg'],
    ['PNG', pngBytes, 'png'],
    ['WebP', webpBytes, 'webp'],
    ['HEIC', heicBytes, 'heic'],
  ] as const) {
    it(`keeps a real ${label} picture byte for byte`, async () => {
      const reply = await create({ image_1: { data, name: 'photo.bin' } });
      assert.equal(reply.status, 201);
      const stored = String(reply.body.data.subscription.image_1);
      assert.ok(stored.endsWith(`.${extension}`), stored);
      const served = await fetch(`${t.apiUrl}/storage/${stored}`);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), data);
    });
  }

  for (const [label, data] of Object.entries(forgedImages)) {
    it(`refuses ${label} with 422 and keeps no file`, async () => {
      const before = filesIn(t, 'subscriptions');
      const reply = await create({
        image_1: { data: pngBytes, name: 'real.png' },
        image_2: { data, name: 'photo.jpg', type: 'image/jpeg' },
      });
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body.errors, {
        image_2: ['The image 2 field must be a file of type: jpeg, png, webp, heic.'],
      });
      assert.deepEqual(filesIn(t, 'subscriptions'), before);
      assert.deepEqual(filesIn(t, 'incoming'), []);
    });
  }

  it('refuses a picture that claims absurd dimensions', async () => {
    const huge = Buffer.from(pngBytes);
    huge.writeUInt32BE(1_000_000, 16);
    const reply = await create({ image_1: { data: huge, name: 'huge.png' } });
    assert.equal(reply.status, 422);
  });

  it('cuts an upload over 10 MiB while it streams and keeps nothing of it', async () => {
    const big = Buffer.concat([jpegBytes, Buffer.alloc(10 * 1024 * 1024 + 1)]);
    const reply = await create({ image_1: { data: big, name: 'big.jpg' } });
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body.errors, {
      image_1: ['The image 1 field must not be greater than 10240 kilobytes.'],
    });
    assert.deepEqual(filesIn(t, 'incoming'), []);
  });

  // Each request below sends the head of a file part and then nothing more: an answer proves the
  // server decided without reading (or waiting for) the file.
  // `isInForm`: refused while reading the form (the rest is cut off), not before the body.
  for (const [label, route, token, fields, status, isInForm] of [
    ['a login', '/auth/login', undefined, { email: adminLogin.email }, 400, true],
    [
      'a code request',
      '/auth/send/verification-code',
      undefined,
      { email: adminLogin.email },
      400,
      true,
    ],
    ['a signed-out create', '/subscriptions', undefined, subscription('X-1'), 401, false],
    ['a create by a viewer', '/subscriptions', 'viewer', subscription('X-2'), 403, false],
    ['an update by a viewer', '/subscriptions/1', 'viewer', { _method: 'PUT' }, 403, false],
    ['an update by a deleter', '/subscriptions/1', 'deleter', { _method: 'PUT' }, 403, true],
    ['a staff edit by a viewer', '/users/1', 'viewer', { _method: 'PUT' }, 403, false],
    ['a file under a name the route does not take', '/subscriptions', 'admin', {}, 400, true],
  ] as const) {
    it(`answers ${label} with ${status} before reading its file`, { timeout: 20_000 }, async () => {
      const bearer = token === 'admin' ? admin : token ? staff.get(token) : undefined;
      const request = openRequest(`${t.apiUrl}/api/v1/admin${route}`, {
        headers: multipartHeaders(bearer),
      });
      await request.write(textParts(fields));
      await request.write(filePartHead(token === 'admin' ? 'image_3' : 'image_1', 'a.jpg'));
      await request.write(Buffer.alloc(64 * 1024, 7));
      const reply = await request.reply;
      request.destroy();
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.message, 'string');
      // A refusal halfway through a form ends the connection instead of draining the rest.
      assert.equal(reply.headers.connection, isInForm ? 'close' : 'keep-alive');
      assert.deepEqual(filesIn(t, 'incoming'), []);
    });
  }

  it(
    'lets one upload stream at a time when so configured; the next waits unread',
    { timeout: 20_000 },
    async () => {
      const first = openRequest(`${t.apiUrl}/api/v1/admin/subscriptions`, {
        headers: multipartHeaders(admin),
      });
      await first.write(textParts(subscription(unique())));
      await first.write(filePartHead('image_1', 'a.png'));
      await first.write(pngBytes.subarray(0, 10));
      // The first upload holds the only slot; the second is sent in full meanwhile.
      while (filesIn(t, 'incoming').length === 0) await sleep(10);
      let isSecondAnswered = false;
      const second = create({ image_1: { data: pngBytes, name: 'b.png' } }).then((reply) => {
        isSecondAnswered = true;
        return reply;
      });
      await sleep(200);
      assert.equal(isSecondAnswered, false);
      assert.equal(filesIn(t, 'incoming').length, 1, 'the waiting upload is not spooled');
      first.end(Buffer.concat([pngBytes.subarray(10), Buffer.from(closingBoundary)]));
      assert.equal((await first.reply).status, 201);
      assert.equal((await second).status, 201);
      assert.deepEqual(filesIn(t, 'incoming'), []);
    },
  );

  it(
    'keeps nothing of a request cut off in the middle of its second file',
    { timeout: 20_000 },
    async () => {
      const before = filesIn(t, 'subscriptions');
      const request = openRequest(`${t.apiUrl}/api/v1/admin/subscriptions`, {
        headers: multipartHeaders(admin),
      });
      await request.write(textParts(subscription(unique())));
      await request.write(filePartHead('image_1', 'a.png'));
      await request.write(pngBytes);
      await request.write(filePartHead('image_2', 'b.png'));
      await request.write(pngBytes.subarray(0, 20));
      while (filesIn(t, 'incoming').length < 2) await sleep(10);
      request.destroy();
      while (filesIn(t, 'incoming').length > 0) await sleep(10);
      // The server is still fine, and the cut request stored nothing.
      const list = await t.call('GET', '/subscriptions', { token: admin });
      assert.equal(list.status, 200);
      assert.deepEqual(filesIn(t, 'subscriptions'), before);
    },
  );
});

const assertAllOk = (replies: { status: number }[]) =>
  assert.deepEqual(
    replies.map((reply) => reply.status),
    replies.map(() => 200),
  );

describe('replaced photographs', () => {
  let t: TestServer;
  let admin: string;
  before(async () => {
    t = await startTestServer();
    admin = await t.login(adminLogin);
  });
  after(() => t.close());

  /** Stored files of a folder that no row names. */
  const orphans = async (folder: 'users' | 'subscriptions') => {
    const { db } = t.server.context;
    const named = new Set(
      folder === 'users'
        ? (await db.selectFrom('users').select('image').execute()).map((row) => row.image)
        : (await db.selectFrom('subscriptions').select(['image_1', 'image_2']).execute()).flatMap(
            (row) => [row.image_1, row.image_2],
          ),
    );
    return filesIn(t, folder).filter((file) => !named.has(file));
  };

  it('leaves no file behind after concurrent edits of one account with photo and password', async () => {
    const password = 'concurrent-password-1';
    const made = await t.call('POST', '/users', {
      token: admin,
      json: {
        email: 'concurrent@korvanta.test',
        name: 'Concurrent',
        password,
        password_confirmation: password,
      },
    });
    const id = Number(made.body.data.user.id);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        t.call('POST', `/users/${id}`, {
          token: admin,
          form: formOf(
            {
              _method: 'PUT',
              email: 'concurrent@korvanta.test',
              name: `Edit ${i}`,
              password: `${password}-${i}`,
              password_confirmation: `${password}-${i}`,
            },
            { image: { data: i % 2 ? jpegBytes : pngBytes, name: 'me.png' } },
          ),
        }),
      ),
    );
    assertAllOk(replies);
    assert.deepEqual(await orphans('users'), []);
    const stored = await t.call('GET', `/users/${id}`, { token: admin });
    assert.ok(filesIn(t, 'users').includes(String(stored.body.data.user.image)));
  });

  it('leaves no file behind after concurrent photo changes of one subscription', async () => {
    const made = await t.call('POST', '/subscriptions', {
      token: admin,
      form: formOf(subscription('CONC-1'), { image_1: { data: pngBytes, name: 'a.png' } }),
    });
    const id = Number(made.body.data.subscription.id);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        t.call('POST', `/subscriptions/${id}`, {
          token: admin,
          form: formOf(
            // Some replace the first photograph, some the second, some drop the second.
            { _method: 'PUT', ...subscription('CONC-1'), ...(i % 3 === 2 && { image_2: null }) },
            i % 3 === 0
              ? { image_1: { data: jpegBytes, name: 'a.jpg' } }
              : { image_2: { data: webpBytes, name: 'b.webp' } },
          ),
        }),
      ),
    );
    assertAllOk(replies);
    assert.deepEqual(await orphans('subscriptions'), []);
  });

  it(
    'a photograph sent for a record deleted meanwhile is not kept',
    { timeout: 20_000 },
    async () => {
      const made = await t.call('POST', '/subscriptions', {
        token: admin,
        form: formOf(subscription('GONE-1')),
      });
      const id = Number(made.body.data.subscription.id);
      const request = openRequest(`${t.apiUrl}/api/v1/admin/subscriptions/${id}`, {
        headers: multipartHeaders(admin),
      });
      await request.write(textParts({ _method: 'PUT', ...subscription('GONE-1') }));
      await request.write(filePartHead('image_1', 'a.png'));
      await request.write(pngBytes.subarray(0, 10));
      while (filesIn(t, 'incoming').length === 0) await sleep(10);
      assert.equal((await t.call('DELETE', `/subscriptions/${id}`, { token: admin })).status, 200);
      request.end(Buffer.concat([pngBytes.subarray(10), Buffer.from(closingBoundary)]));
      assert.equal((await request.reply).status, 404);
      assert.deepEqual(await orphans('subscriptions'), []);
      assert.deepEqual(filesIn(t, 'incoming'), []);
    },
  );
});
