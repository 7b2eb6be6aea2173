// Signed-in list latency of the reference back end while 100 clients flood the login with wrong
// passwords, against the same list with no flood, in one run. The flood hits an account with a
// current (scrypt) hash, then one with a hash of earlier versions (bcrypt, cost 10), which is
// checked on the event loop as every login was before. Loopback only; every flood client stops
// after a bounded number of requests. Run: npx tsx bench/server_login_flood.ts
// (bench/ is CommonJS scope, so the ESM modules of the server are loaded with import().)

const floodClients = 100;
const maxLoginsPerClient = 40;
const samples = Number(process.env.BENCH_ROUNDS ?? 100);
// A flood that stalls the event loop makes each sample slow: stop sampling after this long.
const budgetMs = 20_000;

async function main(): Promise<void> {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { startServerProcess } = await import('../server/test/support/server_process.ts');
  const { default: Database } = await import('better-sqlite3');
  const { default: bcrypt } = await import('bcryptjs');
  const { median, percentile95 } = await import('./support/statistics.mts');

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-bench-flood-'));
  const server = await startServerProcess({
    KORVANTA_DATA_DIR: dataDir,
    // Dev mode, for the demonstration staff it floods (seeded in dev mode only).
    KORVANTA_DEV: '1',
    // Every flooded login is compared: the point is the cost of comparing, not the limits.
    KORVANTA_LOGIN_FAILURES_PER_ACCOUNT: '1000000',
    KORVANTA_LOGIN_FAILURES_PER_CLIENT: '1000000',
    KORVANTA_LOGIN_FAILURES_ACROSS_ADDRESSES: '1000000',
  });
  const { apiUrl } = server;
  const api = `${apiUrl}/api/v1/admin`;

  const login = (email: string, password: string) =>
    fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email, password }),
    });
  const signedIn = await login('admin@korvanta.test', 'korvanta-admin-2026');
  const { data } = (await signedIn.json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${data.token}`, Accept: 'application/json' };

  // The editor keeps a hash as earlier versions stored it; wrong passwords never replace it.
  const db = new Database(path.join(dataDir, 'korvanta.sqlite'));
  db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(
    bcrypt.hashSync('korvanta-editor-2026', 10),
    'editor@korvanta.test',
  );
  db.close();

  const listOnce = async () => {
    const start = performance.now();
    const reply = await fetch(`${api}/subscriptions?paginate=1&page=1&limit=15`, { headers });
    await reply.arrayBuffer();
    if (reply.status !== 200) throw new Error(`list answered ${reply.status}`);
    return performance.now() - start;
  };

  async function measure(floodEmail: string | null) {
    let isStopped = false;
    let answered = 0;
    const flood = floodEmail
      ? Array.from({ length: floodClients }, async (_, client) => {
          for (let i = 0; i < maxLoginsPerClient && !isStopped; i++) {
            const reply = await login(floodEmail, `wrong-${client}-${i}`);
            await reply.arrayBuffer();
            answered += 1;
          }
        })
      : [];
    if (floodEmail) await new Promise((resolve) => setTimeout(resolve, 500));
    const times: number[] = [];
    const deadline = performance.now() + budgetMs;
    while (times.length < samples && (times.length < 5 || performance.now() < deadline)) {
      times.push(await listOnce());
      // Spread over the flood rather than squeezed into its first moments.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    isStopped = true;
    await Promise.all(flood);
    const result = { median: median(times), p95: percentile95(times), answered };
    process.stderr.write(`${floodEmail ?? 'no flood'}: ${times.length} samples\n`);
    return { ...result, count: times.length };
  }

  for (let i = 0; i < 20; i++) await listOnce();
  const idle = await measure(null);
  const scrypt = await measure('viewer@korvanta.test');
  const legacy = await measure('editor@korvanta.test');
  const idleAgain = await measure(null);

  console.log(
    `korvanta login flood: ${floodClients} clients of wrong passwords, ${samples} list requests each`,
  );
  console.log(`${'case'.padEnd(40)} median ms   p95 ms  ratio (median)  logins answered  samples`);
  for (const [name, result] of [
    ['no flood', idle],
    ['flood on a scrypt account (now)', scrypt],
    ['flood on a bcrypt account (as before)', legacy],
    ['no flood, again', idleAgain],
  ] as const) {
    console.log(
      [
        name.padEnd(40),
        result.median.toFixed(2).padStart(9),
        result.p95.toFixed(2).padStart(9),
        `${(result.median / idle.median).toFixed(2)}x`.padStart(16),
        String(result.answered).padStart(17),
        String(result.count).padStart(9),
      ].join(''),
    );
  }

  const { recordFigures } = await import('./support/figures.mjs');
  await recordFigures('server_login_flood', [
    {
      figure: 'signed-in list during a login flood',
      measured: `${scrypt.median.toFixed(2)} ms vs ${idle.median.toFixed(2)} ms without (bcrypt as before: ${legacy.median.toFixed(0)} ms)`,
      ratio: scrypt.median / idle.median,
      budget: 2,
      note: '≤ 2× the list without a flood (median)',
    },
  ]);

  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

void main();
