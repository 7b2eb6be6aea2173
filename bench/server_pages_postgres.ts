// Page-of-15 latency of the reference back end on PostgreSQL over HTTP with 100,000
// subscriptions, side by side with the same page and count sent bare over a connection of their
// own (the floor). A throwaway cluster is started and removed. Run:
//   npx tsx bench/server_pages_postgres.ts
// (bench/ is CommonJS scope, so the ESM modules of the server are loaded with import().)

const rounds = Number(process.env.BENCH_ROUNDS ?? 300);
/**
 * Both sides of every case get the same rounds and warm-up count, so the HTTP and bare figures are
 * taken alike.
 */
const warmup = 30;

async function time(run: () => unknown): Promise<number> {
  const { medianTime } = await import('./support/statistics.mts');
  return medianTime(run, { rounds, warmup });
}

async function main(): Promise<void> {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { default: pg } = await import('pg');
  const { buildServer } = await import('../server/src/build_server.ts');
  const { defaultConfig } = await import('../server/src/config.ts');
  const {
    benchAdminPassword: adminPassword,
    listPage,
    pageGoalMs: goalMs,
    pageRows: total,
    signedInHeaders,
  } = await import('./support/back_end.mts');
  const { startPostgresCluster } = await import('../server/test/support/postgres_cluster.ts');
  const { freshDatabase } = await import('../server/test/support/test_database.ts');

  const cluster = await startPostgresCluster();
  const database = await freshDatabase(cluster.url);
  // The same connection string goes to the server and to the bare client, so both read one set of
  // rows.
  const url = database.url ?? '';
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-bench-pg-'));
  // Port 0 lets the system pick a free port, so the address is known only after listen() has
  // returned it.
  const server = await buildServer({
    ...defaultConfig,
    dataDir,
    databaseUrl: url,
    port: 0,
    standinsPort: 0,
    adminPassword,
    passwordCost: { logN: 10, r: 8, p: 1 },
  });
  // Created outside the try so that the finally block can end it, but connected only once the
  // server is listening.
  const bare = new pg.Client({ connectionString: url });
  try {
    const { apiUrl } = await server.listen();
    await bare.connect();

    // PostgreSQL's count is a bigint, which pg returns as a string, hence the conversion. Filling
    // starts at this number, so rows already present count towards the total.
    const existing = Number(
      (await bare.query<{ n: string }>('SELECT count(*) AS n FROM subscriptions')).rows[0]?.n ?? 0,
    );
    const base = Date.parse('2020-01-01T00:00:00Z');
    // Each row binds five values, so a full batch sends 5,000 parameters, well below the 65,535
    // PostgreSQL accepts in one statement.
    const batch = 1000;
    for (let from = existing; from < total; from += batch) {
      const values: unknown[] = [];
      const rows: string[] = [];
      for (let i = from; i < Math.min(total, from + batch); i++) {
        // Rows lie one minute apart, so each inserted row has its own created_at and the
        // newest-first order is well defined: i = 1 gives 00:01 on the first day.
        const at = new Date(base + i * 60_000).toISOString();
        // Number of values bound so far, read before this row adds its own. The second row of a
        // batch finds 5 and uses $6 to $10, the last of them for both created_at and updated_at.
        const n = values.length;
        rows.push(
          `($${n + 1}, $${n + 2}, $${n + 3}, 'العليا', $${n + 4}, '24.7', '46.6', $${n + 5}, $${n + 5})`,
        );
        values.push(
          `B-${100000 + i}`,
          `مشترك ${i}`,
          `05${String(i).padStart(8, '0')}`,
          1 + (i % 20),
          at,
        );
      }
      await bare.query(
        `INSERT INTO subscriptions (subscriber_number, name, phone_number, neighborhood, floor,
           latitude, longitude, created_at, updated_at) VALUES ${rows.join(', ')}`,
        values,
      );
    }
    // As a database in use would be: statistics gathered, visibility map set.
    await bare.query('VACUUM ANALYZE subscriptions');

    const headers = await signedInHeaders(apiUrl, defaultConfig.adminEmail);

    // The statements the back end sends, one after the other on one connection.
    const order = 'ORDER BY created_at DESC, id DESC';
    // The inner query picks the 15 ids and the outer one fetches their full rows. The order is
    // given twice because IN does not keep the order of its subquery.
    const pageAll = (offset: number) =>
      bare.query(
        `SELECT *, (SELECT total FROM subscription_total) AS kept_total FROM subscriptions
         WHERE id IN (SELECT id FROM subscriptions ${order} LIMIT 15 OFFSET $1) ${order}`,
        [offset],
      );
    // Texts of up to three characters have their count kept; longer ones are counted.
    const pageFiltered = async (text: string) => [
      await bare.query(
        `SELECT * FROM subscriptions WHERE subscriber_number::text ILIKE $1 ESCAPE '\\' ${order} LIMIT 15 OFFSET 0`,
        [`%${text}%`],
      ),
      await bare.query(
        `SELECT CASE WHEN char_length(lower($1)) <= 3
           THEN coalesce((SELECT total FROM subscription_short_counts WHERE part = lower($1)), 0)
           ELSE (SELECT count(*) FROM subscription_numbers WHERE folded LIKE lower($2) ESCAPE '\\')
         END AS total`,
        [text, `%${text}%`],
      ),
    ];

    // For 100,000 rows this is page 3,334, whose offset is 3,333 × 15 = 49,995, so about half of
    // the rows are skipped.
    const middle = Math.ceil(total / 15 / 2);
    const cases = [
      { name: 'first page', query: 'page=1', bare: () => pageAll(0) },
      {
        name: `middle page (${middle})`,
        query: `page=${middle}`,
        bare: () => pageAll((middle - 1) * 15),
      },
      {
        name: 'filtered "b-1234" (111 matches)',
        query: 'subscriber_number=b-1234&page=1',
        // Six characters, so the total comes from the LIKE count and not from the kept short
        // counts.
        bare: () => pageFiltered('b-1234'),
      },
      {
        name: 'filtered "b-1" (all match)',
        query: 'subscriber_number=b-1&page=1',
        // Three characters, the longest text whose total is read from subscription_short_counts.
        bare: () => pageFiltered('b-1'),
      },
    ];

    const figures: {
      figure: string;
      measured: string;
      ratio: number;
      budget: number;
      note: string;
    }[] = [];
    console.log(`korvanta server pages on PostgreSQL: ${total} subscriptions, median of ${rounds}`);
    console.log(`${'case'.padEnd(34)} HTTP ms   bare ms   ratio  goal <${goalMs} ms`);
    for (const c of cases) {
      // The two timings run one after the other, so neither side competes with the other for the
      // database.
      const http = await time(() => listPage(apiUrl, headers, c.query));
      const floor = await time(c.bare);
      console.log(
        [
          c.name.padEnd(34),
          http.toFixed(2).padStart(8),
          floor.toFixed(3).padStart(10),
          `${(http / floor).toFixed(1)}x`.padStart(8),
          http < goalMs ? '  ok' : `  over ${goalMs} ms`,
        ].join(''),
      );
      figures.push({
        figure: `back-end page at 100,000 rows on PostgreSQL: ${c.name}`,
        measured: `${http.toFixed(2)} ms over HTTP vs ${floor.toFixed(3)} ms bare SELECT + COUNT`,
        ratio: http / floor,
        budget: 20,
        note: `≤ 20× the bare query, and under ${goalMs} ms`,
      });
    }
    const { recordFigures } = await import('./support/figures.mjs');
    await recordFigures('server_pages_postgres', figures);
  } finally {
    // A failed end is ignored so that the remaining steps still run. Both users of the database
    // are closed before it is dropped, as PostgreSQL refuses to drop a database with open
    // connections, and the cluster stops only after that.
    await bare.end().catch(() => undefined);
    await server.close();
    await database.drop();
    cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
