// Page-of-15 latency of the reference back end over HTTP with 100,000 subscriptions, side by
// side with a bare SELECT of the same page (the floor). Run: npx tsx bench/server_pages.ts
// (bench/ is CommonJS scope, so the ESM modules of the server are loaded with import().)

const rounds = Number(process.env.BENCH_ROUNDS ?? 300);
const warmup = 30;

/**
 * Both the HTTP calls and the bare queries are timed through here with the same rounds and
 * warm-up, which keeps their ratios comparable. `run` may return a promise or a plain value.
 */
async function time(run: () => unknown): Promise<number> {
  const { medianTime } = await import('./support/statistics.mts');
  return medianTime(run, { rounds, warmup });
}

async function main(): Promise<void> {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { default: Database } = await import('better-sqlite3');
  const { buildServer } = await import('../server/src/build_server.ts');
  const { defaultConfig } = await import('../server/src/config.ts');
  const {
    benchAdminPassword: adminPassword,
    listPage,
    pageGoalMs: goalMs,
    pageRows: total,
    signedInHeaders,
  } = await import('./support/back_end.mts');

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-bench-'));
  // The server runs in this process, on the same event loop as the client and the bare queries.
  // Port 0 lets the system pick a free port, so the address has to come from `listen()`.
  const server = await buildServer({
    ...defaultConfig,
    dataDir,
    port: 0,
    standinsPort: 0,
    adminPassword,
    passwordCost: { logN: 10, r: 8, p: 1 },
  });
  const { apiUrl } = await server.listen();
  // Filled through a connection of its own: the server's goes through the query layer.
  const db = new Database(path.join(dataDir, 'korvanta.sqlite'));
  // Rows already in the table count towards the total: the loop below starts at this number and
  // only fills up the rest.
  const existing =
    db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM subscriptions').get()?.n ?? 0;
  const insert = db.prepare(
    `INSERT INTO subscriptions (subscriber_number, name, phone_number, neighborhood, floor, note,
       latitude, longitude, created_at, updated_at) VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
  );
  const base = Date.parse('2020-01-01T00:00:00Z');
  // One transaction for the whole fill; otherwise each insert would be a commit of its own, far
  // slower at this size.
  db.transaction(() => {
    for (let i = existing; i < total; i++) {
      // Rows are a minute apart, so their creation times differ and sort as text in time order:
      // row 1440 falls on 2020-01-02T00:00:00.000Z.
      const at = new Date(base + i * 60_000).toISOString();
      const phone = `05${String(i).padStart(8, '0')}`;
      insert.run(
        `B-${100000 + i}`,
        `مشترك ${i}`,
        phone,
        'العليا',
        1 + (i % 20),
        '24.7',
        '46.6',
        at,
        at,
      );
    }
  })();
  db.close();

  const headers = await signedInHeaders(apiUrl, defaultConfig.adminEmail);

  // A second connection, as a bare client of the same file would have; the same statements.
  const bare = new Database(path.join(dataDir, 'korvanta.sqlite'), { readonly: true });
  // The id settles ties in creation time, so pages neither repeat nor skip a row.
  const order = 'ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?';
  const scan = "WHERE subscriber_number LIKE ? ESCAPE '\\'";
  // Finds matches in the search table first; its rowid is used as the subscription's id in the
  // page query below.
  const indexed = 'SELECT rowid FROM subscriptions_search WHERE subscriber_number LIKE ?';
  const pageAll = bare.prepare(`SELECT * FROM subscriptions ${order}`);
  const countAll = bare.prepare('SELECT COUNT(*) AS total FROM subscriptions');
  const pageScanned = bare.prepare(`SELECT * FROM subscriptions ${scan} ${order}`);
  const countScanned = bare.prepare(`SELECT COUNT(*) AS total FROM subscriptions ${scan}`);
  const pageIndexed = bare.prepare(`SELECT * FROM subscriptions WHERE id IN (${indexed}) ${order}`);
  // Stops counting at 2001 matches: a smaller result is exact, while 2001 only says there are more
  // than 2000.
  const probeIndexed = bare.prepare(`SELECT COUNT(*) AS total FROM (${indexed} LIMIT 2001)`);

  // With 100,000 rows this is page 3334, whose offset is 49,995. SQLite has to step over the
  // skipped rows, which makes a deep page dearer than the first.
  const middle = Math.ceil(total / 15 / 2);
  const cases = [
    {
      name: 'first page',
      query: 'page=1',
      select: () => pageAll.all(15, 0),
      count: () => countAll.get(),
    },
    {
      name: `middle page (${middle})`,
      query: `page=${middle}`,
      select: () => pageAll.all(15, (middle - 1) * 15),
      count: () => countAll.get(),
    },
    {
      name: 'filtered "b-1234" (111 matches)',
      query: 'subscriber_number=b-1234&page=1',
      // SQLite's LIKE ignores ASCII case, so the lower-case pattern finds numbers stored with a
      // capital B.
      select: () => pageIndexed.all('%b-1234%', 15, 0),
      count: () => probeIndexed.get('%b-1234%'),
    },
    {
      name: 'filtered "b-1" (all match)',
      query: 'subscriber_number=b-1&page=1',
      select: () => pageScanned.all('%b-1%', 15, 0),
      // A filter this broad reaches the probe's cap, so the floor includes the probe and then the
      // full count by scan.
      count: () => [probeIndexed.get('%b-1%'), countScanned.get('%b-1%')],
    },
  ];

  const rows: string[] = [];
  const figures: {
    figure: string;
    measured: string;
    ratio: number;
    budget: number;
    note: string;
  }[] = [];
  // Cases and their three timings run one after another, so no reading competes with the next.
  for (const c of cases) {
    const http = await time(() => listPage(apiUrl, headers, c.query));
    const select = await time(() => c.select());
    // Page and count are timed together afresh rather than added up from separate medians; this is
    // the divisor of the recorded ratio.
    const both = await time(() => [c.select(), c.count()]);
    rows.push(
      [
        c.name.padEnd(34),
        http.toFixed(2).padStart(8),
        select.toFixed(3).padStart(10),
        both.toFixed(3).padStart(14),
        `${(http / select).toFixed(1)}x`.padStart(9),
        `${(http / both).toFixed(1)}x`.padStart(9),
        http < goalMs ? '  ok' : `  over ${goalMs} ms`,
      ].join(''),
    );
    figures.push({
      figure: `back-end page at 100,000 rows: ${c.name}`,
      measured: `${http.toFixed(2)} ms over HTTP vs ${both.toFixed(3)} ms bare SELECT + COUNT`,
      ratio: http / both,
      budget: 20,
      note: `≤ 20× the bare query, and under ${goalMs} ms`,
    });
  }
  // The narrow filter again without the search table, to show what the index saves; it is printed
  // but not recorded as a figure.
  const unindexed = await time(() => [
    pageScanned.all('%b-1234%', 15, 0),
    countScanned.get('%b-1234%'),
  ]);

  console.log(`korvanta server pages: ${total} subscriptions, median of ${rounds} requests each`);
  console.log(
    `${'case'.padEnd(34)} HTTP ms SELECT ms  +COUNT ms  ratio/SEL ratio/+C  goal <${goalMs} ms`,
  );
  for (const row of rows) console.log(row);
  console.log(`for comparison, the filtered page by a plain LIKE scan: ${unindexed.toFixed(2)} ms`);

  const { recordFigures } = await import('./support/figures.mjs');
  await recordFigures('server_pages', figures);

  // Both users of the database file close before its folder is deleted.
  bare.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

void main();
