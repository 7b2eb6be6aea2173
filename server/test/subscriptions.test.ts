/*
 * Tests the subscription API from listing to deletion: paging, searching, creating with
 * photographs, validating, updating and removing. The two blocks each run their own server, so
 * records made in the second never disturb the totals expected of the seeded list in the first.
 * Requests go through HTTP with an administrator's token; only the bulk search test also writes to
 * the database directly, to check that search totals follow writes made there. Photograph tests
 * then ask for the stored file by the path in the record, since file and record must appear and
 * vanish together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  adminLogin,
  formOf,
  list,
  startTestServer,
  type Json,
  type TestServer,
} from './support/test_server.ts';
import { heicBytes, jpegBytes, notAnImage, pngBytes, webpBytes } from './support/fixtures.ts';

/**
 * A complete set of acceptable values. Tests spread it and replace what they examine, nearly
 * always with a subscriber number of their own, because numbers must be unique within the shared
 * server. The values are texts, as a form sends them.
 */
const validFields = {
  subscriber_number: 'NEW-1',
  name: 'محمد القحطاني',
  phone_number: '0551234567',
  neighborhood: 'العليا',
  floor: '3',
  note: 'بجانب المسجد',
  latitude: '24.7136',
  longitude: '46.0',
};

describe('subscription pages', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = await t.login(adminLogin);
  });
  after(() => t.close());

  // Returns the whole page object, rows and paging fields together, after making sure the request
  // succeeded.
  const page = async (query: string) => {
    const reply = await t.call('GET', `/subscriptions?${query}`, { token });
    assert.equal(reply.status, 200);
    return reply.body.data.subscriptions;
  };

  it('pages the seeded list newest first with absolute page links', async () => {
    const path = `${t.apiUrl}/api/v1/admin/subscriptions`;
    const first = await page('paginate=1&page=1&limit=15');
    assert.equal(list(first.data).length, 15);
    assert.equal(first.data[0].subscriber_number, 'SUB-1040');
    // Takes the rows out so that the remaining fields can be compared exactly; a paging field
    // added or dropped fails the test.
    const { data: _data, ...links } = first;
    assert.deepEqual(links, {
      current_page: 1,
      first_page_url: `${path}?page=1`,
      from: 1,
      last_page: 3,
      last_page_url: `${path}?page=3`,
      next_page_url: `${path}?page=2`,
      path,
      per_page: 15,
      prev_page_url: null,
      to: 15,
      total: 40,
    });
    // 40 records at 15 a page make pages of 15, 15 and 10, so the third runs from record 31 to
    // record 40.
    const last = await page('paginate=1&page=3&limit=15');
    assert.equal(list(last.data).length, 10);
    assert.equal(last.next_page_url, null);
    assert.equal(last.prev_page_url, `${path}?page=2`);
    assert.equal(last.first_page_url, `${path}?page=1`);
    assert.deepEqual([last.from, last.to], [31, 40]);
    // A page past the end is an empty success: there is no first record to number, but the total
    // still counts all 40.
    const beyond = await page('page=9');
    assert.deepEqual(
      [list(beyond.data).length, beyond.from, beyond.next_page_url, beyond.total],
      [0, null, null, 40],
    );
  });

  it('never repeats or skips a record across pages', async () => {
    const ids = new Set<number>();
    for (const n of [1, 2, 3])
      for (const row of list((await page(`page=${n}`)).data)) ids.add(Number(row.id));
    // The three pages hold 40 rows in total, so one repeated record, and with it one skipped,
    // would leave fewer than 40 distinct ids.
    assert.equal(ids.size, 40);
  });

  // Unusable paging values fall back to page 1 and 15 records instead of failing, and an oversized
  // limit is cut to 100.
  for (const [query, expected] of [
    ['page=abc&limit=-4', { current_page: 1, per_page: 15 }],
    ['page=2&limit=5', { current_page: 2, per_page: 5 }],
    ['limit=100000', { current_page: 1, per_page: 100 }],
  ] as const) {
    it(`reads "${query}" sensibly`, async () => {
      const p = await page(query);
      assert.deepEqual({ current_page: p.current_page, per_page: p.per_page }, expected);
    });
  }

  it('filters by a case-insensitive substring of the subscriber number', async () => {
    // The lower-case text fits SUB-1020 to SUB-1029, ten records, which fill less than one page
    // and so have no next link.
    const found = await page('subscriber_number=sub-102&paginate=1&page=1&limit=15');
    const numbers = list(found.data).map((row) => String(row.subscriber_number));
    assert.deepEqual(numbers, [
      'SUB-1029',
      'SUB-1028',
      'SUB-1027',
      'SUB-1026',
      'SUB-1025',
      'SUB-1024',
      'SUB-1023',
      'SUB-1022',
      'SUB-1021',
      'SUB-1020',
    ]);
    assert.equal(found.total, 10);
    assert.equal(found.next_page_url, null);
    // %25 decodes to a single percent sign. Taken as a LIKE wildcard it would match all 40
    // records; as plain text it is in none of the numbers.
    const wildcard = await page('subscriber_number=%25');
    assert.equal(wildcard.total, 0, 'LIKE wildcards are plain text');
  });

  // PostgreSQL text cannot hold a NUL character, so it is removed before the search. Text made
  // only of NULs finds nothing, unlike a missing filter, which lists everything; otherwise the
  // remaining characters are searched as usual.
  for (const [query, expected] of [
    ['subscriber_number=%00', []],
    ['subscriber_number=%00%00', []],
    ['subscriber_number=SUB-104%00', ['SUB-1040']],
    ['subscriber_number=%00SUB-1040', ['SUB-1040']],
  ] as const) {
    it(`strips NUL from the search text: ${query}`, async () => {
      const found = await page(query);
      assert.deepEqual(
        list(found.data).map((row) => String(row.subscriber_number)),
        expected,
      );
      assert.equal(found.total, expected.length);
    });
  }

  it('filters by short texts and by texts matching many records alike', async () => {
    // Two characters are enough to search by, and among the seeded numbers only SUB-1040 contains
    // "40".
    const short = await page('subscriber_number=40');
    assert.deepEqual(
      list(short.data).map((row) => String(row.subscriber_number)),
      ['SUB-1040'],
    );
    // Each record is created one minute after the one before it (minutes over 59 carry into hours
    // and days), so newest first means highest number first.
    const bulk = Array.from({ length: 2500 }, (_, i) => {
      const at = new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString();
      const number = `BULK-${String(i).padStart(4, '0')}`;
      return {
        subscriber_number: number,
        name: 'Bulk',
        phone_number: '0550000000',
        created_at: at,
        updated_at: at,
      };
    });
    // In slices: one statement may bind only so many values.
    for (let i = 0; i < bulk.length; i += 500) {
      await t.server.context.db
        .insertInto('subscriptions')
        .values(bulk.slice(i, i + 500))
        .execute();
    }
    // Page 1 holds BULK-2499 down to BULK-2485, so page 2 opens with BULK-2484.
    const many = await page('subscriber_number=BULK-&page=2&limit=15');
    assert.equal(many.total, 2500);
    assert.deepEqual(
      list(many.data)
        .map((row) => String(row.subscriber_number))
        .slice(0, 2),
      ['BULK-2484', 'BULK-2483'],
    );
    // The numbers are padded to four digits, so this text fits exactly BULK-0010 to BULK-0019, the
    // last being the newest.
    const few = await page('subscriber_number=bulk-001&limit=15');
    assert.equal(few.total, 10);
    assert.equal(few.data[0].subscriber_number, 'BULK-0019');
    // Short texts match most numbers; their totals must follow every kind of write.
    const { db } = t.server.context;
    // One to three characters, chosen to differ in how much they match: a letter in either case, a
    // piece across the hyphen, digits, and two texts that no bulk number contains until a record
    // is renumbered below.
    const shortTexts = ['b', 'K-0', '-', '00', '9', 'xy', 'ق'];
    // Reads all numbers from the table and counts the matches in plain JavaScript, so the server's
    // totals are compared with a count that does not depend on its own way of searching. It must
    // run after each kind of write.
    const expectShortTotals = async (when: string) => {
      const numbers = (
        await db.selectFrom('subscriptions').select('subscriber_number').execute()
      ).map((row) => row.subscriber_number.toLowerCase());
      for (const text of shortTexts) {
        const found = await page(`subscriber_number=${encodeURIComponent(text)}`);
        const expected = numbers.filter((number) => number.includes(text.toLowerCase())).length;
        assert.equal(found.total, expected, `"${text}" ${when}`);
      }
    };
    await expectShortTotals('after creates');
    // Moves one record out of the matches for "b" and "K-0" and into those for "xy" and the Arabic
    // letter, so some totals must fall while others rise.
    await db
      .updateTable('subscriptions')
      .set({ subscriber_number: 'XY-قرية' })
      .where('subscriber_number', '=', 'BULK-0009')
      .execute();
    // Changes only the case of a number. The search ignores case, so no total may move because of
    // it.
    await db
      .updateTable('subscriptions')
      .set({ subscriber_number: 'bulk-0010' })
      .where('subscriber_number', '=', 'BULK-0010')
      .execute();
    await expectShortTotals('after renumbering');
    await db.deleteFrom('subscriptions').where('subscriber_number', 'like', 'BULK-00%').execute();
    await expectShortTotals('after deletes');
    // The renumbered record no longer fits the BULK pattern and has to be named separately.
    await db
      .deleteFrom('subscriptions')
      .where((eb) =>
        eb.or([eb('subscriber_number', 'like', 'BULK-%'), eb('subscriber_number', '=', 'XY-قرية')]),
      )
      .execute();
    assert.equal((await page('subscriber_number=bulk')).total, 0, 'the index follows deletes');
    await expectShortTotals('after the rest went');
  });

  it('answers records in the shape the client decodes', async () => {
    const one = (await page('limit=1')).data[0] as Json;
    // The comparison covers the order of the keys as well as their names, so adding, renaming or
    // moving a field fails here.
    assert.deepEqual(Object.keys(one), [
      'id',
      'subscriber_number',
      'name',
      'phone_number',
      'neighborhood',
      'floor',
      'note',
      'longitude',
      'latitude',
      'image_1',
      'image_2',
      'created_at',
      'updated_at',
    ]);
    // Coordinates travel as texts, which keeps the digits as they were entered.
    assert.equal(typeof one.latitude, 'string');
    assert.ok(!Number.isNaN(Date.parse(String(one.created_at))));
  });
});

