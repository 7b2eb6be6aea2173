/*
 * Prints PostgreSQL's plans for counting, paging and searching 100000 generated subscriptions in a
 * temporary database. openPostgres runs first because the insert needs the subscriptions table to
 * exist.
 */
import pg from 'pg';
import { startPostgresCluster } from './support/postgres_cluster.ts';
import { freshDatabase } from './support/test_database.ts';
import { openPostgres } from '../src/database.ts';
const cluster = await startPostgresCluster();
const database = await freshDatabase(cluster.url);
const d = await openPostgres(database.url!); await d.close();
const c = new pg.Client({ connectionString: database.url! }); await c.connect();
// For i = 42 this gives B-100042, phone 0500000042 and floor 3. Rows are one minute apart, so each
// created_at is distinct.
await c.query(`INSERT INTO subscriptions (subscriber_number, name, phone_number, neighborhood, floor, latitude, longitude, created_at, updated_at)
  SELECT 'B-' || (100000 + i), 'مشترك ' || i, '05' || lpad(i::text, 8, '0'), 'العليا', 1 + i % 20, '24.7', '46.6', to_char(timestamp '2020-01-01' + i * interval '1 minute', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), 'x' FROM generate_series(0, 99999) i`);
// Refreshes planner statistics after the bulk load.
await c.query('VACUUM ANALYZE subscriptions');
// '%b-1%' matches every row, '%b-1234%' only the 100 from B-123400 to B-123499.
for (const q of [
  'SELECT count(*) FROM subscriptions',
  "SELECT * FROM subscriptions ORDER BY created_at DESC, id DESC LIMIT 15 OFFSET 0",
  "SELECT * FROM subscriptions ORDER BY created_at DESC, id DESC LIMIT 15 OFFSET 49995",
  "SELECT count(*) FROM subscriptions WHERE subscriber_number::text ILIKE '%b-1%' ESCAPE '\\'",
  "SELECT count(*) FROM subscriptions WHERE lower(subscriber_number::text) LIKE '%b-1%'",
  "SELECT * FROM subscriptions WHERE subscriber_number::text ILIKE '%b-1%' ESCAPE '\\' ORDER BY created_at DESC, id DESC LIMIT 15",
  "SELECT count(*) FROM subscriptions WHERE subscriber_number::text ILIKE '%b-1234%' ESCAPE '\\'",
]) {
  // Warms the caches before the measured run.
  for (let i = 0; i < 3; i++) await c.query(q);
  const r = await c.query('EXPLAIN (ANALYZE, TIMING OFF) ' + q);
  console.log('---', q); console.log(r.rows.map((x) => x['QUERY PLAN']).join('\n'));
}
// The client disconnects first, since PostgreSQL normally refuses to drop a database in use.
await c.end(); await database.drop(); cluster.stop();
