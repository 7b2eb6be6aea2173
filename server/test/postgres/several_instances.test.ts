/*
 * Starts two server processes on one empty database and checks that they act as one back end:
 * migrations, sessions, racing writes, photographs, fault rules and account locks. Requests go
 * through `call` or `send`, whose index picks the instance, while `query` reads the database
 * directly to see what was really stored. The tests share the database and run in order. The last
 * one locks the editor account that the others sign in with, so it has to stay last.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { migrationFiles } from '../../src/database.ts';
import { startServerProcess, type ServerProcess } from '../support/server_process.ts';
import { freshDatabase, type TestDatabase } from '../support/test_database.ts';
import { pngBytes } from '../support/fixtures.ts';
import { adminLogin, editorLogin, formOf, type Json } from '../support/test_server.ts';

/** Two instances of the back end, each with a data folder of its own, on one database. */
describe('two instances on one PostgreSQL database', () => {
  let database: TestDatabase;
  let instances: ServerProcess[] = [];
  const folders: string[] = [];
  // Both instances write photographs here, so one directory listing shows what either of them left
  // behind.
  const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-shared-storage-'));
  folders.push(storage);

  before(async () => {
    database = await freshDatabase();
    // Called once per instance, so each gets a data folder of its own while the database and the
    // storage folder stay common. The folders are noted for `after` to remove.
    const env = () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-instance-'));
      folders.push(dataDir);
      return {
        DATABASE_URL: database.url ?? '',
        KORVANTA_DATA_DIR: dataDir,
        KORVANTA_STORAGE_DIR: storage,
        KORVANTA_ADMIN_PASSWORD: adminLogin.password,
        // The demo staff accounts are seeded in dev mode only.
        KORVANTA_DEV: '1',
      };
    };
    // Both at once on the empty database: one migrates and seeds, the other waits for it.
    instances = await Promise.all([startServerProcess(env()), startServerProcess(env())]);
  });

  after(async () => {
    // The processes stop first because PostgreSQL does not drop a database that still has
    // connections unless it is forced to.
    await Promise.all(instances.map((instance) => instance.stop()));
    await database.drop();
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  // The index wraps around, so a loop counter can be passed as it is: with two instances, 0 and 2
  // reach the first, 1 and 3 the second. If none were started, the remainder is NaN and the lookup
  // ends in the error below.
  const instance = (index: number) => {
    const chosen = instances[index % instances.length];
    if (!chosen) throw new Error('no instance');
    return chosen;
  };

  async function call(
    index: number,
    method: string,
    route: string,
    options: { token?: string; json?: unknown } = {},
  ): Promise<{ status: number; body: Json }> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    // A call without `json` sends neither a body nor a content type, and a null value is still
    // sent as JSON.
    if (options.json !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${instance(index).apiUrl}/api/v1/admin${route}`, {
      method,
      headers,
      body: options.json === undefined ? undefined : JSON.stringify(options.json),
    });
    return { status: response.status, body: (await response.json()) as Json };
  }

  // Content-Type is left out on purpose: fetch writes it for a FormData body, together with the
  // boundary that separates the parts.
  async function send(index: number, method: string, route: string, token: string, form: FormData) {
    const response = await fetch(`${instance(index).apiUrl}/api/v1/admin${route}`, {
      method,
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Json };
  }

  async function login(index: number, credentials: { email: string; password: string }) {
    const reply = await call(index, 'POST', '/auth/login', { json: credentials });
    assert.equal(reply.status, 200);
    return String(reply.body.data.token);
  }

  // Reads past both instances through a client of its own, so the answer does not rest on what
  // either server reports.
  async function query<Row extends object>(text: string): Promise<Row[]> {
    const client = new pg.Client({ connectionString: database.url ?? '' });
    await client.connect();
    try {
      return (await client.query<Row>(text)).rows;
    } finally {
      await client.end();
    }
  }

  it('migrate and seed once when both start together', async () => {
    const applied = await query<{ name: string }>(
      'SELECT name FROM schema_migrations ORDER BY name',
    );
    // Both lists must match name for name, so a migration that was skipped or recorded twice fails
    // here.
    assert.deepEqual(
      applied.map((row) => row.name),
      migrationFiles('postgres').map((file) => file.name),
    );
    const [users] = await query<{ n: string }>('SELECT count(*) AS n FROM users');
    assert.equal(Number(users?.n), 3);
    // The seeding message must appear in exactly one banner; two would mean both instances had
    // filled the database.
    const seeded = instances.filter((one) => /seeded a fresh database/.test(one.banner));
    assert.equal(seeded.length, 1, 'one instance seeded, the other found its data');
  });

  it('end a session ended through one on the other too', async () => {
    const token = await login(0, editorLogin);
    // The session opened through instance 0 is first shown to work on instance 1, so the 401 after
    // the logout can only come from the session having ended.
    assert.equal((await call(1, 'GET', '/auth/profile', { token })).status, 200);
    assert.equal((await call(0, 'POST', '/auth/logout', { token })).status, 200);
    assert.equal((await call(1, 'GET', '/auth/profile', { token })).status, 401);
  });

  it('store each of 50 numbers once when 100 creates race over both', async () => {
    const token = await login(0, editorLogin);
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        call(i, 'POST', '/subscriptions', {
          token,
          json: {
            subscriber_number: `RACE-${String(i % 50).padStart(2, '0')}`,
            name: 'Race',
            phone_number: '0551234567',
          },
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 201).length, 50);
    // The set reduces the other 50 replies to their distinct statuses, so a single 500 or 409
    // among them would show.
    assert.deepEqual(
      [...new Set(statuses.filter((status) => status !== 201))],
      [422],
      'the losers are told the number is taken',
    );
    // Counting rows per number in the database catches a duplicate that the replies alone would
    // not reveal.
    const stored = await query<{ subscriber_number: string; n: string }>(
      "SELECT subscriber_number, count(*) AS n FROM subscriptions WHERE subscriber_number LIKE 'RACE-%' GROUP BY subscriber_number",
    );
    assert.equal(stored.length, 50);
    assert.ok(stored.every((row) => Number(row.n) === 1));
  });

  it('keep exactly the photographs the record names when both edit it at once', async () => {
    const token = await login(0, editorLogin);
    const fields = { subscriber_number: 'PHOTO-1', name: 'صور', phone_number: '0551234567' };
    const created = await call(0, 'POST', '/subscriptions', { token, json: fields });
    assert.equal(created.status, 201);
    const id = Number(created.body.data.subscription.id);
    // Replacements and edits that keep the photograph, interleaved over both instances.
    const replies = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        send(
          i,
          'PUT',
          `/subscriptions/${id}`,
          token,
          i % 2 === 0
            ? formOf(fields, { image_1: { data: pngBytes, name: `p${i}.png`, type: 'image/png' } })
            : formOf({ ...fields, note: `edit ${i}` }),
        ),
      ),
    );
    assert.deepEqual([...new Set(replies.map((reply) => reply.status))], [200]);
    // Every subscription is read, not just this one, because the folder listed below is shared by
    // all records.
    const rows = await query<{ id: number; image_1: string | null; image_2: string | null }>(
      'SELECT id, image_1, image_2 FROM subscriptions',
    );
    const named = new Set(rows.flatMap((row) => [row.image_1, row.image_2]));
    const photo = rows.find((row) => row.id === id)?.image_1;
    assert.ok(photo, 'the record keeps a photograph');
    assert.ok(fs.existsSync(path.join(storage, photo)), 'the photograph it names is there');
    const stored = fs
      .readdirSync(path.join(storage, 'subscriptions'))
      .map((name) => `subscriptions/${name}`);
    // Files on disk minus names in the records must leave nothing: a replaced photograph whose
    // file was not deleted would remain in this list.
    assert.deepEqual(
      stored.filter((file) => !named.has(file)),
      [],
      'no photograph is left behind',
    );
  });

  it('answer 200 concurrent list calls over both without an error', async () => {
    const token = await login(1, editorLogin);
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        call(i, 'GET', `/subscriptions?page=${1 + (i % 4)}`, { token }),
      ),
    );
    assert.deepEqual([...new Set(replies.map((reply) => reply.status))], [200]);
  });

  it('follow fault rules set through either, counting their uses over both', async () => {
    const token = await login(0, editorLogin);
    const faults = (index: number, rules: unknown[]) =>
      fetch(`${instance(index).apiUrl}/__dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rules, scope: 'instances' }),
      });
    const route = '/api/v1/admin/subscriptions';
    assert.equal(
      (await faults(0, [{ path: route, action: 'status', status: 503, times: 2 }])).status,
      200,
    );
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await call(i, 'GET', '/subscriptions', { token })).status);
    // The calls alternate between the instances, and the rule was set through the first with two
    // uses. Counting them together gives 503, 503, then 200s; if each instance kept its own count,
    // all four calls would get 503.
    assert.deepEqual(statuses, [503, 503, 200, 200]);

    await faults(1, [{ path: '/api/v1/admin/auth/profile', action: 'hang', times: 1 }]);
    // Not awaited, since the request is meant to hang. Both outcomes become strings, so a broken
    // connection is a result to compare and not an unhandled rejection.
    const held = call(0, 'GET', '/auth/profile', { token }).then(
      () => 'answered',
      () => 'ended',
    );
    // The rule's one use taken: the request is being held.
    const remaining = () =>
      query<{ remaining: number }>("SELECT remaining FROM fault_rules WHERE scope = 'instances'");
    // Waits until the database shows the use as taken. Clearing the rules earlier could let the
    // request through untouched, and `held` would then be 'answered'.
    while ((await remaining())[0]?.remaining !== 0) await new Promise((r) => setTimeout(r, 20));
    // An empty list clears the rules, through the instance that is not holding the request.
    await faults(1, []);
    assert.equal(
      await held,
      'ended',
      'clearing through one instance ends a hang held by the other',
    );
  });

  it('lock an account on both after wrong passwords spread over both', async () => {
    const wrong = { email: editorLogin.email, password: 'not-the-password' };
    // Five wrong passwords go to each instance, and all ten must get the plain 401.
    const failures = await Promise.all(
      Array.from({ length: 10 }, (_, i) => call(i, 'POST', '/auth/login', { json: wrong })),
    );
    assert.deepEqual([...new Set(failures.map((reply) => reply.status))], [401]);
    // The right password is sent this time, so the 429 comes from the lock, which has to hold on
    // both instances.
    for (const index of [0, 1]) {
      const locked = await call(index, 'POST', '/auth/login', { json: editorLogin });
      assert.equal(locked.status, 429, `instance ${index}`);
    }
  });
});
