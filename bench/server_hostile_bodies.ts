// How long the reference back end takes to refuse 1 MiB JSON bodies built to be expensive (long
// texts with many dots, deep nesting, wide lists, many keys), and the latency of a signed-in call
// sent at the same moment, against a small refused login and the same signed-in call with nothing
// else going on, in one run. Targets: each body answered within 100 ms, the signed-in call under
// 50 ms. Loopback only. Run: npx tsx bench/server_hostile_bodies.ts
// (bench/ is CommonJS scope, so the ESM modules of the server are loaded with import().)

const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
/**
 * Goals in milliseconds; the figures at the end divide each by a calm reading of the same run to
 * turn it into a ratio budget.
 */
const answerTargetMs = 100;
const signedInTargetMs = 50;

/** `unit` repeated inside `wrap` to just under the 1 MiB body limit. */
function filled(unit: string, wrap: (inner: string) => string, closing = ''): string {
  // What the wrapper leaves free, less 64 spare characters. For the dotted e-mail the empty
  // wrapper takes 45, so room is 1,048,467 and 524,233 copies of `b.` fit, a body of 1,048,511.
  // Characters equal bytes here because the units and wrappers are plain ASCII.
  const room = 1024 * 1024 - wrap('').length - 64;
  const count = Math.floor(room / (unit.length + closing.length));
  // The closers follow after the last unit, as many as there are units, so `[` nests 524,236 lists
  // deep and closes them again.
  return wrap(unit.repeat(count) + closing.repeat(count));
}

/**
 * `inner` goes in as raw JSON, so a caller brings its own quotes and can put a list or an object
 * where the address belongs.
 */
const loginWith = (inner: string) => `{"email":${inner},"password":"not-the-password"}`;
/**
 * Label, route and body, built once at load so that no timing includes the building. Units that
 * end in a comma need the wrapper's last element or key after them to stay valid JSON. The
 * surrogate unit is sent as the six-character escape, which becomes a lone surrogate only when the
 * server parses it.
 */
const shapes: [string, string, string][] = [
  ['dotted e-mail', '/auth/login', filled('b.', (s) => loginWith(`"a@${s}@"`))],
  ['dotted e-mail, space', '/auth/login', filled('b.', (s) => loginWith(`"a@${s} x"`))],
  ['list of e-mails', '/auth/login', filled('"a.a.a.a",', (s) => loginWith(`[${s}"x"]`))],
  ['long password', '/auth/login', filled('p', (s) => `{"email":"a@b.c","password":"${s}"}`)],
  ['many keys', '/auth/login', filled('"k":1,', (s) => `{${s}"email":"a@b.c"}`)],
  ['deep lists', '/auth/login', filled('[', (s) => loginWith(s), ']')],
  ['deep objects', '/auth/login', filled('{"a":', (s) => loginWith(`${s}1`), '}')],
  ['code request', '/auth/send/verification-code', filled('b.', (s) => `{"email":"a@${s}@"}`)],
  ['strings of surrogates', '/auth/login', filled('"\\ud800",', (s) => loginWith(`[${s}"x"]`))],
];

