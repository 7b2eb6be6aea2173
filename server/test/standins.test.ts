/*
 * Exercises over real HTTP the local geocoder and map tile services, the cross-origin headers, the
 * serving of stored files and the plain error answers. One server, started before the first test
 * and closed after the last, is shared by all the blocks, so files written by one test stay for
 * the later ones. Most checks use fetch directly, because they concern raw status codes, headers
 * and bytes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { list, startTestServer, type Json, type TestServer } from './support/test_server.ts';

let t: TestServer;
before(async () => {
  // The one allowed origin; the CORS tests below send exactly this text, port included.
  t = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
});
after(() => t.close());

/**
 * Expects 200 for every query, so a search without matches must answer an empty list and not an
 * error.
 */
const search = async (query: string, headers: Record<string, string> = {}) => {
  const reply = await fetch(`${t.standinsUrl}/geocoder/search?${query}`, { headers });
  assert.equal(reply.status, 200);
  return list((await reply.json()) as Json);
};

describe('geocoder stand-in', () => {
  it('answers the public geocoder shape, with coordinates as texts', async () => {
    const [first] = await search('q=Riyadh&countrycodes=sa&format=json&limit=15');
    assert.ok(first);
    assert.equal(first.name, 'Riyadh');
    // Coordinates are compared as texts, so the seven decimals with their trailing zeros are part
    // of the contract; a number would lose them.
    assert.equal(first.lat, '24.7136000');
    assert.equal(first.lon, '46.6753000');
    assert.equal(typeof first.display_name, 'string');
    assert.equal(typeof first.place_id, 'number');
    assert.equal(list(first.boundingbox).length, 4);
  });

  it('matches Arabic names and answers in the language asked for', async () => {
    const places = await search(
      `q=${encodeURIComponent('العليا')}&countrycodes=sa&format=json&limit=15`,
      {
        'Accept-Language': 'ar',
      },
    );
    assert.deepEqual(
      places.map((p) => String(p.name)),
      ['العليا'],
    );
    assert.equal(places[0]?.display_name, 'العليا، الرياض، منطقة الرياض، السعودية');
  });

  // The limit cuts "al" to exactly 3 places. Damascus is known, as the query without a country
  // shows, but countrycodes=sa hides it. An empty query matches nothing rather than everything.
  for (const [query, expected] of [
    ['q=al&countrycodes=sa&limit=3', (n: number) => n === 3],
    ['q=Damascus&countrycodes=sa&limit=15', (n: number) => n === 0],
    ['q=Damascus&limit=15', (n: number) => n >= 1],
    ['q=&countrycodes=sa', (n: number) => n === 0],
    ['q=zzzz-nowhere', (n: number) => n === 0],
  ] as const) {
    it(`answers a fitting number of places for "${query}"`, async () => {
      const places = await search(query);
      assert.ok(expected(places.length), `got ${places.length}`);
    });
  }
});

/** Width, height and pixel bytes of an 8-bit RGB PNG with one IDAT chunk. */
function readPng(data: Buffer) {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at byte 20.
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const idat = data.indexOf('IDAT');
  // A chunk's length stands in the 4 bytes before its type, and its data begins 4 bytes after the
  // start of the type. Only this one chunk is inflated, so an image split over several would come
  // out incomplete.
  const length = data.readUInt32BE(idat - 4);
  const raw = inflateSync(data.subarray(idat + 4, idat + 4 + length));
  return { width, height, raw };
}

describe('tile stand-in', () => {
  it('draws a 256-pixel PNG for a tile', async () => {
    // Zoom 17 has 2^17 = 131072 tiles along each axis, so both indexes are in range.
    const reply = await fetch(`${t.standinsUrl}/tiles/17/80000/50000.png`);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'image/png');
    const png = readPng(Buffer.from(await reply.arrayBuffer()));
    assert.deepEqual([png.width, png.height], [256, 256]);
    // Each of the 256 rows is one filter byte and 3 bytes per pixel: 256 * 769 = 196864 bytes.
    assert.equal(png.raw.length, 256 * (256 * 3 + 1));
  });

  // Zoom 2 has indexes 0 to 3, so 4 is one too far, first as x and then as y. The rest are a zoom
  // beyond the served range, another extension and an index that is no number.
  for (const route of [
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/23/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/a/0/0.png',
  ]) {
    it(`answers 404 for ${route}`, async () => {
      assert.equal((await fetch(`${t.standinsUrl}${route}`)).status, 404);
    });
  }
});

