// Memory and signed-in latency of the reference back end while 60 clients at once post
// multipart bodies of 4 × 10 MiB files to the public login route. The server runs as its own
// process on loopback; its resident memory is read from /proc (Linux) and compared with the same
// server idle, and the latency of a signed-in list call during the flood with the same call
// without it. Run: npx tsx bench/server_upload_flood.ts
// (BENCH_SERVER_DIR=<a server folder> measures another copy of the back end the same way.)

const floodClients = 60;
// The flood is short once refused early: repeat it so that enough signed-in calls fall inside.
const floodRounds = Number(process.env.BENCH_FLOOD_ROUNDS ?? 5);
const filesPerRequest = 4;
/**
 * Four such files make about 40 MiB per request, so 60 clients offer roughly 2,400 MiB per round,
 * far above the memory budget.
 */
const fileBytes = 10 * 1024 * 1024;
/**
 * Allowed growth over the idle server's resident memory, not a limit on its total.
 */
const memoryBudgetMiB = 100;
// Signed-in calls may slow while the refused requests are answered, but stay usable.
const latencyBudget = 3;
const calmSamples = 200;

/** The flood, run in a process of its own so that its writing does not delay the timed calls. */
async function flood(api: string, rounds: number): Promise<void> {
  const http = await import('node:http');
  // The file bytes are all 0x5a, the letter Z, so this marker cannot turn up inside a file by
  // chance.
  const boundary = 'bench-flood-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\nadmin@korvanta.test\r\n`;
  const fileHead = (i: number) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file${i}"; filename="f${i}.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n';
  const tail = `--${boundary}--\r\n`;
  const fileHeads = Array.from({ length: filesPerRequest }, (_, i) => fileHead(i));
  // Must equal the bytes written below exactly, since it is sent as Content-Length. The 2 is the
  // line break after each file, which multipart requires before the next boundary.
  const length =
    Buffer.byteLength(head) +
    fileHeads.reduce((sum, text) => sum + Buffer.byteLength(text) + fileBytes + 2, 0) +
    Buffer.byteLength(tail);
  // One buffer shared by all requests, so the flooding process never builds a whole body in
  // memory. A file is 160 writes of it.
  const chunk = Buffer.alloc(64 * 1024, 0x5a);
  const outcomes = new Map<string, number>();
  const count = (key: string) => outcomes.set(key, (outcomes.get(key) ?? 0) + 1);

  // One flood request: the whole body is offered, written only as fast as the server reads it.
  const floodOne = () =>
    new Promise<void>((resolve) => {
      // A request can end more than once, for instance with a response and then a reset
      // connection. Only the first outcome is counted, so each request adds exactly one.
      let isOver = false;
      const finish = (outcome: string) => {
        if (isOver) return;
        isOver = true;
        count(outcome);
        request.destroy();
        resolve();
      };
      // With agent set to false each request opens its own connection instead of sharing pooled
      // ones.
      const request = http.request(`${api}/auth/login`, {
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': String(length),
          Accept: 'application/json',
        },
      });
      request.on('response', (response) => {
        // The body must be consumed even though it is not used, otherwise 'end' never fires and
        // the request stays open.
        response.resume();
        response.on('end', () => finish(`status ${response.statusCode}`));
      });
      request.on('error', (error: NodeJS.ErrnoException) => finish(error.code ?? 'error'));
      const write = async () => {
        // If the request is destroyed while this waits, 'drain' may never come and the writer
        // simply stays pending. The round does not hang, because finish has already resolved the
        // request's promise.
        const drained = () => new Promise((next) => request.once('drain', next));
        if (!request.write(head)) await drained();
        for (const text of fileHeads) {
          if (isOver) return;
          if (!request.write(text)) await drained();
          for (let sent = 0; sent < fileBytes && !isOver; sent += chunk.length) {
            if (!request.write(chunk.subarray(0, Math.min(chunk.length, fileBytes - sent)))) {
              await drained();
            }
          }
          if (!request.write('\r\n')) await drained();
        }
        if (!isOver) request.end(tail);
      };
      void write().catch(() => finish('write failed'));
    });

  // The parent waits for this first line before it starts timing, and reads the outcomes from the
  // second, so nothing else may be printed to stdout.
  process.stdout.write('flooding\n');
  for (let round = 0; round < rounds; round++) {
    // A round ends only when all 60 requests have an outcome, so rounds never overlap.
    await Promise.all(Array.from({ length: floodClients }, floodOne));
  }
  process.stdout.write(JSON.stringify(Object.fromEntries(outcomes)));
}

