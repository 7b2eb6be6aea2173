/*
 * Sends pictures to running servers over HTTP and checks both the answer and the files left on
 * disk. Complete requests go through formOf and call; those that must stall, break off or finish
 * later are written piece by piece with openRequest, and the trickling clients use a bare socket.
 * Polling the 'incoming' spool tells a test that the server has reached the file, which fixes the
 * order of events without guessing at delays. An empty spool, and a storage folder that agrees
 * with an earlier listing or with the database rows, show that nothing was left behind.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  adminLogin,
  filesIn,
  formOf,
  startTestServer,
  type Reply,
  type TestServer,
  viewerLogin,
} from './support/test_server.ts';
import sharp from 'sharp';
import { encodePng, RgbImage } from '../src/png_image.ts';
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

/**
 * Shared by the whole module, so the numbers run UPL-1, UPL-2 and on, and no two calls of unique()
 * give the same one.
 */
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
  // Bearer tokens by label; the table of early refusals further down looks its callers up here.
  const staff = new Map<string, string>();
  before(async () => {
    // A single slot is what the queueing test below relies on. The other tests of this group share
    // the server, so an upload left open by one of them could hold up the next.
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
      // Checked here so that a failed setup shows as such and not as a puzzling status in a later
      // test.
      assert.equal(made.status, 201);
      staff.set(label, await t.login({ email, password }));
    }
  });
  after(() => t.close());

  // Sends an otherwise complete subscription with a number of its own, so the pictures are what
  // differs between the tests that use it.
  const create = (files: Parameters<typeof formOf>[1]) =>
    t.call('POST', '/subscriptions', { token: admin, form: formOf(subscription(unique()), files) });

  // Fetches the picture from its public address, so the checks see the bytes a client would get
  // and not just a file on disk.
  const stored = async (reply: Reply) => {
    const name = String(reply.body.data.subscription.image_1);
    const served = await fetch(`${t.apiUrl}/storage/${name}`);
    return { name, bytes: Buffer.from(await served.arrayBuffer()) };
  };

  for (const [label, data, extension, format] of [
    ['JPEG', jpegBytes, 'jpg', 'jpeg'],
    ['PNG', pngBytes, 'png', 'png'],
    ['WebP', webpBytes, 'webp', 'webp'],
  ] as const) {
    it(`stores a ${label} picture written anew in its own format`, async () => {
      // The '.bin' name and the default application/octet-stream type say nothing about the
      // format, so the extension expected below can only come from the content.
      const reply = await create({ image_1: { data, name: 'photo.bin' } });
      assert.equal(reply.status, 201);
      const { name, bytes } = await stored(reply);
      assert.match(name, new RegExp(`^subscriptions/[0-9a-f]{32}\\.${extension}$`));
      // Format and size are compared, not bytes, because the picture is encoded anew and its bytes
      // may differ from those sent.
      const [sent, kept] = await Promise.all([sharp(data).metadata(), sharp(bytes).metadata()]);
      assert.deepEqual([kept.format, kept.width, kept.height], [format, sent.width, sent.height]);
    });
  }

  it('stores a HEIC picture as JPEG, the one format of ours the image library cannot write', async () => {
    const reply = await create({ image_1: { data: heicBytes, name: 'photo.heic' } });
    assert.equal(reply.status, 201);
    const { name, bytes } = await stored(reply);
    assert.match(name, /^subscriptions\/[0-9a-f]{32}\.jpg$/);
    const kept = await sharp(bytes).metadata();
    // The size is written out here, not read from the sent picture as in the tests above.
    assert.deepEqual([kept.format, kept.width, kept.height], ['jpeg', 16, 12]);
  });

  it('refuses a HEIC picture that does not decode', async () => {
    // Its header whole, its picture data cut short.
    const broken = heicBytes.subarray(0, heicBytes.length - 60);
    const reply = await create({ image_1: { data: broken, name: 'photo.heic' } });
    assert.equal(reply.status, 422);
    // The refusal comes after the file was received, so the spool must have been cleared as well.
    assert.deepEqual(filesIn(t, 'incoming'), []);
  });

  it("drops a photo's location and other metadata and turns it as its metadata said", async () => {
    // 40 wide and 20 high as stored, to be shown turned a quarter: 20 wide and 40 high.
    const located = await sharp({
      create: { width: 40, height: 20, channels: 3, background: { r: 10, g: 120, b: 200 } },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({
        IFD0: { Artist: 'field-staff-phone' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '24/1 41/1 30/1' },
      })
      .toBuffer();
    const sent = await sharp(located).metadata();
    // Without this check, a fixture that had lost its metadata would let the test pass while
    // proving nothing.
    assert.ok(sent.exif && sent.orientation === 6, 'the fixture carries its metadata');
    const { bytes } = await stored(await create({ image_1: { data: located, name: 'gps.jpg' } }));
    const kept = await sharp(bytes).metadata();
    // Orientation 6 asks for a quarter turn, so 40 by 20 becomes 20 by 40. With the tag gone, the
    // pixels themselves must have been turned, or viewers would show the picture lying on its
    // side.
    assert.deepEqual(
      [kept.exif, kept.orientation, kept.width, kept.height],
      [undefined, undefined, 20, 40],
    );
    // Searches the raw bytes too, which would find the artist's name even in a place the metadata
    // reader does not report.
    assert.equal(bytes.includes('field-staff-phone'), false);
  });

  it('keeps nothing sent after the end of a picture', async () => {
    const payload = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    // The sent file is a valid picture with markup appended, which many decoders simply ignore.
    // Encoding anew from the pixels is what drops it.
    const { bytes } = await stored(
      await create({ image_1: { data: Buffer.concat([pngBytes, payload]), name: 'a.png' } }),
    );
    assert.equal(bytes.includes('<script>'), false);
    assert.equal((await sharp(bytes).metadata()).format, 'png');
  });

  it('refuses a picture whose data is broken behind a good header', async () => {
    // A PNG's signature takes 8 bytes and its IHDR chunk 25, so the first 40 bytes hold the whole
    // header and 7 bytes of what follows. The 200 filler bytes after them are no valid picture
    // data.
    const broken = Buffer.concat([pngBytes.subarray(0, 40), Buffer.alloc(200, 0x55)]);
    const reply = await create({ image_1: { data: broken, name: 'broken.png' } });
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body.errors, {
      image_1: ['The image 1 field must be a file of type: jpeg, png, webp, heic.'],
    });
  });

  for (const [label, data] of Object.entries(forgedImages)) {
    it(`refuses ${label} with 422 and keeps no file`, async () => {
      // Earlier tests of this group have left pictures in storage, so the folder is compared with
      // its state before the request and not with an empty list.
      const before = filesIn(t, 'subscriptions');
      // The first picture is good on purpose: refusing the second must also keep the first out of
      // storage, since the record is not created.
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
    // Buffer.from copies the bytes, so the fixture shared with the other tests stays as it was.
    const huge = Buffer.from(pngBytes);
    // The width is a big-endian 32-bit number at offset 16, after the 8-byte signature, the 4-byte
    // chunk length and the 4-byte chunk type.
    huge.writeUInt32BE(1_000_000, 16);
    const reply = await create({ image_1: { data: huge, name: 'huge.png' } });
    assert.equal(reply.status, 422);
  });

  it('cuts an upload over 10 MiB while it streams and keeps nothing of it', async () => {
    // 10 MiB is 10,485,760 bytes, the 10240 kilobytes of the message. The padding alone is one
    // byte more, and the real JPEG in front keeps the type from being the reason for the refusal.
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
    // A server that waited for the rest of the file would never answer, as the part is not closed;
    // the time limit turns that into a failure.
    it(`answers ${label} with ${status} before reading its file`, { timeout: 20_000 }, async () => {
      // The admin's token is not in the staff map. A row without a token sends no Authorization
      // header.
      const bearer = token === 'admin' ? admin : token ? staff.get(token) : undefined;
      const request = openRequest(`${t.apiUrl}/api/v1/admin${route}`, {
        headers: multipartHeaders(bearer),
      });
      await request.write(textParts(fields));
      // Only the admin's row uses image_3, the name the route does not take; the others are
      // refused for another reason than this name or, for login and code request, for carrying a
      // file at all.
      await request.write(filePartHead(token === 'admin' ? 'image_3' : 'image_1', 'a.jpg'));
      await request.write(Buffer.alloc(64 * 1024, 7));
      const reply = await request.reply;
      // The request was never ended, so the client has to drop it itself.
      request.destroy();
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.message, 'string');
      // A refusal halfway through a form ends the connection instead of draining the rest.
      assert.equal(reply.headers.connection, isInForm ? 'close' : 'keep-alive');
      // Holds for both kinds of refusal: no part of the 64 KiB sent may remain in the spool.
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
      // Ten bytes are enough to open the spool file, and the missing rest keeps the slot taken
      // until end() is called below.
      await first.write(pngBytes.subarray(0, 10));
      // The first upload holds the only slot; the second is sent in full meanwhile.
      while (filesIn(t, 'incoming').length === 0) await sleep(10);
      let isSecondAnswered = false;
      // The promise is kept and not awaited, since the second upload cannot finish before the
      // first. The flag records whether it was answered too early.
      const second = create({ image_1: { data: pngBytes, name: 'b.png' } }).then((reply) => {
        isSecondAnswered = true;
        return reply;
      });
      // Gives the second upload time to be answered or spooled if it were wrongly let through.
      await sleep(200);
      assert.equal(isSecondAnswered, false);
      assert.equal(filesIn(t, 'incoming').length, 1, 'the waiting upload is not spooled');
      // Bytes 10 onward complete the picture begun above, and the closing boundary ends the form.
      // The first upload then finishes and gives up its slot.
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
      // Two spooled files mean the first has arrived and the second has begun, so the cut falls
      // where the title says.
      while (filesIn(t, 'incoming').length < 2) await sleep(10);
      request.destroy();
      // The server notices the lost connection in its own time, so the cleanup is waited for; if
      // it never came, the test would run into its time limit.
      while (filesIn(t, 'incoming').length > 0) await sleep(10);
      // The server is still fine, and the cut request stored nothing.
      const list = await t.call('GET', '/subscriptions', { token: admin });
      assert.equal(list.status, 200);
      // The first picture had arrived whole, yet it must not be stored either, because its request
      // never completed.
      assert.deepEqual(filesIn(t, 'subscriptions'), before);
    },
  );
});

/**
 * Compares the full lists, so a failure shows every status and its position, for example 200, 500,
 * 200.
 */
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
    // Reads the tables directly, which covers all rows regardless of what the API's lists return.
    const { db } = t.server.context;
    // Rows without a picture put null in the set. That does no harm, as it never equals a file
    // name.
    const named = new Set(
      folder === 'users'
        ? (await db.selectFrom('users').select('image').execute()).map((row) => row.image)
        : (await db.selectFrom('subscriptions').select(['image_1', 'image_2']).execute()).flatMap(
            (row) => [row.image_1, row.image_2],
          ),
    );
    // Works because the columns hold the same 'folder/name' form that filesIn returns.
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
    // All 20 edits are sent without waiting for one another, alternating PNG and JPEG, each with a
    // password of its own. Each edit replaces a picture another one may just have stored.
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
    // Whichever edit ends up last, the pictures of the other 19 must be gone.
    assert.deepEqual(await orphans('users'), []);
    const stored = await t.call('GET', `/users/${id}`, { token: admin });
    // The opposite check: an empty folder has no orphans either, so the picture the account names
    // must really be there.
    assert.ok(filesIn(t, 'users').includes(String(stored.body.data.user.image)));
  });

  it('leaves no file behind after concurrent photo changes of one subscription', async () => {
    const made = await t.call('POST', '/subscriptions', {
      token: admin,
      form: formOf(subscription('CONC-1'), { image_1: { data: pngBytes, name: 'a.png' } }),
    });
    const id = Number(made.body.data.subscription.id);
    // Of the 20 requests, 7 (i = 0, 3, ... 18) send a new first photograph and 13 send a second
    // one, so edits of different columns of the same row overlap.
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
      // The form is sent by POST and names PUT in _method, ahead of the file part.
      await request.write(textParts({ _method: 'PUT', ...subscription('GONE-1') }));
      await request.write(filePartHead('image_1', 'a.png'));
      await request.write(pngBytes.subarray(0, 10));
      // Once the file is in the spool, the server has accepted the request and begun on the
      // picture, so the deletion below falls in the middle of the upload.
      while (filesIn(t, 'incoming').length === 0) await sleep(10);
      assert.equal((await t.call('DELETE', `/subscriptions/${id}`, { token: admin })).status, 200);
      // The picture arrives complete and valid, so the 404 below is owed to the missing record
      // alone.
      request.end(Buffer.concat([pngBytes.subarray(10), Buffer.from(closingBoundary)]));
      assert.equal((await request.reply).status, 404);
      // Storage must hold no picture without a row, and the spool checked next must be empty too.
      assert.deepEqual(await orphans('subscriptions'), []);
      assert.deepEqual(filesIn(t, 'incoming'), []);
    },
  );
});