describe('subscription records', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = await t.login(adminLogin);
  });
  after(() => t.close());

  // Sends a multipart form. It returns the reply unchecked, because many tests below expect a
  // refusal.
  const create = (fields: Record<string, string | null>, files = {}) =>
    t.call('POST', '/subscriptions', { token, form: formOf(fields, files) });

  it('creates from a multipart form with two photographs and serves them', async () => {
    const reply = await create(
      { ...validFields, subscriber_number: 'PH-1' },
      {
        image_1: { data: jpegBytes, name: 'front.jpg', type: 'image/jpeg' },
        // Named and declared as something else: the content decides.
        image_2: { data: pngBytes, name: '../../evil.sh', type: 'text/plain' },
      },
    );
    assert.equal(reply.status, 201);
    const record = reply.body.data.subscription;
    // The form carries "3" as text, and the record answers the number 3. The coordinates stay
    // texts: 46.0 keeps the zero that a number would drop.
    assert.equal(record.floor, 3);
    assert.equal(record.latitude, '24.7136');
    assert.equal(record.longitude, '46.0');
    // The stored name is 32 hexadecimal digits with an extension taken from the content. Nothing
    // of the uploaded name survives, so "../../evil.sh" can neither choose a folder nor an
    // extension.
    assert.match(String(record.image_1), /^subscriptions\/[0-9a-f]{32}\.jpg$/);
    assert.match(String(record.image_2), /^subscriptions\/[0-9a-f]{32}\.png$/);
    // Photographs are fetched without a token.
    const served = await t.call('GET', `/storage/${record.image_2}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // This header tells browsers to keep to the declared type instead of guessing another from the
    // bytes.
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    const fetched = await t.call('GET', `/subscriptions/${record.id}`, { token });
    // Reading the record again must give exactly what the creation answered, so a client can use
    // that answer without a second request.
    assert.deepEqual(fetched.body.data.subscription, record);
  });

  for (const [kind, data, extension] of [
    ['WebP', webpBytes, 'webp'],
    // The image library writes no HEIC: it is stored as JPEG.
    ['HEIC', heicBytes, 'jpg'],
  ] as const) {
    it(`accepts a ${kind} photograph`, async () => {
      // The file name has a meaningless extension and no type is given, so the bytes are all the
      // server can go by.
      const reply = await create(
        { ...validFields, subscriber_number: `K-${kind}` },
        { image_1: { data, name: 'photo.bin' } },
      );
      assert.equal(reply.status, 201);
      assert.ok(String(reply.body.data.subscription.image_1).endsWith(`.${extension}`));
    });
  }

  for (const [label, file] of [
    ['a non-image named .jpg', { data: notAnImage, name: 'photo.jpg', type: 'image/jpeg' }],
    [
      'an empty-looking text file',
      { data: Buffer.from('hello'), name: 'x.png', type: 'image/png' },
    ],
  ] as const) {
    it(`refuses ${label} and stores nothing`, async () => {
      // The total is taken before and after, since a refused photograph must not leave behind a
      // record without its picture.
      const before = (await t.call('GET', '/subscriptions', { token })).body.data.subscriptions
        .total;
      const reply = await create({ ...validFields, subscriber_number: 'BAD-1' }, { image_1: file });
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body.errors, {
        image_1: ['The image 1 field must be a file of type: jpeg, png, webp, heic.'],
      });
      const afterTotal = (await t.call('GET', '/subscriptions', { token })).body.data.subscriptions
        .total;
      assert.equal(afterTotal, before);
    });
  }

  it('refuses a photograph over 10 MiB', async () => {
    // A real JPEG at the front gets the file past the type check, and the zeros after it take it
    // over the limit, so the size is the only thing to refuse. 10 MiB is the 10240 kilobytes of
    // the message.
    const big = Buffer.concat([jpegBytes, Buffer.alloc(10 * 1024 * 1024 + 1)]);
    const reply = await create(
      { ...validFields, subscriber_number: 'BIG-1' },
      { image_1: { data: big, name: 'big.jpg' } },
    );
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body.errors, {
      image_1: ['The image 1 field must not be greater than 10240 kilobytes.'],
    });
  });

  it('reports every invalid field in the validation shape', async () => {
    // Seven fields are wrong, and the summary names the first and counts the other 6. The name of
    // spaces counts as missing, 256 characters and floor 101 are each one past their limit, and
    // the null note gives no error because a note is optional.
    const reply = await create({
      subscriber_number: '',
      name: '   ',
      phone_number: '05-12',
      neighborhood: 'x'.repeat(256),
      floor: '101',
      note: null,
      latitude: 'north',
      longitude: '200',
    });
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body, {
      message: 'The subscriber number field is required. (and 6 more errors)',
      errors: {
        subscriber_number: ['The subscriber number field is required.'],
        name: ['The name field is required.'],
        phone_number: ['The phone number field format is invalid.'],
        neighborhood: ['The neighborhood field must not be greater than 255 characters.'],
        floor: ['The floor field must be between 1 and 100.'],
        latitude: ['The latitude field must be a number.'],
        longitude: ['The longitude field must be between -180 and 180.'],
      },
    });
  });

  // Zero is a whole number and fails on the range, while the other two are refused earlier, as not
  // being integers. Each gives one error, not both.
  for (const [floor, error] of [
    ['0', 'The floor field must be between 1 and 100.'],
    ['2.5', 'The floor field must be an integer.'],
    ['three', 'The floor field must be an integer.'],
  ] as const) {
    it(`refuses floor "${floor}"`, async () => {
      const reply = await create({ ...validFields, subscriber_number: `F-${floor}`, floor });
      assert.deepEqual(reply.body.errors, { floor: [error] });
    });
  }

  it('refuses a subscriber number already taken, whatever its case', async () => {
    // The seeded list already has SUB-1001; only the case differs.
    const reply = await create({ ...validFields, subscriber_number: 'sub-1001' });
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body.errors, {
      subscriber_number: ['The subscriber number has already been taken.'],
    });
  });

  it('updates through a JSON POST with _method in any case, and removes the second photograph', async () => {
    const created = await create(
      { ...validFields, subscriber_number: 'UP-1' },
      { image_1: { data: pngBytes, name: 'a.png' }, image_2: { data: pngBytes, name: 'b.png' } },
    );
    const record = created.body.data.subscription;
    for (const method of ['PUT', 'put', 'Put']) {
      // The record is sent with its own subscriber number, so the uniqueness check must leave out
      // the record being updated.
      const reply = await t.call('POST', `/subscriptions/${record.id}`, {
        token,
        json: {
          _method: method,
          ...validFields,
          subscriber_number: 'UP-1',
          name: `Name ${method}`,
          floor: 7,
        },
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.data.subscription.name, `Name ${method}`);
      assert.equal(
        reply.body.data.subscription.image_2,
        record.image_2,
        'left alone when not sent',
      );
    }
    // An explicit null removes the photograph, whereas the loop above left the field out and kept
    // it. The first photograph is not mentioned here and stays.
    const removed = await t.call('POST', `/subscriptions/${record.id}`, {
      token,
      json: { _method: 'PUT', ...validFields, subscriber_number: 'UP-1', image_2: null },
    });
    assert.equal(removed.body.data.subscription.image_2, null);
    assert.equal(removed.body.data.subscription.image_1, record.image_1);
    // The file itself has to go, not just its path in the record.
    assert.equal((await t.call('GET', `/storage/${record.image_2}`)).status, 404);
  });

  it('updates through a multipart POST: new first photograph, empty image_2 removes the second', async () => {
    const created = await create(
      { ...validFields, subscriber_number: 'UP-2' },
      { image_1: { data: pngBytes, name: 'a.png' }, image_2: { data: pngBytes, name: 'b.png' } },
    );
    const record = created.body.data.subscription;
    // A form has no null, so an empty image_2 stands for removal, while a file in image_1 replaces
    // the one stored before.
    const reply = await t.call('POST', `/subscriptions/${record.id}`, {
      token,
      form: formOf(
        { _method: 'PUT', ...validFields, subscriber_number: 'UP-2', image_2: null },
        { image_1: { data: jpegBytes, name: 'new.jpg' } },
      ),
    });
    assert.equal(reply.status, 200);
    const updated = reply.body.data.subscription;
    assert.match(String(updated.image_1), /\.jpg$/);
    assert.equal(updated.image_2, null);
    // An update must not touch the creation time, by which the list is ordered.
    assert.equal(updated.created_at, record.created_at);
    // The replacement is stored under a new name, so the old path has to stop working while the
    // new one is served.
    assert.equal(
      (await t.call('GET', `/storage/${record.image_1}`)).status,
      404,
      'replaced file removed',
    );
    assert.equal((await t.call('GET', `/storage/${updated.image_1}`)).status, 200);
  });

  it('a POST on a record without _method is not an update', async () => {
    const reply = await t.call('POST', '/subscriptions/1', { token, json: validFields });
    // The answer is 405 and not 404: the address exists, but a plain POST is not a method it
    // takes. The body is valid, so the missing _method is the sole reason.
    assert.equal(reply.status, 405);
  });

  it('deletes a record and its photographs', async () => {
    const created = await create(
      { ...validFields, subscriber_number: 'DEL-1' },
      { image_1: { data: pngBytes, name: 'a.png' } },
    );
    const record = created.body.data.subscription;
    assert.equal((await t.call('DELETE', `/subscriptions/${record.id}`, { token })).status, 200);
    assert.equal((await t.call('GET', `/subscriptions/${record.id}`, { token })).status, 404);
    // The path comes from the creation reply, since the record can no longer be asked for it.
    assert.equal((await t.call('GET', `/storage/${record.image_1}`)).status, 404);
  });

  // An id that is unused, not a number or not whole gets the same answer, so clients have one case
  // to handle.
  for (const route of ['/subscriptions/999999', '/subscriptions/abc', '/subscriptions/1.5']) {
    it(`answers 404 with a message for ${route}`, async () => {
      for (const [method, json] of [
        ['GET', undefined],
        ['DELETE', undefined],
        ['POST', { _method: 'PUT', ...validFields }],
      ] as const) {
        // The update carries valid fields, so it cannot fail on validation instead of on the
        // missing record.
        const reply = await t.call(method, route, { token, json });
        assert.equal(reply.status, 404, `${method} ${route}`);
        assert.equal(reply.body.message, 'Subscription not found.');
      }
    });
  }
});
