// Signed-in list throughput of the reference back end on PostgreSQL: one instance, then two
// instances on the same database, each loaded by the same number of clients in the same run.
// The clients run in worker threads, so the load itself is not held to one core. The phases
// alternate, one then two, a few times, and the median pair is taken: on a shared machine a
// single pair of readings swings with what else runs. Run:
//   npx tsx bench/server_instances.ts
// (bench/ is CommonJS scope, so the ESM modules of the server are loaded with import().)

const seconds = Number(process.env.BENCH_SECONDS ?? 4);
const pairs = 3;
const clientsPerInstance = 16;
const workersPerInstance = 2;
const rows = 5_000;
const adminPassword = 'bench-admin-password';

// Plain JavaScript, run by each worker: each client calls the list over a kept-alive socket of
// its own as fast as its answers come back. The requests are written out once and an answer is
// read only as far as its status and length: the load costs the machine a fraction of what the
// servers spend on it, so the two phases measure the servers rather than the load's own share
// of the shared cores (node's HTTP client spent about as much per answer as a server did).
const workerSource = `
const net = require('node:net');
const { parentPort, workerData } = require('node:worker_threads');
const { urls, token, clients, until } = workerData;
let done = 0;
let failed = 0;
function client(index) {
  const url = new URL(urls[index % urls.length]);
  const requests = Array.from({ length: 20 }, (_, n) =>
    Buffer.from(
      'GET ' + url.pathname + '?limit=15&page=' + (n + 1) + ' HTTP/1.1\\r\\nHost: ' + url.host +
        '\\r\\nAuthorization: Bearer ' + token + '\\r\\nAccept: application/json\\r\\n\\r\\n',
    ),
  );
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname);
    socket.setNoDelay(true);
    let next = index;
    let buffered = Buffer.alloc(0);
    const send = () => {
      if (Date.now() < until) return socket.write(requests[next++ % requests.length]);
      socket.end();
      resolve();
    };
    socket.once('connect', send);
    socket.on('data', (chunk) => {
      buffered = buffered.length > 0 ? Buffer.concat([buffered, chunk]) : chunk;
      const end = buffered.indexOf('\\r\\n\\r\\n');
      if (end < 0) return;
      const head = buffered.toString('latin1', 0, end);
      const length = /\\r\\ncontent-length: *(\\d+)/i.exec(head);
      if (!length) return reject(new Error('an answer without Content-Length: ' + head));
      const size = end + 4 + Number(length[1]);
      if (buffered.length < size) return;
      // One request is in flight at a time, so the answer ends what was read.
      buffered = buffered.subarray(size);
      if (head.startsWith('HTTP/1.1 200 ')) done++;
      else failed++;
      send();
    });
    socket.once('error', reject);
  });
}
// A failed client fails the worker, and the bench with it.
Promise.all(Array.from({ length: clients }, (_, i) => client(i))).then(() =>
  parentPort.postMessage({ done, failed }),
);
`;

async function main(): Promise<void> {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { Worker } = await import('node:worker_threads');
  const { default: pg } = await import('pg');
  const { startPostgresCluster } = await import('../server/test/support/postgres_cluster.ts');
  const { freshDatabase } = await import('../server/test/support/test_database.ts');
  const { startServerProcess } = await import('../server/test/support/server_process.ts');

  const cluster = await startPostgresCluster();
  const database = await freshDatabase(cluster.url);
  const url = database.url ?? '';
  const folders: string[] = [];
  const folder = (name: string) => {
    const made = fs.mkdtempSync(path.join(os.tmpdir(), `korvanta-bench-${name}-`));
    folders.push(made);
    return made;
  };
  const storage = folder('storage');
  const start = () =>
    startServerProcess({
      DATABASE_URL: url,
      KORVANTA_DATA_DIR: folder('instance'),
      KORVANTA_STORAGE_DIR: storage,
      KORVANTA_ADMIN_PASSWORD: adminPassword,
      KORVANTA_DEV: '0',
      LOG_FORMAT: 'json',
    });
  const instances = [await start(), await start()];
  try {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(
      `INSERT INTO subscriptions (subscriber_number, name, phone_number, created_at, updated_at)
       SELECT 'T-' || i, 'مشترك ' || i, '0550000000',
         to_char(timestamp '2020-01-01' + i * interval '1 minute', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
         '2020-01-01T00:00:00.000Z'
       FROM generate_series(1, ${rows}) i`,
    );
    await client.query('VACUUM ANALYZE');
    await client.end();

    const first = instances[0];
    if (!first) throw new Error('no instance');
    const login = await fetch(`${first.apiUrl}/api/v1/admin/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'admin@korvanta.test', password: adminPassword }),
    });
    const { data } = (await login.json()) as { data: { token: string } };

    /** Answers per second over `seconds`, the same clients per instance either way. */
    const throughput = async (serving: typeof instances) => {
      const urls = serving.map((one) => `${one.apiUrl}/api/v1/admin/subscriptions`);
      const workers = workersPerInstance * serving.length;
      const began = Date.now();
      const until = began + seconds * 1000;
      const results = await Promise.all(
        Array.from(
          { length: workers },
          (_, index) =>
            new Promise<{ done: number; failed: number }>((resolve, reject) => {
              // Each worker spreads its clients over every serving instance.
              const worker = new Worker(workerSource, {
                eval: true,
                workerData: {
                  urls: index % 2 === 0 ? urls : [...urls].reverse(),
                  token: data.token,
                  clients: clientsPerInstance / workersPerInstance,
                  until,
                },
              });
              worker.once('message', resolve);
              worker.once('error', reject);
            }),
        ),
      );
      const done = results.reduce((sum, r) => sum + r.done, 0);
      const failed = results.reduce((sum, r) => sum + r.failed, 0);
      if (failed > 0) throw new Error(`${failed} list calls failed`);
      return done / ((Date.now() - began) / 1000);
    };

    // A warm-up of both, then one instance and both in turn.
    await throughput(instances);
    const readings: { one: number; two: number }[] = [];
    for (let pair = 0; pair < pairs; pair++) {
      readings.push({ one: await throughput([first]), two: await throughput(instances) });
    }
    // The pair with the median ratio (pairs is odd).
    const byScale = [...readings].sort((a, b) => a.two / a.one - b.two / b.one);
    const { one, two } = byScale[Math.floor(pairs / 2)] ?? { one: 0, two: 0 };
    const each = readings.map((reading) => `${(reading.two / reading.one).toFixed(2)}`).join(', ');
    console.log(
      `signed-in list on PostgreSQL: one instance ${one.toFixed(0)}/s, two ${two.toFixed(0)}/s (pairs ${each})`,
    );

    const { recordFigures } = await import('./support/figures.mjs');
    // The ratio is one ÷ two, so that more throughput with two reads as a smaller figure.
    await recordFigures('server_instances', [
      {
        figure: 'signed-in list throughput: two instances vs one (PostgreSQL)',
        measured: `${two.toFixed(0)} vs ${one.toFixed(0)} answers/s (${(two / one).toFixed(2)}× with two; median of ${pairs} pairs: ${each})`,
        ratio: one / two,
        budget: 1 / 1.6,
        note: 'two instances serve ≥ 1.6× the throughput of one',
      },
    ]);
  } finally {
    await Promise.all(instances.map((one) => one.stop()));
    await database.drop();
    cluster.stop();
    for (const made of folders) fs.rmSync(made, { recursive: true, force: true });
  }
}

void main();