async function main(): Promise<void> {
  const { spawn } = await import('node:child_process');
  const fs = await import('node:fs');
  const http = await import('node:http');
  const net = await import('node:net');
  const os = await import('node:os');
  const path = await import('node:path');
  const { setTimeout: sleep } = await import('node:timers/promises');
  const { median, percentile95 } = await import('./support/statistics.mts');

  const freePort = () =>
    new Promise<number>((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', reject);
      probe.listen(0, '127.0.0.1', () => {
        const address = probe.address();
        const port = typeof address === 'object' && address ? address.port : 0;
        // Resolved only after the probe has closed, so that the server can bind the port.
        probe.close(() => resolve(port));
      });
    });
  // Never rejects: a refused connection just means not yet, and the start-up loop asks again.
  const accepts = (port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });

  const serverDir = path.resolve(process.env.BENCH_SERVER_DIR ?? path.join(__dirname, '../server'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-flood-'));
  const port = await freePort();
  // Node is started directly, without a shell or npx in between, so child.pid is the process whose
  // memory is to be read.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      STANDINS_PORT: String(await freePort()),
      KORVANTA_DATA_DIR: dataDir,
      KORVANTA_DEV: '0',
      KORVANTA_ADMIN_PASSWORD: 'korvanta-admin-2026',
      LOG_FORMAT: 'json',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    for (let i = 0; !(await accepts(port)); i++) {
      // Gives up after about 600 waits of 100 ms, roughly a minute, or at once when the process
      // has already exited.
      if (i > 600 || child.exitCode !== null) throw new Error('the back end did not start');
      await sleep(100);
    }
    const pid = child.pid ?? 0;
    const rssMiB = () => {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      // Linux reports VmRSS in kB, so 204,800 becomes 200 MiB.
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    };
    const api = `http://127.0.0.1:${port}/api/v1/admin`;
    const login = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: 'admin@korvanta.test', password: 'korvanta-admin-2026' }),
    });
    const { data } = (await login.json()) as { data: { token: string } };
    // One kept-alive connection carries the signed-in calls, so their times do not include
    // connecting anew each time.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const signedInCall = () =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const request = http.get(
          `${api}/subscriptions?paginate=1&page=1&limit=15`,
          { agent, headers: { Authorization: `Bearer ${data.token}`, Accept: 'application/json' } },
          (response) => {
            response.resume();
            response.on('end', () => resolve(performance.now() - start));
          },
        );
        request.on('error', reject);
      });

    // These calls warm the server up before the idle reading, so memory gained by first use is not
    // charged to the flood.
    for (let i = 0; i < 100; i++) await signedInCall();
    await sleep(1000);
    const idleMiB = rssMiB();
    const calm: number[] = [];
    for (let i = 0; i < calmSamples; i++) calm.push(await signedInCall());

    // Starting from the idle figure keeps the growth from going below zero. Samples are 20 ms
    // apart, so a shorter spike can go unseen.
    let peakMiB = idleMiB;
    const sampler = setInterval(() => (peakMiB = Math.max(peakMiB, rssMiB())), 20);
    // Passing on execArgv keeps the loader options this process runs with, so the child can load
    // the same TypeScript file and take the --flood branch at the end.
    const flooder = spawn(
      process.execPath,
      [...process.execArgv, __filename, '--flood', api, String(floodRounds)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let report = '';
    flooder.stdout.on('data', (chunk: Buffer) => (report += chunk.toString('utf8')));
    // Timing starts once the flooding process says it is ready, not while it starts up.
    while (!report.includes('\n') && flooder.exitCode === null) await sleep(5);
    const floodStart = performance.now();
    let isFlooding = true;
    const flooded = new Promise<void>((resolve) => {
      const done = () => {
        isFlooding = false;
        resolve();
      };
      // An 'exit' event that has already fired is not repeated, so a process that is already gone
      // is handled here, or the loop below would never stop.
      if (flooder.exitCode !== null) done();
      else flooder.once('exit', done);
    });
    // Only calls that start and end while the flood runs count.
    const during: number[] = [];
    while (isFlooding) {
      const ms = await signedInCall();
      if (isFlooding) during.push(ms);
    }
    await flooded;
    const floodMs = performance.now() - floodStart;
    clearInterval(sampler);
    await sleep(2000);
    const afterMiB = rssMiB();
    agent.destroy();

    const calmMs = median(calm);
    const row = (label: string, value: string) => console.log(`  ${label.padEnd(44)} ${value}`);
    console.log(
      `upload flood: ${floodRounds} rounds of ${floodClients} concurrent requests, each ` +
        `${filesPerRequest} × ${fileBytes / 1024 / 1024} MiB multipart, to /auth/login (${serverDir})`,
    );
    // The second line holds the JSON, such as {"ECONNRESET":300} for 5 rounds of 60. If it is
    // absent or blank, an empty object stands in and no outcomes are listed.
    const outcomes = Object.entries(
      JSON.parse(report.split('\n')[1] || '{}') as Record<string, number>,
    );
    row('outcomes', outcomes.map(([key, n]) => `${key}: ${n}`).join(', '));
    row('flood took', `${floodMs.toFixed(0)} ms`);
    row('RSS idle (baseline)', `${idleMiB.toFixed(1)} MiB`);
    row(
      'RSS peak during the flood',
      `${peakMiB.toFixed(1)} MiB (${(peakMiB / idleMiB).toFixed(2)}×)`,
    );
    row(
      'RSS 2 s after the flood',
      `${afterMiB.toFixed(1)} MiB (${(afterMiB / idleMiB).toFixed(2)}×)`,
    );
    const growth = peakMiB - idleMiB;
    row(
      'peak growth',
      `+${growth.toFixed(1)} MiB (budget +${memoryBudgetMiB} MiB: ${growth <= memoryBudgetMiB ? 'met' : 'MISSED'})`,
    );
    const calls = (label: string, values: number[]) =>
      row(
        `signed-in list call, ${label}`,
        `median ${median(values).toFixed(2)} ms = ${(median(values) / calmMs).toFixed(2)}×, ` +
          `p95 ${percentile95(values).toFixed(2)} ms = ` +
          `${(percentile95(values) / percentile95(calm)).toFixed(2)}× (${values.length} calls)`,
      );
    calls('calm', calm);
    calls('during the flood', during);

    const { recordFigures } = await import('./support/figures.mjs');
    // The memory budget is turned into a ratio to match the other figures: with 200 MiB idle, 100
    // MiB more gives (200 + 100) / 200 = 1.5.
    await recordFigures('server_upload_flood', [
      {
        figure: 'back end memory, 60-client upload flood',
        measured: `peak RSS ${peakMiB.toFixed(0)} MiB vs ${idleMiB.toFixed(0)} MiB idle`,
        ratio: peakMiB / idleMiB,
        budget: Number(((idleMiB + memoryBudgetMiB) / idleMiB).toFixed(2)),
        note: `+${memoryBudgetMiB} MiB over the idle server`,
      },
      {
        figure: 'signed-in list call during the flood',
        measured: `median ${median(during).toFixed(2)} ms vs ${calmMs.toFixed(2)} ms calm`,
        ratio: median(during) / calmMs,
        budget: latencyBudget,
      },
    ]);
  } finally {
    stop();
  }
}

// The same file serves as both programs: started plainly it measures, and with --flood, an API
// address and a round count it only sends the uploads.
if (process.argv[2] === '--flood') {
  void flood(process.argv[3] ?? '', Number(process.argv[4] ?? 1));
} else {
  void main();
}
