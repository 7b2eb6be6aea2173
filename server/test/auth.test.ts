/*
 * Exercises sign-in, sign-out, the profile, password reset and the development helpers through
 * HTTP calls to a real test server. Some groups share one server among their tests, so accounts,
 * sessions and the clock carry over from one test to the next; others start a server for each test
 * because they need their own settings. Time passes by `t.advance` instead of waiting. Where an
 * answer alone proves too little, the tests read the database, or use a token again to see whether
 * its session still lives.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';
import {
  formOf,
  startTestServer,
  viewerLogin,
  adminLogin,
  type TestServer,
} from './support/test_server.ts';
import { pngBytes } from './support/fixtures.ts';

describe('login and logout', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // Has to be the first sign-in on this server, because the session is read back below without a
  // filter.
  it('answers the user and a bearer token, and stores the push token with the session', async () => {
    const reply = await t.call('POST', '/auth/login', {
      json: { ...adminLogin, fcm_token: 'device-123' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.user.email, adminLogin.email);
    assert.deepEqual(reply.body.data.user.roles, ['SUPER_ADMIN']);
    // Thirty-two bytes in URL-safe base64 without padding take 43 characters.
    assert.match(String(reply.body.data.token), /^[A-Za-z0-9_-]{43}$/);
    const stored = await t.server.context.db.selectFrom('sessions').selectAll().executeTakeFirst();
    assert.equal(stored?.fcm_token, 'device-123');
    assert.notEqual(stored?.token_hash, reply.body.data.token, 'only a hash is kept');
  });

  // Only the letter case of the address differs from the account's; the password is sent
  // unchanged.
  it('accepts the address in any case', async () => {
    const reply = await t.call('POST', '/auth/login', {
      json: { email: 'ADMIN@Korvanta.test', password: adminLogin.password },
    });
    assert.equal(reply.status, 200);
  });

  // The three cases must give the same status and text, so the answer does not tell whether the
  // address exists. The last one shows that blanks in a password count, whereas a profile name is
  // trimmed.
  for (const [label, json] of [
    ['a wrong password', { email: adminLogin.email, password: 'not-the-password' }],
    ['an unknown address', { email: 'nobody@korvanta.test', password: 'whatever-123' }],
    [
      'a password with added blanks',
      { email: adminLogin.email, password: ` ${adminLogin.password}` },
    ],
  ] as const) {
    it(`refuses ${label} with 401 and a message`, async () => {
      const reply = await t.call('POST', '/auth/login', { json });
      assert.equal(reply.status, 401);
      assert.equal(reply.body.message, 'These credentials do not match our records.');
    });
  }

  // The message is the first error followed by the number of the others: two fields fail here, so
  // it ends in "1 more error".
  it('answers 422 in the validation shape for missing fields', async () => {
    const reply = await t.call('POST', '/auth/login', { json: { email: 'not-an-address' } });
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body, {
      message: 'The email field must be a valid email address. (and 1 more error)',
      errors: {
        email: ['The email field must be a valid email address.'],
        password: ['The password field is required.'],
      },
    });
  });

  it('speaks Arabic when the client asks for it', async () => {
    const reply = await t.call('POST', '/auth/login', {
      json: { email: adminLogin.email, password: 'wrong-password' },
      headers: { 'Accept-Language': 'ar' },
    });
    assert.equal(reply.body.message, 'بيانات الدخول هذه لا تتطابق مع سجلاتنا.');
  });

  // Two sessions of one account are opened, so that ending the first can be told apart from ending
  // both.
  it('logout ends that session only', async () => {
    const first = await t.login(viewerLogin);
    const second = await t.login(viewerLogin);
    // The header announces JSON but no body follows; the server has to accept that for a logout.
    const out = await t.call('POST', '/auth/logout', {
      token: first,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(out.status, 200);
    assert.equal((await t.call('GET', '/auth/profile', { token: first })).status, 401);
    assert.equal((await t.call('GET', '/auth/profile', { token: second })).status, 200);
  });

  // A missing, an unknown and an unusable credential get one and the same answer.
  for (const [label, headers] of [
    ['no Authorization header', {}],
    ['a token never issued', { Authorization: 'Bearer bm90LWEtdG9rZW4' }],
    ['another scheme', { Authorization: 'Basic YWRtaW46YWRtaW4=' }],
  ] as const) {
    it(`answers 401 with a message for ${label}`, async () => {
      const reply = await t.call('GET', '/auth/profile', { headers });
      assert.equal(reply.status, 401);
      assert.equal(reply.body.message, 'Unauthenticated.');
    });
  }
});

describe('login throttle', () => {
  // The lock belongs to the address typed in: after three failures for the viewer, the
  // administrator still signs in from the same machine.
  it('makes an address wait after repeated failures, and only that address', async () => {
    const t = await startTestServer({ loginMaxFailures: 3 });
    try {
      const wrong = { email: viewerLogin.email, password: 'wrong-password' };
      // The third failure is itself still answered with 401; the lock shows from the next try on.
      for (let i = 0; i < 3; i++) {
        assert.equal((await t.call('POST', '/auth/login', { json: wrong })).status, 401);
      }
      // The right password is sent on purpose: during the lock even that is refused.
      const blocked = await t.call('POST', '/auth/login', { json: viewerLogin });
      assert.equal(blocked.status, 429);
      assert.match(String(blocked.body.message), /Too many login attempts/);
      assert.equal((await t.call('POST', '/auth/login', { json: adminLogin })).status, 200);
      // Tries refused during the lock do not stretch it.
      for (let minute = 1; minute < 15; minute++) {
        t.advance(60);
        assert.equal((await t.call('POST', '/auth/login', { json: wrong })).status, 429);
      }
      // Fourteen steps of 60 seconds make 840, still inside the lock; these 61 bring the clock to
      // 901, just past fifteen minutes after the failures. Had the refused tries counted, the
      // viewer would still be waiting.
      t.advance(61);
      assert.equal((await t.call('POST', '/auth/login', { json: viewerLogin })).status, 200);
    } finally {
      // Runs after a failed assertion too, so that no server is left listening and keeping the
      // process alive.
      await t.close();
    }
  });
});

// The tests share one account and one token, and those that write change the same user, so each
// sends the fields it checks.
describe('profile', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = await t.login(viewerLogin);
  });
  after(() => t.close());

  it('GET answers the signed-in user', async () => {
    const reply = await t.call('GET', '/auth/profile', { token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.user.email, viewerLogin.email);
    assert.deepEqual(reply.body.data.user.permissions, ['subscriptions.view']);
  });

  // The name is sent with blanks around it and comes back trimmed. The field is sent as
  // `user_name` but answered as `username`.
  it('updates name, user_name and phone_number through POST with _method "put"', async () => {
    const reply = await t.call('POST', '/auth/profile', {
      token,
      json: { name: ' سلمى ', user_name: 'salma', phone_number: '0551112222', _method: 'put' },
    });
    assert.equal(reply.status, 200);
    const user = reply.body.data.user;
    assert.deepEqual(
      [user.name, user.username, user.phone_number],
      ['سلمى', 'salma', '0551112222'],
    );
  });

  // The two requests belong together: the second removes the file that the first stored, so the
  // path has to be kept from the first answer.
  it('stores a new photograph from a multipart form and clears it with "image": null', async () => {
    const withPhoto = await t.call('POST', '/auth/profile', {
      token,
      form: formOf(
        { name: 'Salma', user_name: 'salma', phone_number: '', _method: 'put' },
        { image: { data: pngBytes, name: 'me.png', type: 'image/png' } },
      ),
    });
    assert.equal(withPhoto.status, 200);
    const image = String(withPhoto.body.data.user.image);
    // The stored name is 32 hexadecimal digits chosen by the server; of the uploaded "me.png" only
    // the extension is left.
    assert.match(image, /^users\/[0-9a-f]{32}\.png$/);
    assert.equal(withPhoto.body.data.user.phone_number, null, 'an empty form field is null');
    // Fetched without a token, so a stored photograph can be read by its path alone.
    assert.equal((await t.call('GET', `/storage/${image}`)).status, 200);

    // A form field cannot carry null, so clearing the photograph needs a JSON body.
    const cleared = await t.call('POST', '/auth/profile', {
      token,
      json: { name: 'Salma', user_name: 'salma', phone_number: '', image: null, _method: 'put' },
    });
    assert.equal(cleared.body.data.user.image, null);
    assert.equal((await t.call('GET', `/storage/${image}`)).status, 404, 'the old file is gone');
  });

  it('refuses an empty name and a POST without the override', async () => {
    // A single blank is trimmed to nothing and then counts as missing. The upper-case "PUT" also
    // shows that the override works in either case.
    const empty = await t.call('POST', '/auth/profile', {
      token,
      json: { name: ' ', _method: 'PUT' },
    });
    assert.equal(empty.status, 422);
    assert.deepEqual(empty.body.errors, { name: ['The name field is required.'] });
    // Without `_method` the request stays a plain POST, which this address does not accept: 405,
    // not a validation error.
    const plain = await t.call('POST', '/auth/profile', { token, json: { name: 'x' } });
    assert.equal(plain.status, 405);
  });
});

// The tests run in order on one server and one clock. The first changes the viewer's password, so
// later tests use that account only to ask for codes or to send a body that fails validation.
describe('password reset through the outbox', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ resendCooldownSeconds: 60, codeMaxAttempts: 3 });
  });
  after(() => t.close());

  const sendCode = (email: string) =>
    t.call('POST', '/auth/send/verification-code', { json: { email, type: 'reset' } });
  // Reads the code from the development outbox, relying on its first message being the latest one
  // for that address. The address is encoded because it goes into a query string.
  const newestCode = async (email: string) => {
    const outbox = await t.call('GET', `/__dev/outbox?email=${encodeURIComponent(email)}`);
    return String(outbox.body.data.messages[0].code);
  };

  it('sends a code, checks it and sets the new password; old sessions end', async () => {
    const oldSession = await t.login(viewerLogin);
    const sent = await sendCode(viewerLogin.email);
    assert.equal(sent.status, 200);
    assert.deepEqual(sent.body.data, { can_resend_after: 60 });

    // Asked again at once, inside the 60 seconds. The refused request must not replace the code,
    // since the one read below is expected to work.
    const again = await sendCode(viewerLogin.email);
    assert.equal(again.status, 429);
    assert.match(String(again.body.message), /wait \d+ seconds/);

    const code = await newestCode(viewerLogin.email);
    assert.match(code, /^\d{4}$/);
    // No filter is needed: this is the first code asked for on this server.
    const stored = await t.server.context.db
      .selectFrom('password_resets')
      .select('code_hash')
      .executeTakeFirst();
    assert.ok(stored && !stored.code_hash.includes(code), 'the code is stored hashed');

    // The code is random, so the wrong guess is chosen to differ from it: "0000", or "0001" if the
    // code happens to be "0000".
    const wrong = code === '0000' ? '0001' : '0000';
    // Uses up one of the three attempts set for this server; the code has to stay valid after it.
    const bad = await t.call('POST', '/auth/check/verification', {
      json: { email: viewerLogin.email, code: wrong },
    });
    assert.deepEqual(bad.body.data, { is_valid: false });
    // Checking does not use the code up; the same one sets the password further down.
    const good = await t.call('POST', '/auth/check/verification', {
      json: { email: viewerLogin.email, code },
    });
    assert.deepEqual(good.body.data, { is_valid: true });

    // A body that fails validation must not spend the code either, as the next reset sends it
    // again.
    const mismatch = await t.call('POST', '/auth/reset-password', {
      json: {
        email: viewerLogin.email,
        code,
        password: 'new-password-1',
        password_confirmation: 'other',
      },
    });
    assert.equal(mismatch.status, 422);
    assert.deepEqual(mismatch.body.errors, {
      password: ['The password field confirmation does not match.'],
    });

    const reset = await t.call('POST', '/auth/reset-password', {
      json: {
        email: viewerLogin.email,
        code,
        password: 'new-password-1',
        password_confirmation: 'new-password-1',
      },
    });
    assert.equal(reset.status, 200);
    // The session opened before the reset has ended, so a device signed in with the old password
    // has to sign in again.
    assert.equal((await t.call('GET', '/auth/profile', { token: oldSession })).status, 401);
    await t.login({ email: viewerLogin.email, password: 'new-password-1' });
    assert.equal(
      (await t.call('POST', '/auth/login', { json: viewerLogin })).status,
      401,
      'the old password no longer works',
    );
    // The new password is valid and different, so the code is the only thing left to refuse.
    const reused = await t.call('POST', '/auth/reset-password', {
      json: {
        email: viewerLogin.email,
        code,
        password: 'another-pass-2',
        password_confirmation: 'another-pass-2',
      },
    });
    assert.equal(reused.status, 422, 'a code works once');
  });

  // Builds on the first test, whose request for the same address started the wait. With 61 seconds
  // added, the 60 are over however quickly the tests ran.
  it('lets a new code be asked for once the wait is over', async () => {
    t.advance(61);
    assert.equal((await sendCode(viewerLogin.email)).status, 200);
  });

  // Both are reported under `email`, but with different texts: one address is well formed without
  // belonging to an account, the other fails the format check.
  it('refuses an unknown or malformed address', async () => {
    const unknown = await sendCode('nobody@korvanta.test');
    assert.equal(unknown.status, 422);
    assert.deepEqual(unknown.body.errors, { email: ['The selected email is invalid.'] });
    const malformed = await sendCode('nobody');
    assert.deepEqual(malformed.body.errors, {
      email: ['The email field must be a valid email address.'],
    });
  });

  it('voids a code after too many wrong guesses', async () => {
    await sendCode(adminLogin.email);
    const code = await newestCode(adminLogin.email);
    // Differs from the real code by choice, so that the three guesses below are certainly wrong.
    const wrong = code === '1111' ? '2222' : '1111';
    for (let i = 0; i < 3; i++) {
      await t.call('POST', '/auth/check/verification', {
        json: { email: adminLogin.email, code: wrong },
      });
    }
    // The right code comes fourth, after the three attempts allowed by `codeMaxAttempts`, and is
    // answered like a wrong one.
    const late = await t.call('POST', '/auth/check/verification', {
      json: { email: adminLogin.email, code },
    });
    assert.deepEqual(late.body.data, { is_valid: false });
  });

  it('expires a code after ten minutes', async () => {
    // An account not used before in this group, so neither a running wait nor earlier guesses
    // affect it.
    const email = 'editor@korvanta.test';
    await sendCode(email);
    const code = await newestCode(email);
    // One second more than the 600 that the code lives.
    t.advance(601);
    const check = await t.call('POST', '/auth/check/verification', { json: { email, code } });
    assert.deepEqual(check.body.data, { is_valid: false });
    // The same dead code gives two kinds of answer: the check replies normally with `is_valid:
    // false`, while the reset fails validation, and only on `code`.
    const reset = await t.call('POST', '/auth/reset-password', {
      json: { email, code, password: 'new-password-1', password_confirmation: 'new-password-1' },
    });
    assert.equal(reset.status, 422);
    assert.deepEqual(Object.keys(reset.body.errors), ['code']);
  });

  // The code has two digits instead of four and the password five characters instead of eight. The
  // confirmation matches, so it adds no third error.
  it('validates the reset body', async () => {
    const reply = await t.call('POST', '/auth/reset-password', {
      json: {
        email: viewerLogin.email,
        code: '12',
        password: 'short',
        password_confirmation: 'short',
      },
    });
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body.errors, {
      code: ['The code field format is invalid.'],
      password: ['The password field must be at least 8 characters.'],
    });
    assert.equal(reply.body.message, 'The code field format is invalid. (and 1 more error)');
  });
});

describe('reset mail in production', () => {
  it('keeps the message in the outbox without its code', async () => {
    // The code is fixed so that the stored text can be searched for it. With dev mode off there is
    // no outbox address to ask, so the table is read directly.
    const t = await startTestServer({ isDev: false }, { resetCode: () => '5831' });
    try {
      const sent = await t.call('POST', '/auth/send/verification-code', {
        json: { email: adminLogin.email, type: 'reset' },
      });
      assert.equal(sent.status, 200);
      const rows = await t.server.context.db
        .selectFrom('outbox')
        .select(['body', 'code'])
        .execute();
      assert.equal(rows.length, 1);
      assert.equal(rows[0]?.code, null);
      // The fallbacks make a missing body fail both checks: here it turns into the forbidden code
      // itself, and in the next line into a text without the expected words.
      assert.doesNotMatch(rows[0]?.body ?? '5831', /5831/);
      assert.match(rows[0]?.body ?? '', /expires in 10 minutes/);
    } finally {
      await t.close();
    }
  });
});

describe('dev helpers', () => {
  it('revoke-sessions ends every session of the account', async () => {
    const t = await startTestServer();
    try {
      const a = await t.login(viewerLogin);
      const b = await t.login(viewerLogin);
      const reply = await t.call('POST', '/__dev/revoke-sessions', {
        json: { email: viewerLogin.email },
      });
      // The number counts sessions, not accounts: two sign-ins of one viewer give 2.
      assert.deepEqual(reply.body.data, { revoked: 2 });
      for (const token of [a, b]) {
        assert.equal((await t.call('GET', '/auth/profile', { token })).status, 401);
      }
    } finally {
      await t.close();
    }
  });

  it('refuse what a web page can send without asking: a form or plain text', async () => {
    const t = await startTestServer();
    try {
      const token = await t.login(viewerLogin);
      // fetch labels these as a browser form would: multipart, and text/plain.
      for (const body of [
        formOf({ email: viewerLogin.email }),
        `{"email":"${viewerLogin.email}"}`,
      ]) {
        // Calls `fetch` directly so that it sets the content type itself from the body. A web page
        // may send these two types to another origin without a preflight request, which JSON would
        // need.
        const reply = await fetch(`${t.apiUrl}/__dev/revoke-sessions`, { method: 'POST', body });
        assert.equal(reply.status, 415, String(reply.headers.get('content-type')));
      }
      // The session still works, so the refused requests revoked nothing on the way to their 415.
      assert.equal((await t.call('GET', '/auth/profile', { token })).status, 200);
    } finally {
      await t.close();
    }
  });

  it('answer this machine only', async (context) => {
    // Takes the first IPv4 address that is not loopback. Calls to a server listening there do not
    // arrive from loopback, which is the case to be refused.
    const address = Object.values(os.networkInterfaces())
      .flat()
      .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
    // A machine without a network cannot show the difference, so the test is skipped rather than
    // failed.
    if (!address) return context.skip('no network address besides loopback');
    const t = await startTestServer({ host: address });
    try {
      const base = `http://${address}:${new URL(t.apiUrl).port}`;
      const outbox = await t.call('GET', `${base}/__dev/outbox?email=${viewerLogin.email}`);
      assert.equal(outbox.status, 404);
      const revoke = await t.call('POST', `${base}/__dev/revoke-sessions`, {
        json: { email: viewerLogin.email },
      });
      assert.equal(revoke.status, 404);
      // The ordinary API answers at the same address, so the 404s above come from the helpers and
      // not from an unreachable server.
      assert.equal(
        (await t.call('POST', `${base}/api/v1/admin/auth/login`, { json: viewerLogin })).status,
        200,
      );
    } finally {
      await t.close();
    }
  });

  it('answer only a Host header that names this machine', async () => {
    const t = await startTestServer();
    try {
      const port = new URL(t.apiUrl).port;
      // A foreign name may resolve to this machine, so the connection alone does not tell. Two of
      // the names begin like local ones, "127.0.0.1.rebind.example" and "localhost.example", and
      // would pass a comparison of the beginning only.
      for (const [host, status] of [
        [`rebind.example:${port}`, 404],
        ['rebind.example', 404],
        [`127.0.0.1.rebind.example:${port}`, 404],
        [`localhost.example:${port}`, 404],
        [`localhost:${port}`, 200],
        [`127.0.0.1:${port}`, 200],
        [`[::1]:${port}`, 200],
      ] as const) {
        // The connection comes from loopback in each case, so the Host header alone decides the
        // outcome.
        const asked = { headers: { Host: host }, from: '127.0.0.1' };
        const outbox = await t.call('GET', `/__dev/outbox?email=${viewerLogin.email}`, asked);
        assert.equal(outbox.status, status, host);
        const revoke = await t.call('POST', '/__dev/revoke-sessions', {
          ...asked,
          json: { email: viewerLogin.email },
        });
        assert.equal(revoke.status, status, host);
        const faults = await t.call('POST', '/__dev/faults', { ...asked, json: { rules: [] } });
        assert.equal(faults.status, status, host);
      }
    } finally {
      await t.close();
    }
  });

  // The calls come from this machine, as in the tests that succeed, so only the setting can cause
  // the 404.
  it('do not exist when dev mode is off', async () => {
    const t = await startTestServer({ isDev: false });
    try {
      assert.equal((await t.call('GET', '/__dev/outbox?email=a@b.c')).status, 404);
      assert.equal(
        (await t.call('POST', '/__dev/revoke-sessions', { json: { email: 'a@b.c' } })).status,
        404,
      );
    } finally {
      await t.close();
    }
  });
});
