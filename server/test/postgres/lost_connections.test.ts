/*
 * Ends a running server's PostgreSQL connections from outside, waits for it to answer again, then
 * checks that closing it leaves no connection behind. The server is driven over HTTP, while
 * `asAdmin` and `backendsOf` look at the database server through short connections of their own.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import pg from 'pg';
import { freshDatabase, postgresTestUrl, type TestDatabase } from '../support/test_database.ts';
import { adminLogin, startTestServer } from '../support/test_server.ts';

/**
 * Each call opens and closes its own client, so nothing here depends on the pool under test.
 */
async function asAdmin<Row extends pg.QueryResultRow>(sql: string, values: unknown[]) {
  const client = new pg.Client({ connectionString: postgresTestUrl ?? '' });
  await client.connect();
  try {
    return (await client.query<Row>(sql, values)).rows;
  } finally {
    await client.end();
  }
}

/**
 * `count(*)` is a bigint, which pg returns as a string, hence the conversion.
 */
const backendsOf = async (name: string) =>
  Number(
    (
      await asAdmin<{ count: string }>(
        'SELECT count(*) AS count FROM pg_stat_activity WHERE datname = $1',
        [name],
      )
    )[0].count,
  );

describe('connections to PostgreSQL that end under the server', () => {
  let database: TestDatabase;
  after(() => database?.drop());

  it('are replaced when the database ends them, and all are gone once the server closes', async () => {
    database = await freshDatabase();
    // The URL's path is the database name with a leading slash, which `slice(1)` removes.
    const name = new URL(database.url ?? '').pathname.slice(1);
    const t = await startTestServer({ databaseUrl: database.url });
    // Tells the `finally` block whether the test has already closed the server, so it is not
    // closed twice.
    let closed = false;
    try {
      const token = await t.login(adminLogin);
      assert.ok((await backendsOf(name)) > 0);
      // What a restart or an idle-session timeout does to the pool's idle connections.
      await asAdmin('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [
        name,
      ]);
      let status = 0;
      // The first calls may still meet a dead connection, so up to 40 are made, each after a 50 ms
      // pause: about two seconds of waiting before the test gives up.
      for (let attempt = 0; attempt < 40 && status !== 200; attempt++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        status = (await t.call('GET', '/subscriptions', { token })).status;
      }
      assert.equal(status, 200);
      await t.close();
      closed = true;
      assert.equal(await backendsOf(name), 0);
    } finally {
      if (!closed) await t.close();
    }
  });
});
