/*
 * Sends bodies that are malformed, not valid Unicode or costly to parse, and checks that the
 * server refuses them with a 4xx answer in its usual JSON shape. Each group starts its own server
 * and signs in once. Where logging matters, a `LogLines` stream is passed to the server, and a
 * test notes the length of `lines` before its request so that it reads only the entries added
 * since.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { adminLogin, startTestServer, type TestServer } from './support/test_server.ts';

/** Collects the server's JSON log lines. */
class LogLines extends Writable {
  readonly lines: Record<string, unknown>[] = [];
  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    // A chunk may carry several lines but must end on a whole one, because each piece is parsed at
    // once and half a line would throw.
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim() !== '') this.lines.push(JSON.parse(line) as Record<string, unknown>);
    }
    // The stream hands over its next chunk only after this call.
    done();
  }
}

/**
 * One form field in multipart form, without the closing delimiter; the cases that need a finished
 * body add `--x--` themselves.
 */
const part = (boundary: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\nadmin@korvanta.test\r\n`;

describe('malformed multipart bodies', () => {
  let t: TestServer;
  let token: string;
  const log = new LogLines();
  before(async () => {
    t = await startTestServer({ logger: true, logFormat: 'json' }, { logStream: log });
    token = await t.login(adminLogin);
  });
  after(() => t.close());

  // The body that uses this boundary is complete and consistent, so its length is the only unusual
  // thing about it.
  const long = 'b'.repeat(5000);
  for (const [label, contentType, body] of [
    ['no boundary', 'multipart/form-data', part('x')],
    ['an empty boundary', 'multipart/form-data; boundary=', part('')],
    [
      'a boundary with characters outside the allowed set',
      'multipart/form-data; boundary=a@b',
      part('a@b'),
    ],
    ['a boundary ending in a space', 'multipart/form-data; boundary="ab "', part('ab ')],
    [
      'a 5,000-character boundary',
      `multipart/form-data; boundary=${long}`,
      `${part(long)}--${long}--\r\n`,
    ],
    [
      'a boundary the body never uses',
      'multipart/form-data; boundary=other',
      `${part('x')}--x--\r\n`,
    ],
    ['a body cut off inside a part', 'multipart/form-data; boundary=x', part('x')],
    [
      'a body cut off inside the part headers',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-da',
    ],
  ] as const) {
    it(`answers ${label} with 400 in the usual shape, logged as a client error`, async () => {
      // One route is called without a session and one with. The pair is built inside the test
      // because `token` has no value until `before` has run, which is after the cases are
      // registered.
      for (const [route, bearer] of [
        ['/auth/login', undefined],
        ['/subscriptions', token],
      ] as const) {
        const from = log.lines.length;
        const response = await fetch(`${t.apiUrl}/api/v1/admin${route}`, {
          method: 'POST',
          headers: {
            'Content-Type': contentType,
            Accept: 'application/json',
            ...(bearer && { Authorization: `Bearer ${bearer}` }),
          },
          body,
        });
        assert.equal(response.status, 400, `${route}: ${label}`);
        assert.deepEqual(await response.json(), {
          message: 'The multipart form in the request body is malformed.',
        });
        const lines = log.lines.slice(from);
        // Comparing the whole list demands exactly one entry per request, so an extra error line
        // beside the level 30 one would fail too.
        assert.deepEqual(
          lines.map((line) => [line.level, line.status, line.path]),
          [[30, 400, `/api/v1/admin${route}`]],
        );
      }
    });
  }
});

describe('text that is not valid Unicode', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = await t.login(adminLogin);
  });
  after(() => t.close());

  // JSON.stringify writes a lone surrogate as an escape, which JSON.parse reads back as is.
  for (const [label, route, json, field] of [
    [
      'a subscription name',
      '/subscriptions',
      { subscriber_number: 'U-1', name: 'Ali \ud800', phone_number: '0551234567' },
      'name',
    ],
    [
      'a subscriber number',
      '/subscriptions',
      { subscriber_number: '\udc00U-2', name: 'Ali', phone_number: '0551234567' },
      'subscriber_number',
    ],
    [
      'a permission in a list',
      '/users',
      {
        email: 'u@korvanta.test',
        name: 'U',
        permissions: ['users.view', '\ud83d'],
        password: 'unicode-password',
        password_confirmation: 'unicode-password',
      },
      'permissions',
    ],
    ['a password', '/auth/login', { email: adminLogin.email, password: 'x\udfff' }, 'password'],
  ] as const) {
    it(`refuses a lone surrogate in ${label} with 422 and stores nothing`, async () => {
      const reply = await t.call('POST', route, {
        token: route === '/auth/login' ? null : token,
        json,
      });
      assert.equal(reply.status, 422);
      // Only the field holding the surrogate may be reported; the other values in each case must
      // not add errors of their own.
      assert.deepEqual(Object.keys(reply.body.errors), [field]);
      assert.match(String(reply.body.message), /valid Unicode text/);
    });
  }

  it('keeps text with characters outside the basic plane', async () => {
    const reply = await t.call('POST', '/subscriptions', {
      token,
      json: { subscriber_number: 'U-3', name: 'علي 😀', phone_number: '0551234567' },
    });
    assert.equal(reply.status, 201);
    assert.equal(reply.body.data.subscription.name, 'علي 😀');
  });
});

/** Fills a body to just under the 1 MiB limit with `unit` repeated inside `wrap`. */
function filled(unit: string, wrap: (inner: string) => string, closing = ''): string {
  // For the first dotted e-mail the wrapping takes 45 characters, which leaves 1,048,467 and fits
  // 524,233 repeats of the two-character unit. Lengths are counted in characters, so `unit` and
  // `wrap` have to be ASCII for the result to stay under a limit in bytes.
  const room = 1024 * 1024 - wrap('').length - 64;
  const count = Math.floor(room / (unit.length + closing.length));
  // Openings and closings are repeated equally often, so nested bodies stay balanced and are valid
  // JSON however deep they go.
  return wrap(unit.repeat(count) + closing.repeat(count));
}

describe('bodies built to be expensive', () => {
  let t: TestServer;
  let token: string;
  const log = new LogLines();
  before(async () => {
    t = await startTestServer({ logger: true, logFormat: 'json' }, { logStream: log });
    token = await t.login(adminLogin);
  });
  after(() => t.close());

  // `inner` goes in as raw JSON, not as quoted text, so the e-mail can be a string, a list or a
  // deep structure.
  const loginWith = (inner: string) => `{"email":${inner},"password":"not-the-password"}`;
  // A pattern that backtracks makes any of these take minutes; the timeout only bounds a hang.
  for (const [label, route, body, status] of [
    ['a dotted e-mail', '/auth/login', filled('b.', (s) => loginWith(`"a@${s}@"`)), 422],
    [
      'a dotted e-mail with a space',
      '/auth/login',
      filled('b.', (s) => loginWith(`"a@${s} x"`)),
      422,
    ],
    ['a list of e-mails', '/auth/login', filled('"a.a.a.a",', (s) => loginWith(`[${s}"x"]`)), 422],
    [
      'a long password',
      '/auth/login',
      filled('p', (s) => `{"email":"a@b.c","password":"${s}"}`),
      422,
    ],
    [
      'an e-mail on a reset',
      '/auth/send/verification-code',
      filled('b.', (s) => `{"email":"a@${s}@"}`),
      422,
    ],
    ['many keys', '/auth/login', filled('"k":1,', (s) => `{${s}"email":"a@b.c"}`), 422],
    ['deep nesting', '/auth/login', filled('[', (s) => loginWith(s), ']'), 400],
    ['deep objects', '/auth/login', filled('{"a":', (s) => loginWith(`${s}1`), '}'), 400],
  ] as const) {
    it(
      `answers ${label} at once in the usual shape while signed-in calls go on`,
      { timeout: 60_000 },
      async () => {
        const from = log.lines.length;
        const hostile = fetch(`${t.apiUrl}/api/v1/admin${route}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body,
        });
        // Started before the costly request is awaited, so both are under way together. Parsing
        // that blocked the process for long would hold this call up as well.
        const alongside = t.call('GET', '/auth/profile', { token });
        const [response, profile] = await Promise.all([hostile, alongside]);
        assert.equal(response.status, status, label);
        const answer = (await response.json()) as { message?: unknown };
        assert.equal(typeof answer.message, 'string');
        assert.equal(profile.status, 200);
        // The slice covers both requests, and an entry at any level other than 30 fails the test.
        const levels = log.lines.slice(from).map((line) => line.level);
        assert.ok(
          levels.every((level) => level === 30),
          `logged as client errors: ${levels}`,
        );
      },
    );
  }

  // 200,000 Arabic letters take 400,000 bytes in UTF-8, still below the 1 MiB body limit, so the
  // 422 has to come from the check on the field.
  for (const [label, json, field] of [
    ['a long phone number', { name: 'N', phone_number: '1'.repeat(200_000) }, 'phone_number'],
    ['a long name', { name: 'ن'.repeat(200_000) }, 'name'],
  ] as const) {
    it(`caps ${label} on a signed-in change`, { timeout: 60_000 }, async () => {
      const reply = await t.call('PUT', '/auth/profile', { token, json });
      assert.equal(reply.status, 422);
      assert.deepEqual(Object.keys(reply.body.errors), [field]);
    });
  }

  it('still takes nesting as deep as real bodies go', async () => {
    // Four levels of lists must still be parsed. The answer is then a 422 naming `email`, not the
    // 400 that the deeply nested bodies above receive.
    const reply = await t.call('POST', '/auth/login', {
      json: { email: [[[['a@b.c']]]], password: 'not-the-password' },
    });
    assert.equal(reply.status, 422);
    assert.deepEqual(Object.keys(reply.body.errors), ['email']);
  });
});
