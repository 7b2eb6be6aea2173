/*
 * Exercises the /__dev/faults switch, which makes a running server fake, delay, hang or drop the
 * answers to chosen requests. The cases share one server and one viewer token, except the last,
 * which starts its own server with dev mode off. Rules stay on the server between calls, so a case
 * must clear its rules or let them run out, or they would spoil the next one. Posting a list
 * without a scope replaces the previous unscoped list, and an empty list clears it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './support/test_server.ts';

const subscriptions = '/api/v1/admin/subscriptions';

describe('fault switch', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = await t.login({ email: 'viewer@korvanta.test', password: 'korvanta-viewer-2026' });
  });
  after(() => t.close());

  const setFaults = (rules: unknown[]) => t.call('POST', '/__dev/faults', { json: { rules } });

  it('answers the chosen status, body and headers, only where method, path and query match', async () => {
    // The rule says "get" in lower case and names just the page parameter, yet it must catch a GET
    // that also carries paginate=1. Method case and extra query parameters therefore do not
    // prevent a match.
    const set = await setFaults([
      {
        method: 'get',
        path: `${subscriptions}*`,
        query: { page: '2' },
        action: 'status',
        status: 429,
        body: { message: 'slow down' },
        headers: { 'Retry-After': '7' },
      },
    ]);
    assert.equal(set.status, 200);

    const faulted = await t.call('GET', `${subscriptions}?paginate=1&page=2`, { token });
    assert.equal(faulted.status, 429);
    assert.deepEqual(faulted.body, { message: 'slow down' });
    assert.equal(faulted.headers.get('retry-after'), '7');

    // The first route differs from the rule in its page number alone; the second fits the starred
    // path but has no page parameter.
    for (const route of [`${subscriptions}?paginate=1&page=1`, `${subscriptions}/1`]) {
      const untouched = await t.call('GET', route, { token });
      assert.notEqual(untouched.status, 429, route);
    }
    await setFaults([]);
    assert.equal((await t.call('GET', `${subscriptions}?page=2`, { token })).status, 200);
  });

  it('sends broken JSON, an HTML page, or a delayed answer', async () => {
    const cases = [
      { action: 'malformed-json', status: 200, type: 'application/json' },
      { action: 'html', status: 503, type: 'text/html' },
    ];
    for (const { action, status, type } of cases) {
      await setFaults([{ path: subscriptions, action, status }]);
      // Uses plain fetch to read the raw text, since the body is not meant to parse. No token is
      // sent, so the expected statuses also show that the fault answers ahead of the login check.
      const response = await fetch(`${t.apiUrl}${subscriptions}`);
      const text = await response.text();
      assert.equal(response.status, status, action);
      assert.ok(response.headers.get('content-type')?.startsWith(type), action);
      assert.throws(() => JSON.parse(text), action);
    }
    await setFaults([{ path: subscriptions, action: 'delay', ms: 300 }]);
    const started = Date.now();
    const delayed = await t.call('GET', subscriptions, { token });
    assert.equal(delayed.status, 200);
    // Allows 10 ms less than the 300 ms delay, to absorb rounding in timers and the clock.
    assert.ok(Date.now() - started >= 290);
    await setFaults([]);
  });

  it('hangs until cleared, drops the connection, and lapses after its count', async () => {
    await setFaults([{ method: 'POST', path: '/api/v1/admin/auth/login', action: 'hang' }]);
    // Both outcomes become strings, so a connection that ends early cannot surface as an unhandled
    // rejection while the case is busy elsewhere.
    const hung = fetch(`${t.apiUrl}/api/v1/admin/auth/login`, { method: 'POST' }).then(
      () => 'answered',
      () => 'ended',
    );
    // If the request is still pending after 300 ms, the timer wins the race and yields "open".
    const early = await Promise.race([hung, new Promise((r) => setTimeout(() => r('open'), 300))]);
    assert.equal(early, 'open');
    await setFaults([]);
    // Clearing the rules closes the held connection without an answer, so fetch rejects and gives
    // "ended".
    assert.equal(await hung, 'ended');

    // With times set to 1, the first request uses the rule up and the second reaches the real
    // route.
    await setFaults([{ path: subscriptions, action: 'drop', times: 1 }]);
    await assert.rejects(fetch(`${t.apiUrl}${subscriptions}`));
    assert.equal((await t.call('GET', subscriptions, { token })).status, 200);
  });

  it('keeps scopes apart: a rule meets only its request headers, a scope clears only its own', async () => {
    const post = (body: unknown) => t.call('POST', '/__dev/faults', { json: body });
    const asClient = (name: string) => ({ token, headers: { 'User-Agent': name } });
    await post({
      scope: 'a',
      rules: [
        {
          path: subscriptions,
          action: 'status',
          status: 503,
          requestHeaders: { 'user-agent': 'a' },
        },
      ],
    });
    // Scope a spells the header name in lower case and scope b in mixed case; both must match, as
    // HTTP header names ignore case.
    await post({
      scope: 'b',
      rules: [{ path: subscriptions, action: 'hang', requestHeaders: { 'User-Agent': 'b' } }],
    });
    const hung = fetch(`${t.apiUrl}${subscriptions}`, { headers: { 'User-Agent': 'b' } }).then(
      () => 'answered',
      () => 'ended',
    );
    assert.equal((await t.call('GET', subscriptions, asClient('a'))).status, 503);
    assert.equal((await t.call('GET', subscriptions, asClient('c'))).status, 200);

    // One active rule is left after clearing scope a: the hang of scope b, whose waiting request
    // must stay open.
    assert.deepEqual((await post({ scope: 'a', rules: [] })).body, { data: { active: 1 } });
    assert.equal((await t.call('GET', subscriptions, asClient('a'))).status, 200);
    const early = await Promise.race([hung, new Promise((r) => setTimeout(() => r('open'), 200))]);
    assert.equal(early, 'open');

    await post({ scope: 'b', rules: [] });
    assert.equal(await hung, 'ended');
    assert.equal((await post({ scope: '', rules: [] })).status, 422);
  });

  it(
    'matches stars in one pass, even a pattern built to backtrack',
    { timeout: 60_000 },
    async () => {
      // The pattern is 243 characters long and has 121 stars. A path made of the letter a alone
      // fits every part but the final b, so a matcher that retried each star at each position
      // would face an enormous number of splits and run into the timeout.
      const wedge = `/${'*a'.repeat(120)}*b`;
      await setFaults([
        { path: wedge, action: 'status', status: 500 },
        { path: '/api/*/admin/*tions', action: 'status', status: 418 },
      ]);
      const long = `/${'a'.repeat(6000)}`;
      assert.equal((await t.call('GET', `${t.apiUrl}${long}`)).status, 404);
      assert.equal((await t.call('GET', `${t.apiUrl}${long}b`)).status, 500);
      // For the first route the stars stand for "v1" and "subscrip". The second does not end in
      // "tions", and the third has nothing between /api/ and /admin/ for the star to fill, so both
      // escape the 418.
      for (const [route, status] of [
        [subscriptions, 418],
        [`${subscriptions}/1`, 200],
        ['/api/admin/tions', 404],
      ] as const) {
        assert.equal((await t.call('GET', route, { token })).status, status, route);
      }
      // This pattern of 601 characters is refused, while the 243 characters above were accepted.
      assert.equal(
        (await setFaults([{ path: `/${'*'.repeat(600)}`, action: 'drop' }])).status,
        422,
      );
      await setFaults([]);
    },
  );

  it('leaves preflights and the dev helpers alone and refuses unknown rules', async () => {
    // The rule covers every method and path, so the successful calls to the switch below prove
    // that it can still be turned off.
    await setFaults([{ method: '*', path: '*', action: 'status', status: 500 }]);
    const preflight = await fetch(`${t.apiUrl}${subscriptions}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal((await setFaults([{ path: '*', action: 'explode' }])).status, 422);
    assert.equal((await setFaults([])).status, 200);
  });

  it('exists only in dev mode', async () => {
    // Needs its own server because the shared one runs in dev mode; finally closes it even when
    // the assertion fails.
    const production = await startTestServer({ isDev: false });
    try {
      const reply = await production.call('POST', '/__dev/faults', { json: { rules: [] } });
      assert.equal(reply.status, 404);
    } finally {
      await production.close();
    }
  });
});
