/*
 * Tests the limits on guessing and asking: reset codes per account and per client address, failed
 * sign-ins per address and across addresses, and the waits announced to the client. Almost every
 * test starts its own server with small limits, sends requests until one is refused, then moves
 * the server's clock by `t.advance` to see the limit lift. The `from` option sets the client
 * address, which separates limits on a client from limits on an account. `retryAfter` checks the
 * form of a refusal and returns its wait, so tests can wait exactly as long as they are told. The
 * last group covers how password hashes are made and replaced.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import bcrypt from 'bcryptjs';
import { defaultConfig, readConfigFromEnv } from '../src/config.ts';
import {
  adminLogin,
  startTestServer,
  viewerLogin,
  type Reply,
  type TestServer,
} from './support/test_server.ts';

/**
 * In seconds, the unit of `t.advance` and of the Retry-After header.
 */
const day = 24 * 60 * 60;

const sendCode = (t: TestServer, email: string, from?: string) =>
  t.call('POST', '/auth/send/verification-code', { json: { email, type: 'reset' }, from });

const checkCode = (t: TestServer, email: string, code: string, from?: string) =>
  t.call('POST', '/auth/check/verification', { json: { email, code }, from });

/**
 * Takes the same arguments as `checkCode`, so that one test can run with either. A success leaves
 * the account with "new-password-1".
 */
const resetWith = (t: TestServer, email: string, code: string, from?: string) =>
  t.call('POST', '/auth/reset-password', {
    json: { email, code, password: 'new-password-1', password_confirmation: 'new-password-1' },
    from,
  });

/**
 * Doubles as an assertion: several tests call it only to require a well-formed 429 and drop the
 * result. A missing header becomes 0 through `Number(null)` and fails the check for a positive
 * number.
 */
function retryAfter(reply: Reply): number {
  assert.equal(reply.status, 429, JSON.stringify(reply.body));
  assert.equal(typeof reply.body.message, 'string');
  const seconds = Number(reply.headers.get('retry-after'));
  assert.ok(Number.isInteger(seconds) && seconds > 0, `Retry-After ${seconds}`);
  return seconds;
}

