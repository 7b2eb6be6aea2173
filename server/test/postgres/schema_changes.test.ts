/*
 * Changes two tables from a separate client while a server is using them, and checks that its list
 * calls keep answering 200. The order matters: the list has to run before the change, so that the
 * pool's connections already know the old shape.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import pg from 'pg';
import { freshDatabase, type TestDatabase } from '../support/test_database.ts';
import { adminLogin, startTestServer } from '../support/test_server.ts';

describe('tables that change shape under a running server', () => {
  let database: TestDatabase;
  after(() => database?.drop());

  it('are still read, as when another instance adds a column while this one serves', async () => {
    database = await freshDatabase();
    const t = await startTestServer({ databaseUrl: database.url });
    const other = new pg.Client({ connectionString: database.url ?? '' });
    try {
      const token = await t.login(adminLogin);
      // Twelve calls at once make the pool use several connections instead of reusing one.
      const listAll = () =>
        Promise.all(
          Array.from({ length: 12 }, () => t.call('GET', '/subscriptions?limit=5', { token })),
        );
      // Every connection of the pool has run the list's statements.
      for (const reply of await listAll()) assert.equal(reply.status, 200);
      await other.connect();
      await other.query('ALTER TABLE users ADD COLUMN added_later TEXT');
      await other.query('ALTER TABLE subscriptions ADD COLUMN added_later TEXT');
      // PostgreSQL can refuse a prepared statement once its result columns have changed. Three
      // rounds of twelve calls give connections that ran the old statements a chance to meet the
      // new columns.
      for (let round = 0; round < 3; round++) {
        for (const reply of await listAll()) assert.equal(reply.status, 200);
      }
    } finally {
      await other.end();
      await t.close();
    }
  });
});