describe('CORS', () => {
  // The base addresses are functions because this table is built while the tests are being
  // registered, before the hook above has assigned the server.
  for (const [label, base, route] of [
    ['the API', () => t.apiUrl, '/api/v1/admin/subscriptions'],
    ['the stand-ins', () => t.standinsUrl, '/geocoder/search'],
  ] as const) {
    it(`${label} answer a preflight for the app origin`, async () => {
      const reply = await fetch(`${base()}${route}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,accept-language',
        },
      });
      assert.equal(reply.status, 204);
      assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      // Header names are case-insensitive, so the list is lowered before the comparison.
      const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept-language']) {
        assert.ok(allowed.includes(header), header);
      }
    });

    // Without the header on a failed answer, a browser hides the status and body from the app,
    // which then sees only a network error.
    it(`${label} let the app read error answers too`, async () => {
      const reply = await fetch(`${base()}${route}/nothing`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      assert.ok(reply.status >= 400);
      assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    });

    it(`${label} do not allow another origin`, async () => {
      const reply = await fetch(`${base()}${route}`, { headers: { Origin: 'http://evil.test' } });
      // The request may still be answered; it is the absent header that makes a browser withhold
      // the answer from the page.
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
    });
  }
});

it('an unauthenticated API answer still carries the CORS header', async () => {
  const reply = await fetch(`${t.apiUrl}/api/v1/admin/subscriptions`, {
    headers: { Origin: 'http://localhost:8081' },
  });
  // No token is sent, so this is the refusal by the login check, and it too must be readable by
  // the app.
  assert.equal(reply.status, 401);
  assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
});

describe('stored files', () => {
  it('serves only image files inside the storage folder', async () => {
    // The folder has to exist, so that the 404 for /storage/subscriptions is about asking for a
    // directory and not about a missing path.
    fs.mkdirSync(path.join(t.dataDir, 'storage', 'subscriptions'), { recursive: true });
    // A real file with a non-image extension: its 404 shows that being inside the folder is not
    // enough.
    fs.writeFileSync(path.join(t.dataDir, 'storage', 'notes.txt'), 'private');
    for (const route of [
      '/storage/../korvanta.sqlite',
      '/storage/%2e%2e/korvanta.sqlite',
      '/storage/subscriptions/..%2f..%2fkorvanta.sqlite',
      '/storage/notes.txt',
      '/storage/',
      '/storage/subscriptions',
    ]) {
      // fetch resolves dot segments before sending, also when written %2e%2e, but leaves %2f
      // encoded, so the third route reaches the server with its climb intact.
      const reply = await fetch(`${t.apiUrl}${route}`);
      assert.equal(reply.status, 404, route);
      const text = await reply.text();
      // An SQLite database file begins with the text "SQLite format 3", so this word in the body
      // would mean that the database was sent.
      assert.ok(!text.includes('SQLite'), route);
    }
  });
});

describe('unknown addresses and bad bodies', () => {
  // JSON cut off in the middle is a 400, while a body in a format the login does not take is a
  // 415.
  for (const [method, route, body, headers, status] of [
    ['GET', '/api/v1/admin/nothing-here', undefined, {}, 404],
    ['POST', '/api/v1/admin/auth/login', '{"email":', { 'Content-Type': 'application/json' }, 400],
    [
      'POST',
      '/api/v1/admin/auth/login',
      'email=a',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      415,
    ],
  ] as const) {
    it(`answers ${status} with a message and no internals for ${method} ${route}`, async () => {
      const reply = await fetch(`${t.apiUrl}${route}`, { method, body, headers });
      assert.equal(reply.status, status);
      const json = (await reply.json()) as Record<string, unknown>;
      // The message must be the only key, so a stack, code or path added to error answers fails
      // here.
      assert.deepEqual(Object.keys(json), ['message']);
      // Lines of a JavaScript stack trace begin with "at ", which makes the word a cheap sign of
      // one.
      assert.ok(!String(json.message).includes('at '), 'no stack trace');
    });
  }
});
