/*
 * Checks when a login session stops working, by moving the test server's clock instead of waiting.
 * Each test starts its own server with the limits it needs, logs in, advances time or edits the
 * stored rows, and then asks whether the token still opens the profile. That question is itself a
 * use of the session, so where a probe falls in a test affects the result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer, viewerLogin, type TestServer } from './support/test_server.ts';

const hour = 60 * 60;

const isLive = async (t: TestServer, token: string) =>
  (await t.call('GET', '/auth/profile', { token })).status === 200;

describe('session lifetimes', () => {
  const lifetimes = { sessionIdleSeconds: 2 * hour, sessionMaxAgeSeconds: 5 * hour };

  it('ends a session left unused for the idle lifetime, and keeps one in use', async () => {
    const t = await startTestServer(lifetimes);
    try {
      const idle = await t.login(viewerLogin);
      const used = await t.login(viewerLogin);
      t.advance(hour);
      assert.equal(await isLive(t, used), true);
      // Now the idle session has gone 2 h 1 s without use, over the 2 h limit, while the other was
      // last used 1 h 1 s ago by the probe above.
      t.advance(hour + 1);
      assert.equal(await isLive(t, idle), false);
      assert.equal(await isLive(t, used), true);
    } finally {
      await t.close();
    }
  });

  it('ends a session at its absolute lifetime however much it is used', async () => {
    const t = await startTestServer(lifetimes);
    try {
      const token = await t.login(viewerLogin);
      // Hourly use keeps the session well inside the 2 h idle limit, so only the 5 h maximum age
      // can end it.
      for (let i = 0; i < 4; i++) {
        t.advance(hour);
        assert.equal(await isLive(t, token), true, `hour ${i + 1}`);
      }
      // This is the fifth hour exactly: a session whose age equals the maximum is already over.
      t.advance(hour);
      assert.equal(await isLive(t, token), false);
      assert.equal(await isLive(t, token), false, 'and it stays ended');
    } finally {
      await t.close();
    }
  });

  it('refuses a session stored long ago', async () => {
    const t = await startTestServer();
    try {
      const token = await t.login(viewerLogin);
      // Backdates every stored session. With no last use recorded, only the creation time is left
      // to judge the age by.
      await t.server.context.db
        .updateTable('sessions')
        .set({ created_at: '2001-01-01T00:00:00.000Z', last_used_at: null })
        .execute();
      assert.equal(await isLive(t, token), false);
    } finally {
      await t.close();
    }
  });

  it('keeps the newest sessions of an account up to the cap; the oldest end', async () => {
    const t = await startTestServer({ sessionsPerAccount: 3 });
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 5; i++) tokens.push(await t.login(viewerLogin));
      const live = [];
      for (const token of tokens) live.push(await isLive(t, token));
      // Five logins with a cap of 3 push out the first two, and the tokens are listed in login
      // order.
      assert.deepEqual(live, [false, false, true, true, true]);
    } finally {
      await t.close();
    }
  });
});
