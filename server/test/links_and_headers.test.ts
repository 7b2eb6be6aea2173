/*
 * Checks that page links come from the server's settings rather than from the request, and that
 * security and CORS headers accompany API answers, stored photographs and tiles. Each link case
 * starts its own server, because the public address is fixed at start, while the header case uses
 * one prepared beforehand. All requests that need an account use the administrator's token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { adminLogin, formOf, startTestServer, type TestServer } from './support/test_server.ts';
import { pngBytes } from './support/fixtures.ts';
import { openRequest } from './support/raw_http.ts';

/** GET with a Host header of the caller's choosing, which fetch would not send. */
async function getWithHost(url: string, host: string, token: string) {
  const request = openRequest(url, {
    method: 'GET',
    headers: { Host: host, Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  // A GET has no body, but the request still has to be ended before the server's reply can be
  // awaited.
  request.end();
  return request.reply;
}

describe('page links', () => {
  for (const [label, publicUrl] of [
    ['the listen address by default', null],
    ['the configured public address', 'https://api.korvanta.example/base'],
  ] as const) {
    it(`start with ${label}, whatever the Host header says`, async () => {
      const t = await startTestServer({ publicUrl });
      try {
        const token = await t.login(adminLogin);
        const base = `${publicUrl ?? t.apiUrl}/api/v1/admin`;
        // Small limits leave a further page to link to: page 2 of subscriptions must point to page
        // 3, and page 1 of users to page 2. The links carry the page number but not the limit.
        for (const [route, key] of [
          ['/subscriptions?page=2&limit=5', 'subscriptions'],
          ['/users?page=1&limit=1', 'users'],
        ] as const) {
          const reply = await getWithHost(
            `${t.apiUrl}/api/v1/admin${route}`,
            'evil.example',
            token,
          );
          assert.equal(reply.status, 200);
          const links = reply.body.data[key];
          const path = `${base}/${key}`;
          assert.equal(links.path, path);
          assert.equal(links.first_page_url, `${path}?page=1`);
          assert.equal(links.next_page_url, `${path}?page=${key === 'users' ? 2 : 3}`);
        }
      } finally {
        await t.close();
      }
    });
  }
});

describe('security headers', () => {
  let t: TestServer;
  let token: string;
  const origin = 'http://127.0.0.1:8081';
  before(async () => {
    // The origin has to be on the server's list, or the access-control-allow-origin checks below
    // would have nothing to match.
    t = await startTestServer({ corsOrigins: [origin] });
    token = await t.login(adminLogin);
  });
  after(() => t.close());

  it('go with API answers, stored photographs and tiles, and leave CORS working', async () => {
    // Creates a subscription with a picture first, because the photograph's address is built from
    // the image_1 value in the answer.
    const created = await t.call('POST', '/subscriptions', {
      token,
      form: formOf(
        { subscriber_number: 'HDR-1', name: 'Headers', phone_number: '0551234567' },
        { image_1: { data: pngBytes, name: 'a.png' } },
      ),
    });
    const photo = `${t.apiUrl}/storage/${created.body.data.subscription.image_1}`;
    // The tile comes from a second address, standinsUrl, so the same headers are checked on both
    // servers.
    for (const url of [
      `${t.apiUrl}/api/v1/admin/subscriptions`,
      photo,
      `${t.standinsUrl}/tiles/3/4/3.png`,
    ]) {
      const response = await fetch(url, {
        headers: { Origin: origin, Authorization: `Bearer ${token}` },
      });
      assert.equal(response.status, 200, url);
      const header = (name: string) => response.headers.get(name);
      assert.equal(header('x-content-type-options'), 'nosniff');
      assert.equal(header('content-security-policy'), "default-src 'none';frame-ancestors 'none'");
      // The web app is another origin: it must be able to show pictures and tiles.
      assert.equal(header('cross-origin-resource-policy'), 'cross-origin');
      assert.equal(header('x-frame-options'), 'SAMEORIGIN');
      assert.equal(header('referrer-policy'), 'no-referrer');
      assert.equal(header('access-control-allow-origin'), origin, url);
    }
    // Like a browser's preflight, this carries no token, so it must be answered before any login
    // check.
    const preflight = await fetch(`${t.apiUrl}/api/v1/admin/subscriptions`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
  });
});