describe('picture size', () => {
  it('refuses a picture over the pixel limit from its header, under it takes it', async () => {
    // A few kilobytes that would decode to far more: the limit is read before decoding.
    const t = await startTestServer({ maxImagePixels: 2_000_000 });
    // This server belongs to the one test, so it is closed in finally, even when an assertion
    // fails.
    try {
      const admin = await t.login(adminLogin);
      const send = (data: Buffer) =>
        t.call('PUT', '/auth/profile', {
          token: admin,
          form: formOf({ name: 'Admin' }, { image: { data, name: 'a.png' } }),
        });
      // 2000 by 1001 is 2,002,000 pixels, one row over the limit of 2,000,000. A single colour
      // compresses to very little.
      const bomb = encodePng(new RgbImage(2000, 1001, [0, 0, 0]));
      // Makes sure the file is small, so the refusal cannot come from its size in bytes.
      assert.ok(bomb.length < 100_000, `${bomb.length} bytes`);
      const refused = await send(bomb);
      assert.equal(refused.status, 422);
      assert.deepEqual(refused.body.errors, {
        image: ['The image field must not be larger than 2 megapixels.'],
      });
      assert.deepEqual(filesIn(t, 'users'), []);
      // 2000 by 1000 is exactly 2,000,000 pixels: the limit itself is still allowed.
      assert.equal((await send(encodePng(new RgbImage(2000, 1000, [0, 0, 0])))).status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('slow and greedy clients', () => {
  /** A raw connection that sends `head`, then trickles `text` byte by byte until the server hangs up. */
  async function trickleUntilCut(url: string, head: string, text: string): Promise<string> {
    const { hostname, port } = new URL(url);
    // A bare socket gives control over each byte, including request headers that never end, which
    // an HTTP client would not send.
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Writing to a connection the server has closed can raise an error, and an 'error' event
    // without a listener would be thrown. The 'close' event follows it and ends the loop.
    socket.on('error', () => {});
    // Registered before the first write, so an early close is not missed.
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(head);
    let isClosed = false;
    void closed.then(() => (isClosed = true));
    // Runs through the text again and again at about ten bytes a second. The client is thus never
    // idle for long, and only a limit on the total time can end the connection.
    for (let i = 0; !isClosed; i = (i + 1) % text.length) {
      socket.write(text[i] ?? ' ');
      // Racing against the close ends the wait as soon as the server hangs up.
      await Promise.race([sleep(100), closed]);
    }
    return answer;
  }

  for (const [label, settings, text] of [
    [
      'a body',
      { requestTimeoutSeconds: 1 },
      'POST /api/v1/admin/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"email":"',
    ],
    ['headers', { headersTimeoutSeconds: 1 }, 'GET /api/v1/admin/auth/profile HTTP/1.1\r\nX-A: '],
  ] as const) {
    it(`hangs up on a client that trickles ${label}`, { timeout: 30_000 }, async () => {
      // Each case shortens just the one limit it is about to 1 second. At ten bytes a second the
      // announced body of 100,000 bytes would take close to three hours, so it cannot end by being
      // complete.
      const t = await startTestServer(settings);
      try {
        const answer = await trickleUntilCut(t.apiUrl, text, 'aaaaaaaa');
        // The server may close without a word or answer 408 first; any other status fails the
        // test.
        assert.match(answer, /^$|^HTTP\/1\.1 408/);
      } finally {
        await t.close();
      }
    });
  }

  it('cuts an upload that falls below the minimum rate', { timeout: 30_000 }, async () => {
    // At this rate a window of 0.3 seconds amounts to 300 bytes, while the client sends 10 bytes
    // of the picture and then stops.
    const t = await startTestServer({
      uploadMinBytesPerSecond: 1000,
      uploadRateWindowSeconds: 0.3,
    });
    try {
      const admin = await t.login(adminLogin);
      const request = openRequest(`${t.apiUrl}/api/v1/admin/auth/profile`, {
        method: 'PUT',
        headers: multipartHeaders(admin),
      });
      await request.write(textParts({ name: 'Slow' }));
      await request.write(filePartHead('image', 'a.png'));
      await request.write(pngBytes.subarray(0, 10));
      // Nothing more is sent and end() is never called, so this settles only because the server
      // gives up on the upload.
      const reply = await request.reply;
      request.destroy();
      assert.equal(reply.status, 408);
      assert.match(String(reply.body.message), /too slow/);
      assert.equal(reply.headers.connection, 'close');
      // The spool file may outlive the answer for a moment, so its removal is waited for.
      while (filesIn(t, 'incoming').length > 0) await sleep(10);
      const profile = await t.call('GET', '/auth/profile', { token: admin });
      // The ten bytes that did arrive must not have become the account's picture.
      assert.equal(profile.body.data.user.image, null);
    } finally {
      await t.close();
    }
  });

  it(
    'gives one account one upload slot, so it cannot hold all of them',
    { timeout: 30_000 },
    async () => {
      // Two slots and two uploads of one account: without the limit per account, the viewer would
      // hold both and the admin's upload below would have to wait.
      const t = await startTestServer({ maxConcurrentUploads: 2 });
      try {
        const viewer = await t.login(viewerLogin);
        const held = [0, 1].map(() =>
          openRequest(`${t.apiUrl}/api/v1/admin/auth/profile`, {
            method: 'PUT',
            headers: multipartHeaders(viewer),
          }),
        );
        // Both requests get as far as the first bytes of a picture and stay open, so whichever
        // holds the slot keeps it.
        for (const request of held) {
          await request.write(textParts({ name: 'Greedy' }));
          await request.write(filePartHead('image', 'a.png'));
          await request.write(pngBytes.subarray(0, 10));
        }
        while (filesIn(t, 'incoming').length === 0) await sleep(10);
        // The second of the viewer's uploads waits for the first; someone else's goes through.
        const admin = await t.login(adminLogin);
        const form = formOf({ name: 'Admin' }, { image: { data: pngBytes, name: 'b.png' } });
        // Succeeds while both of the viewer's requests are still unfinished; with no free slot it
        // would hang until the time limit.
        assert.equal((await t.call('PUT', '/auth/profile', { token: admin, form })).status, 200);
        // The admin's file has already left the spool. The one remaining is the viewer's running
        // upload, and the waiting one has not been spooled.
        assert.equal(filesIn(t, 'incoming').length, 1);
        // Both are completed at once, since the test does not know which of them holds the slot.
        // The waiting one proceeds when the other is done.
        for (const request of held) {
          request.end(Buffer.concat([pngBytes.subarray(10), Buffer.from(closingBoundary)]));
        }
        const statuses = await Promise.all(
          held.map(async (request) => (await request.reply).status),
        );
        // Waiting for a slot is no refusal: both uploads succeed in the end.
        assert.deepEqual(statuses, [200, 200]);
      } finally {
        await t.close();
      }
    },
  );
});