async function main(): Promise<void> {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { startServerProcess } = await import('../server/test/support/server_process.ts');
  const { median, percentile95 } = await import('./support/statistics.mts');

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-bench-hostile-'));
  const adminPassword = 'bench-admin-password';
  const server = await startServerProcess({
    KORVANTA_DATA_DIR: dataDir,
    KORVANTA_DEV: '0',
    KORVANTA_ADMIN_PASSWORD: adminPassword,
    // Every body is looked at: the point is the cost of refusing it, not the limits.
    KORVANTA_LOGIN_FAILURES_PER_CLIENT: '1000000',
  });
  const { apiUrl } = server;
  const api = `${apiUrl}/api/v1/admin`;

  // Times one refusal, from before the request goes out until its answer is read.
  const post = async (route: string, body: string) => {
    const start = performance.now();
    const reply = await fetch(`${api}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body,
    });
    // fetch resolves once the headers arrive; reading the body to its end counts the whole answer.
    await reply.arrayBuffer();
    // Only a refusal of the body itself counts. An accepted login or a rate-limit answer would be
    // the time of other work, so it ends the run.
    if (reply.status !== 400 && reply.status !== 422) {
      throw new Error(`${route} answered ${reply.status}`);
    }
    return performance.now() - start;
  };
  const signedIn = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'admin@korvanta.test', password: adminPassword }),
  });
  const { data } = (await signedIn.json()) as { data: { token: string } };
  // The probe for other users' latency: it reuses the one token from the login above, and a status
  // other than 200 throws rather than being recorded as a fast call.
  const profile = async () => {
    const start = performance.now();
    const reply = await fetch(`${api}/auth/profile`, {
      headers: { Authorization: `Bearer ${data.token}`, Accept: 'application/json' },
    });
    await reply.arrayBuffer();
    if (reply.status !== 200) throw new Error(`profile answered ${reply.status}`);
    return performance.now() - start;
  };
  const smallLogin = loginWith('"not-an-address"');

  // Thirty pairs whose times are dropped, so that start-up costs stay out of the calm baseline.
  for (let i = 0; i < 30; i++) await Promise.all([post('/auth/login', smallLogin), profile()]);
  const calmAnswers: number[] = [];
  const calmProfiles: number[] = [];
  // The baseline uses the same pairing as the hostile rounds, so the two differ in the body sent
  // and not in the number of calls under way. With the default 10 rounds it takes 50 pairs.
  for (let i = 0; i < rounds * 5; i++) {
    const [answer, alongside] = await Promise.all([post('/auth/login', smallLogin), profile()]);
    calmAnswers.push(answer);
    calmProfiles.push(alongside);
  }

  console.log(
    `korvanta hostile bodies: ${rounds} rounds of each 1 MiB body, a signed-in call alongside`,
  );
  console.log(`${'body'.padEnd(24)} answer median  answer max  signed-in median  signed-in max`);
  const answers: number[] = [];
  const alongside: number[] = [];
  for (const [name, route, body] of shapes) {
    const own: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Both calls start together, the body first, and the next round waits for both, so one
      // hostile body at most is in flight.
      const [answer, call] = await Promise.all([post(route, body), profile()]);
      own.push(answer);
      theirs.push(call);
    }
    answers.push(...own);
    alongside.push(...theirs);
    console.log(
      [
        name.padEnd(24),
        median(own).toFixed(1).padStart(14),
        Math.max(...own)
          .toFixed(1)
          .padStart(12),
        median(theirs).toFixed(1).padStart(18),
        Math.max(...theirs)
          .toFixed(1)
          .padStart(15),
      ].join(''),
    );
  }
  const calmAnswer = median(calmAnswers);
  const calmProfile = median(calmProfiles);
  // The worst single reading over every shape is set against the calm median, so one slow answer
  // is enough to raise the figure.
  const worstAnswer = Math.max(...answers);
  const worstAlongside = Math.max(...alongside);
  console.log(
    `small refused login: ${calmAnswer.toFixed(1)} ms, signed-in call alongside it: ${calmProfile.toFixed(1)} ms (p95 ${percentile95(calmProfiles).toFixed(1)})`,
  );

  const { recordFigures } = await import('./support/figures.mjs');
  // Ratio and budget share the calm median as divisor, so the ratio is within budget exactly when
  // the worst time is within its goal. With a calm login of 2 ms and a worst answer of 60 ms, the
  // ratio is 30 against a budget of 50.
  await recordFigures('server_hostile_bodies', [
    {
      figure: 'slowest answer to a hostile 1 MiB body',
      measured: `${worstAnswer.toFixed(1)} ms vs ${calmAnswer.toFixed(1)} ms for a small refused login`,
      ratio: worstAnswer / calmAnswer,
      budget: answerTargetMs / calmAnswer,
      note: `≤ ${answerTargetMs} ms (as a ratio to the small login of the run)`,
    },
    {
      figure: 'slowest signed-in call beside a hostile body',
      measured: `${worstAlongside.toFixed(1)} ms vs ${calmProfile.toFixed(1)} ms beside a small one`,
      ratio: worstAlongside / calmProfile,
      budget: signedInTargetMs / calmProfile,
      note: `≤ ${signedInTargetMs} ms (as a ratio to the same call beside a small login)`,
    },
  ]);

  // The server stops first, since its data lives in the folder removed next.
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

void main();