describe('reset code guessing', () => {
  it('keeps the wait between codes whatever became of the last one', async () => {
    // The limits on wrong codes are raised to 20, so that the five guesses below void the code
    // without making the account itself wait.
    const t = await startTestServer(
      { wrongCodesPerHour: 20, wrongCodesPerDay: 20 },
      { resetCode: () => '4321' },
    );
    try {
      const { email } = viewerLogin;
      assert.equal((await sendCode(t, email)).status, 200);
      // The guesses run from 0000 to 0004 and never meet the fixed code 4321.
      for (let i = 0; i < 5; i++) await checkCode(t, email, `000${i}`);
      // That code is void now; a new one still waits for the minute to end.
      assert.ok(retryAfter(await sendCode(t, email)) <= 60);
      t.advance(60);
      assert.equal((await sendCode(t, email)).status, 200);
      // This time the code ends by being used rather than voided; the wait counted from its
      // sending has to hold just the same.
      assert.equal((await resetWith(t, email, '4321')).status, 200);
      assert.ok(retryAfter(await sendCode(t, email)) <= 60, 'a used code does not end the wait');
    } finally {
      await t.close();
    }
  });

  it('caps the codes sent to one account per hour and per day', async () => {
    const t = await startTestServer({ resetCodesPerHour: 2, resetCodesPerDay: 3 });
    try {
      const { email } = viewerLogin;
      const results: (number | string)[] = [];
      for (let i = 0; i < 4; i++) {
        const reply = await sendCode(t, email);
        // Keeps the announced wait next to the successes, so that one comparison covers both the
        // order and the exact seconds.
        results.push(reply.status === 200 ? 200 : `wait ${retryAfter(reply)}`);
        // Steps over the ordinary wait between two codes, so that only the hourly and daily caps
        // can refuse.
        t.advance(60);
      }
      // Two in the first hour; the third waits for the hour's end (58 minutes on).
      assert.deepEqual(results, [200, 200, `wait ${3600 - 120}`, `wait ${3600 - 180}`]);
      // The loop ended 240 seconds after the first code, so the clock now stands at 3840 and the
      // first hour is over. The code sent next is the third of the day.
      t.advance(3600);
      assert.equal((await sendCode(t, email)).status, 200);
      t.advance(3600);
      // The hour has room again, so a wait longer than an hour can only come from the daily cap.
      assert.ok(retryAfter(await sendCode(t, email)) > 3600, 'the day allows three');
      assert.equal((await sendCode(t, adminLogin.email)).status, 200, 'other accounts are free');
    } finally {
      await t.close();
    }
  });

  // Both ways of trying a code must draw on the same account limit, or one could be used once the
  // other is spent.
  for (const [label, guess] of [
    ['code checks', checkCode],
    ['password resets', resetWith],
  ] as const) {
    it(`counts wrong codes through ${label} against the account, across codes`, async () => {
      const t = await startTestServer({ wrongCodesPerHour: 3 }, { resetCode: () => '4321' });
      try {
        const { email } = viewerLogin;
        await sendCode(t, email);
        // Only "not 429" is required, because a wrong code is answered differently by the two: a
        // check says `is_valid: false`, a reset fails validation.
        for (let i = 0; i < 2; i++) assert.notEqual((await guess(t, email, '1111')).status, 429);
        t.advance(60);
        await sendCode(t, email);
        // The third wrong guess falls on a second code: two before and one now make three, so a
        // new code does not start the count afresh.
        assert.notEqual((await guess(t, email, '1111')).status, 429);
        // The hour's three are gone: even the right code is not looked at.
        retryAfter(await checkCode(t, email, '4321'));
        // After an hour the earlier code has expired as well, so a new one is needed to show that
        // the right code is accepted again.
        t.advance(3600);
        await sendCode(t, email);
        assert.deepEqual((await checkCode(t, email, '4321')).body.data, { is_valid: true });
      } finally {
        await t.close();
      }
    });
  }

  // Plays a patient client for three simulated days: it obeys each announced wait and guesses as
  // often as it is let. The number of guesses actually looked at must stay within the daily limit.
  it('gives the loop "ask, guess five times, repeat" at most the day\'s guesses, from any address', async () => {
    const limits = { wrongCodesPerHour: 5, wrongCodesPerDay: 10 };
    // The guesses count up from 0000 and can reach at most 30 in three days, so they never arrive
    // at 9999.
    const t = await startTestServer(limits, { resetCode: () => '9999' });
    try {
      const email = adminLogin.email;
      const days = 3;
      const guessesPerDay = new Array<number>(days).fill(0);
      // Days on the server's own clock, which real time moves as well as the waits.
      const start = t.now().getTime();
      const elapsedNow = () => (t.now().getTime() - start) / 1000;
      let elapsed = 0;
      let next = 0;
      let addresses = 0;
      // Each request from a new loopback address, so only the account's limits stand in the way.
      const from = () => `127.0.${Math.floor(++addresses / 250) % 250}.${(addresses % 250) + 1}`;
      const wait = (seconds: number) => {
        t.advance(seconds);
        elapsed = elapsedNow();
      };
      while (elapsed < days * day) {
        const sent = await sendCode(t, email, from());
        // Waits just as long as announced, so the loop comes back at the earliest moment allowed
        // and puts the most pressure on the limits.
        if (sent.status === 429) {
          wait(retryAfter(sent));
          continue;
        }
        for (let i = 0; i < 5 && elapsed < days * day; i++) {
          const code = String(next).padStart(4, '0');
          const reply = await checkCode(t, email, code, from());
          // A refused guess was not compared, so neither `next` nor the day's count moves. After
          // the wait the outer loop asks for a new code, as the old one may have expired.
          if (reply.status === 429) {
            wait(retryAfter(reply));
            break;
          }
          next += 1;
          elapsed = elapsedNow();
          guessesPerDay[Math.floor(elapsed / day)]! += 1;
          assert.deepEqual(reply.body.data, { is_valid: false }, 'never the code');
        }
      }
      // The limit is checked for each day by itself and then in total, at most 3 times 10 guesses.
      for (const count of guessesPerDay) assert.ok(count <= limits.wrongCodesPerDay, `${count}`);
      assert.ok(next <= days * limits.wrongCodesPerDay, `${next} guesses in ${days} days`);
    } finally {
      await t.close();
    }
  });

  // No code is ever asked for here: a check without one is answered 200 like a wrong guess, and
  // still counts for the client.
  it('caps code checks from one client address across accounts', async () => {
    const t = await startTestServer({ codeChecksPerClientPerHour: 4 });
    try {
      const emails = [viewerLogin.email, adminLogin.email, 'editor@korvanta.test'];
      const statuses: number[] = [];
      // Three accounts twice over make six checks with at most two for each account, so the
      // refusals after the fourth come from the client's limit.
      for (const email of [...emails, ...emails]) {
        statuses.push((await checkCode(t, email, '1234', '127.0.0.5')).status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429]);
      // A reset draws on the same allowance as the checks, so changing the endpoint does not help;
      // changing the address does, as the next line shows.
      retryAfter(await resetWith(t, viewerLogin.email, '1234', '127.0.0.5'));
      assert.equal((await checkCode(t, viewerLogin.email, '1234', '127.0.0.6')).status, 200);
      t.advance(3600);
      assert.equal((await checkCode(t, viewerLogin.email, '1234', '127.0.0.5')).status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('the wait in words', () => {
  // Arabic uses separate forms for one, for two, for 3 to 10 and from 11 on. The cases sit on both
  // sides of those borders; one and two are said without a digit.
  it('says the seconds with the Arabic plural forms', async () => {
    // Raised above the six codes this test sends, so that only the 60-second wait is ever
    // announced.
    const t = await startTestServer({ resetCodesPerHour: 20, resetCodesPerDay: 20 });
    try {
      const cases = [
        [1, 'ثانية واحدة'],
        [2, 'ثانيتين'],
        [3, '3 ثوانٍ'],
        [10, '10 ثوانٍ'],
        [11, '11 ثانية'],
        [60, '60 ثانية'],
      ] as const;
      for (const [left, words] of cases) {
        assert.equal((await sendCode(t, viewerLogin.email)).status, 200);
        // Leaves exactly `left` seconds of the wait: for 11 the clock moves by 49. The remaining
        // seconds pass at the end of the round, so the next code can be sent.
        t.advance(60 - left);
        const reply = await t.call('POST', '/auth/send/verification-code', {
          json: { email: viewerLogin.email, type: 'reset' },
          headers: { 'Accept-Language': 'ar' },
        });
        assert.equal(reply.body.message, `يرجى الانتظار ${words} قبل طلب رمز جديد.`);
        t.advance(left);
      }
    } finally {
      await t.close();
    }
  });
});

describe('login limits', () => {
  // The tries run at once, so a limit that counted a failure only after its slow comparison would
  // let far more than ten through.
  it('compares at most the limit of 300 concurrent tries at one account', async () => {
    // The real hashing cost, so that the comparisons overlap as they do in production.
    const t = await startTestServer({
      loginMaxFailures: 10,
      loginMaxFailuresPerClient: 1000,
      passwordCost: defaultConfig.passwordCost,
    });
    try {
      const replies = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          t.call('POST', '/auth/login', {
            json: i === 90 ? adminLogin : { email: adminLogin.email, password: `guess-${i}` },
          }),
        ),
      );
      const count = (status: number) => replies.filter((reply) => reply.status === status).length;
      assert.ok(count(401) <= 10, `${count(401)} wrong passwords compared`);
      // The three statuses add up to 300, so no request ended in another way, such as a server
      // error.
      assert.equal(count(401) + count(429) + count(200), 300);
      assert.ok(count(200) <= 1);
      retryAfter(replies.find((reply) => reply.status === 429)!);
    } finally {
      await t.close();
    }
  });

  // Nine guesses at each of twenty accounts make 180 tries from one address. The first 30 are
  // compared and the other 150 refused, whichever account they name.
  it('stops spraying across accounts from one client address, and only that address', async () => {
    const t = await startTestServer();
    try {
      const statuses: number[] = [];
      for (let account = 0; account < 20; account++) {
        for (let i = 0; i < 9; i++) {
          const json = { email: `staff${account}@korvanta.test`, password: `guess-${i}-pass` };
          statuses.push((await t.call('POST', '/auth/login', { json, from: '127.0.0.7' })).status);
        }
      }
      assert.equal(statuses.filter((status) => status === 401).length, 30);
      assert.deepEqual(statuses.slice(30), new Array(150).fill(429));
      // An account not guessed at before, with its right password, is refused too: the lock lies
      // on the client address. The same sign-in from another address succeeds.
      const locked = await t.call('POST', '/auth/login', { json: viewerLogin, from: '127.0.0.7' });
      const seconds = retryAfter(locked);
      const elsewhere = await t.call('POST', '/auth/login', {
        json: viewerLogin,
        from: '127.0.0.8',
      });
      assert.equal(elsewhere.status, 200);
      // Waits exactly the announced time, which shows that the Retry-After value is long enough.
      t.advance(seconds);
      const later = await t.call('POST', '/auth/login', { json: viewerLogin, from: '127.0.0.7' });
      assert.equal(later.status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('login locks', () => {
  const wrong = { email: adminLogin.email, password: 'not-the-password' };
  // Adds the forwarding header only when a value is given, so the calls without one test the plain
  // connection address.
  const login = (t: TestServer, json: unknown, from: string, forwarded?: string) =>
    t.call('POST', '/auth/login', {
      json,
      from,
      ...(forwarded && { headers: { 'X-Forwarded-For': forwarded } }),
    });

  it("lock the guessing address, not the owner's, and bound the guesses from all addresses", async () => {
    // Three failures lock one address for the account; eight in all lock the account for everyone.
    const t = await startTestServer({ loginMaxFailures: 3, loginMaxFailuresAcrossClients: 8 });
    try {
      for (const attacker of ['127.0.0.2', '127.0.0.3']) {
        const statuses = [];
        // The fourth try is refused without being compared, so each address adds three failures to
        // the account's total and not four.
        for (let i = 0; i < 4; i++) statuses.push((await login(t, wrong, attacker)).status);
        assert.deepEqual(statuses, [401, 401, 401, 429], attacker);
        retryAfter(await login(t, adminLogin, attacker));
      }
      // Six failures so far, below eight, so an address without failures of its own gets in. This
      // success does not clear the total: two more failures are enough to reach eight.
      assert.equal((await login(t, adminLogin, '127.0.0.4')).status, 200, 'the owner signs in');
      // Eight wrong in all: the account waits now, from any address.
      await login(t, wrong, '127.0.0.5');
      await login(t, wrong, '127.0.0.6');
      // This address signed in a moment ago and never failed; now the limit across addresses holds
      // it back as well.
      retryAfter(await login(t, adminLogin, '127.0.0.4'));
      t.advance(defaultConfig.loginWindowSeconds);
      assert.equal((await login(t, adminLogin, '127.0.0.2')).status, 200);
    } finally {
      await t.close();
    }
  });

  // Each row sends two wrong passwords, then the right one for the same forwarded client, then the
  // right one for another. The last status tells them apart: 200 if the header is believed, 429 if
  // the tries are all counted against the sender.
  for (const [label, trustedProxies, sender, expected] of [
    ['from a trusted proxy', ['127.0.0.1'], '127.0.0.1', [401, 401, 429, 200]],
    ['from a range of trusted proxies', ['127.0.0.0/8'], '127.0.0.9', [401, 401, 429, 200]],
    // Anyone may write the header: unless its sender is trusted, it changes nothing.
    ['by default', [], '127.0.0.1', [401, 401, 429, 429]],
    ['from an address that is no trusted proxy', ['127.0.0.1'], '127.0.0.9', [401, 401, 429, 429]],
  ] as const) {
    it(`count the forwarded client address ${label}`, async () => {
      const t = await startTestServer({ loginMaxFailures: 2, trustedProxies: [...trustedProxies] });
      try {
        // The elements are awaited one after another, so the tries reach the server in this order;
        // sent together, the expected statuses would not be certain.
        const statuses = [
          (await login(t, wrong, sender, '203.0.113.5')).status,
          (await login(t, wrong, sender, '203.0.113.5')).status,
          (await login(t, adminLogin, sender, '203.0.113.5')).status,
          (await login(t, adminLogin, sender, '203.0.113.6')).status,
        ];
        assert.deepEqual(statuses, expected);
      } finally {
        await t.close();
      }
    });
  }

  it('reads the trusted proxies from the environment', () => {
    // The variables are passed in as an object, so the real environment stays untouched. Blanks
    // around an entry are cut off, and the empty entry after the last comma is dropped.
    const config = readConfigFromEnv({ KORVANTA_TRUSTED_PROXIES: ' 10.0.0.1, 10.1.0.0/16 ,' });
    assert.deepEqual(config.trustedProxies, ['10.0.0.1', '10.1.0.0/16']);
    // Without the variable the list is empty, which means that no sender's forwarding header is
    // believed.
    assert.deepEqual(readConfigFromEnv({}).trustedProxies, []);
  });
});

describe('asking for codes', () => {
  it('is limited per client address, whichever the accounts', async () => {
    const t = await startTestServer({ codeRequestsPerClientPerHour: 3 });
    try {
      const statuses = [];
      // Requests that fail with 422 count as well: two unknown addresses and one real account use
      // up the three.
      for (const email of ['nobody@korvanta.test', viewerLogin.email, 'x@y.z']) {
        statuses.push((await sendCode(t, email, '127.0.0.7')).status);
      }
      assert.deepEqual(statuses, [422, 200, 422]);
      const seconds = retryAfter(await sendCode(t, adminLogin.email, '127.0.0.7'));
      assert.equal((await sendCode(t, adminLogin.email, '127.0.0.8')).status, 200);
      t.advance(seconds);
      // The 422 is the proof wanted here: the request is looked at again instead of being held
      // back with 429.
      assert.equal((await sendCode(t, 'nobody@korvanta.test', '127.0.0.7')).status, 422);
    } finally {
      await t.close();
    }
  });
});

describe('password hashes', () => {
  // bcrypt by itself reads only the first 72 bytes. The two passwords agree in exactly those and
  // differ after them, so a hash that stopped there would accept the wrong one.
  it('count every byte of a long password', async () => {
    const t = await startTestServer();
    try {
      const admin = await t.login(adminLogin);
      const long = `${'x'.repeat(72)}-the-tail`;
      const created = await t.call('POST', '/users', {
        token: admin,
        json: {
          name: 'Long',
          email: 'long@korvanta.test',
          password: long,
          password_confirmation: long,
          permissions: [],
        },
      });
      assert.equal(created.status, 201, JSON.stringify(created.body));
      const other = `${'x'.repeat(72)}-other-end`;
      const wrong = await t.call('POST', '/auth/login', {
        json: { email: 'long@korvanta.test', password: other },
      });
      assert.equal(wrong.status, 401);
      // The whole password must still work, or the refusal above would prove nothing.
      await t.login({ email: 'long@korvanta.test', password: long });
    } finally {
      await t.close();
    }
  });

  // Only a successful sign-in has the plain password known to be right, so that is the moment when
  // the hash can be replaced.
  it('keep accepting an older bcrypt hash and replace it at the next sign-in', async () => {
    const t = await startTestServer();
    try {
      const { db } = t.server.context;
      // As earlier versions stored it.
      const legacyHash = bcrypt.hashSync(viewerLogin.password, 4);
      // A function, because the stored value is read twice: after the failed sign-in and after the
      // successful one.
      const hashOf = async () =>
        (
          await db
            .selectFrom('users')
            .select('password_hash')
            .where('email', '=', viewerLogin.email)
            .executeTakeFirst()
        )?.password_hash;
      await db
        .updateTable('users')
        .set({ password_hash: legacyHash })
        .where('email', '=', viewerLogin.email)
        .execute();
      const wrong = await t.call('POST', '/auth/login', {
        json: { email: viewerLogin.email, password: 'not-the-password' },
      });
      assert.equal(wrong.status, 401);
      assert.equal(await hashOf(), legacyHash, 'a failed sign-in changes nothing');
      await t.login(viewerLogin);
      // The prefix names the new scheme, so the bcrypt hash has been replaced.
      assert.match((await hashOf()) ?? '', /^scrypt\$/);
      // Signs in once more, now against the replaced hash, to show that it was made from the same
      // password.
      await t.login(viewerLogin);
    } finally {
      await t.close();
    }
  });

  it('do not undo a password reset that lands while an older hash is being replaced', async () => {
    // The real cost, so that the replacement takes as long as the reset's own hashing.
    const t = await startTestServer(
      { passwordCost: defaultConfig.passwordCost },
      { resetCode: () => '4321' },
    );
    try {
      await t.server.context.db
        .updateTable('users')
        .set({ password_hash: bcrypt.hashSync(viewerLogin.password, 4) })
        .where('email', '=', viewerLogin.email)
        .execute();
      await sendCode(t, viewerLogin.email);
      // Not awaited, so that the reset is still hashing its new password when the sign-in below
      // begins.
      const reset = resetWith(t, viewerLogin.email, '4321');
      // A short head start for the reset. The sign-in then still finds the old hash and starts
      // replacing it while the reset is under way.
      await new Promise((resolve) => setTimeout(resolve, 30));
      const login = t.call('POST', '/auth/login', { json: viewerLogin });
      // Both succeed: the old password was compared before the reset had stored the new one, which
      // is the overlap this test needs.
      assert.deepEqual(
        (await Promise.all([reset, login])).map((reply) => reply.status),
        [200, 200],
      );
      // If the sign-in had stored its new hash of the old password over the reset's, this would
      // fail.
      await t.login({ email: viewerLogin.email, password: 'new-password-1' });
    } finally {
      await t.close();
    }
  });
});
