/*
 * Checks how settings are read from environment variables, how a server fills an empty database,
 * and what the entry point prints when it starts. The settings cases call readConfigFromEnv with
 * plain objects instead of process.env. The seeding and banner cases run inside inFreshPlace,
 * which hands each one a temporary data folder and database and removes both afterwards. Within
 * such a case the order of starts matters: the first start meets an empty database, and later
 * starts on the same place must find what the first one left.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildServer, type KorvantaServer } from '../src/build_server.ts';
import { defaultConfig, readConfigFromEnv } from '../src/config.ts';
import { detectImage } from '../src/image_header.ts';
import { freshDatabase } from './support/test_database.ts';

describe('settings from the environment', () => {
  it('falls back to the documented defaults', () => {
    const config = readConfigFromEnv({});
    assert.deepEqual(
      [config.host, config.port, config.standinsPort, config.isDev, config.adminEmail],
      ['127.0.0.1', 8080, 8082, false, 'admin@korvanta.test'],
    );
    assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    // Compares just the tail of the path, because the leading part depends on where the project is
    // checked out.
    assert.ok(config.dataDir.endsWith(path.join('server', 'data')));
  });

  // Each pair holds the variables and the settings they should give; settings missing from the
  // second object go unchecked. For example, 12 idle hours become 12 * 3600 = 43200 seconds, and
  // 12 megapixels become 12,000,000 pixels. The CORS row has stray spaces and a trailing comma, so
  // it shows that items are trimmed and an empty last item is dropped.
  for (const [env, expected] of [
    [{ KORVANTA_DEV: '1' }, { isDev: true }],
    [{ KORVANTA_DEV: 'off' }, { isDev: false }],
    [
      { PORT: '9000', STANDINS_PORT: '9002', HOST: '0.0.0.0' },
      { port: 9000, standinsPort: 9002, host: '0.0.0.0' },
    ],
    [
      { KORVANTA_CORS_ORIGIN: ' http://a.test , http://b.test,' },
      { corsOrigins: ['http://a.test', 'http://b.test'] },
    ],
    [{ KORVANTA_DATA_DIR: 'rel/dir' }, { dataDir: path.resolve('rel/dir') }],
    [{ KORVANTA_STORAGE_DIR: 'shared/photos' }, { storageDir: path.resolve('shared/photos') }],
    [{ DATABASE_URL: '' }, { databaseUrl: null }],
    [
      { DATABASE_URL: ' postgres://korvanta@db.internal:5432/korvanta ' },
      { databaseUrl: 'postgres://korvanta@db.internal:5432/korvanta' },
    ],
    [
      { KORVANTA_SESSION_IDLE_HOURS: '12', KORVANTA_SESSIONS_PER_ACCOUNT: '3' },
      { sessionIdleSeconds: 12 * 3600, sessionsPerAccount: 3 },
    ],
    [{}, { publicUrl: null, maxConcurrentUploads: 8, logFormat: 'pretty' }],
    [
      { KORVANTA_PUBLIC_URL: 'https://api.example.test/' },
      { publicUrl: 'https://api.example.test' },
    ],
    [{ KORVANTA_PUBLIC_URL: 'http://h.test:9/x//' }, { publicUrl: 'http://h.test:9/x' }],
    [
      { KORVANTA_MAX_UPLOADS: '3', LOG_FORMAT: 'JSON' },
      { maxConcurrentUploads: 3, logFormat: 'json' },
    ],
    [
      {},
      {
        adminPassword: null,
        requestTimeoutSeconds: 300,
        headersTimeoutSeconds: 30,
        trustedProxies: [],
      },
    ],
    [
      {
        KORVANTA_ADMIN_PASSWORD: 'a-long-secret',
        KORVANTA_REQUEST_TIMEOUT_SECONDS: '60',
        KORVANTA_HEADERS_TIMEOUT_SECONDS: '10',
        KORVANTA_UPLOAD_MIN_BYTES_PER_SECOND: '512',
        KORVANTA_MAX_IMAGE_MEGAPIXELS: '12',
        KORVANTA_LOGIN_FAILURES_ACROSS_ADDRESSES: '50',
      },
      {
        adminPassword: 'a-long-secret',
        requestTimeoutSeconds: 60,
        headersTimeoutSeconds: 10,
        uploadMinBytesPerSecond: 512,
        maxImagePixels: 12_000_000,
        loginMaxFailuresAcrossClients: 50,
      },
    ],
  ] as const) {
    it(`reads ${JSON.stringify(env)}`, () => {
      const config = readConfigFromEnv(env);
      // Walks the expected keys rather than the whole config, so adding a setting does not disturb
      // existing rows. The comparison is deep because corsOrigins and trustedProxies are arrays.
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(config[key as keyof typeof config], value);
      }
    });
  }

  // Each pattern is tested against the error turned into text. The DATABASE_URL pattern is
  // anchored at both ends, so the message must be exactly that sentence and cannot repeat the
  // rejected URL with its password.
  for (const [env, error] of [
    [{ PORT: 'eighty' }, /PORT must be a port number/],
    [
      { KORVANTA_LOGIN_FAILURES_PER_CLIENT: '0' },
      /KORVANTA_LOGIN_FAILURES_PER_CLIENT must be a whole number/,
    ],
    [{ KORVANTA_PUBLIC_URL: 'ftp://files.test' }, /KORVANTA_PUBLIC_URL must start with http/],
    [{ KORVANTA_PUBLIC_URL: 'not an address' }, /KORVANTA_PUBLIC_URL must be an address/],
    [{ KORVANTA_MAX_UPLOADS: '0' }, /KORVANTA_MAX_UPLOADS must be a whole number/],
    [{ LOG_FORMAT: 'xml' }, /LOG_FORMAT must be "pretty" or "json"/],
    [
      { KORVANTA_REQUEST_TIMEOUT_SECONDS: 'forever' },
      /KORVANTA_REQUEST_TIMEOUT_SECONDS must be a whole number/,
    ],
    [
      { DATABASE_URL: 'mysql://user:secret@db/korvanta' },
      /^Error: DATABASE_URL must start with postgres:\/\/ or postgresql:\/\/$/,
    ],
  ] as const) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => readConfigFromEnv(env), error);
    });
  }
});

/** A data folder and, on PostgreSQL, an empty database of its own. */
interface Place {
  dataDir: string;
  databaseUrl: string | null;
}

/**
 * The finally block cleans up after a failed assertion too. Whatever uses the place has to be
 * finished before run resolves, because the database is dropped and the folder deleted straight
 * after it.
 */
async function inFreshPlace(run: (place: Place) => Promise<void>): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-seed-'));
  const database = await freshDatabase();
  try {
    await run({ dataDir, databaseUrl: database.url });
  } finally {
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('seed data', () => {
  // The place is spread after defaultConfig so that its folder and database win over the defaults.
  // Port 0 lets the system pick a free port, and logN 10 means a scrypt cost of 2^10 = 1024, which
  // keeps password hashing quick.
  const configIn = (place: Place, isDev: boolean) => ({
    ...defaultConfig,
    ...place,
    isDev,
    port: 0,
    standinsPort: 0,
    passwordCost: { logN: 10, r: 8, p: 1 },
  });

  it('fills an empty database once and leaves it alone on the next start', () =>
    inFreshPlace(async (place) => {
      const config = configIn(place, true);
      // Building the server is enough to seed the database; this case does not call listen at all.
      const first = await buildServer(config);
      // The result of executeTakeFirst is typed as possibly undefined, hence the optional access,
      // although a count without grouping gives a row even for an empty table.
      const count = async (server: KorvantaServer, table: 'users' | 'subscriptions') =>
        (
          await server.context.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirst()
        )?.n;
      assert.notEqual(first.seeded, null);
      assert.equal(await count(first, 'users'), 3);
      assert.equal(await count(first, 'subscriptions'), 40);
      // The where clause removes nulls from the rows but not from their type, so $narrowType tells
      // the compiler that image_1 is a string.
      const photos = await first.context.db
        .selectFrom('subscriptions')
        .select('image_1')
        .where('image_1', 'is not', null)
        .$narrowType<{ image_1: string }>()
        .execute();
      assert.ok(photos.length >= 3);
      for (const { image_1 } of photos) {
        const file = path.join(place.dataDir, 'storage', image_1);
        assert.ok(fs.existsSync(file), image_1);
        // Existence alone would let an empty file through, so the bytes must also be recognised as
        // an image.
        assert.ok(detectImage(fs.readFileSync(file)), `${image_1} is a real picture`);
      }
      // Removing one row makes a repeated seeding visible: 40 - 1 = 39 has to survive the restart,
      // and a refill would change that count.
      await first.context.db
        .deleteFrom('subscriptions')
        .where('subscriber_number', '=', 'SUB-1001')
        .execute();
      await first.close();

      const second = await buildServer(config);
      assert.equal(second.seeded, null);
      assert.equal(await count(second, 'subscriptions'), 39);
      await second.close();
    }));

  /** Signs in over HTTP to a server on `dataDir`; the status of each login, in order. */
  async function loginStatuses(
    place: Place,
    isDev: boolean,
    logins: readonly (readonly [string, string])[],
  ): Promise<{ statuses: number[]; seeded: string | null }> {
    // Each call builds and closes its own server, so two calls on the same place behave like a
    // restart.
    const server = await buildServer(configIn(place, isDev));
    try {
      const { apiUrl } = await server.listen();
      const statuses: number[] = [];
      // Logins run one after another, which keeps statuses in the same order as the logins.
      for (const [email, password] of logins) {
        const reply = await fetch(`${apiUrl}/api/v1/admin/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ email, password }),
        });
        statuses.push(reply.status);
      }
      // Null here means that this start did not hand out an administrator password, as on a
      // database that is already filled.
      return { statuses, seeded: server.seeded?.adminPassword ?? null };
    } finally {
      await server.close();
    }
  }

  // Results are compared by position, so this order of accounts carries through to the status
  // arrays below.
  const published = [
    ['admin@korvanta.test', 'korvanta-admin-2026'],
    ['viewer@korvanta.test', 'korvanta-viewer-2026'],
    ['editor@korvanta.test', 'korvanta-editor-2026'],
  ] as const;

  it('gives no account a published password outside dev mode', () =>
    inFreshPlace(async (place) => {
      // The place is new and dev mode is off, so this start does the seeding, and even the
      // administrator address must refuse the published password.
      const first = await loginStatuses(place, false, published);
      assert.deepEqual(first.statuses, [401, 401, 401]);
      const madeUp = first.seeded ?? '';
      assert.ok(madeUp.length >= 20, 'an unset password is made up');
      // Made up once: the next start keeps it, and does not hand it out again.
      const again = await loginStatuses(place, false, [['admin@korvanta.test', madeUp]]);
      assert.deepEqual(again, { statuses: [200], seeded: null });
    }));

  it('keeps the accounts of a database made in dev mode when it is off', () =>
    inFreshPlace(async (place) => {
      // An empty login list still starts the server, which is all that seeding needs. The later
      // start has dev mode off, so its three 200 answers show that the mode at seeding time
      // decides the passwords, not the mode of the current start.
      assert.deepEqual((await loginStatuses(place, true, [])).seeded, 'korvanta-admin-2026');
      const kept = await loginStatuses(place, false, published);
      assert.deepEqual(kept.statuses, [200, 200, 200]);
    }));
});

/** Starts the real entry point on free ports and returns what it printed at start. */
function startBanner(env: Record<string, string>): Promise<string> {
  // Later spreads win: the inherited environment comes first, then the fixed values, then those of
  // the case. The relative src/main.ts resolves against cwd, the server folder. Only stdout is
  // captured; stderr goes straight to the test's own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      STANDINS_PORT: '0',
      KORVANTA_ADMIN_PASSWORD: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Resolves on exit rather than on the first match, so the process has ended before the next
  // start or the clean-up touches the same database.
  return new Promise((resolve, reject) => {
    let output = '';
    // Output can arrive in pieces, so the pattern is tried on all the text so far, not on the
    // latest chunk.
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The banner is one write, ending with the database line.
      if (/^ {2}(seeded|database)/m.test(output)) child.kill('SIGTERM');
    });
    child.once('exit', () => resolve(output));
    child.once('error', reject);
  });
}

describe('start banner', () => {
  // Environment values are strings, so a null URL needs a string in its place. Setting the key
  // also overrides a DATABASE_URL inherited from the shell.
  const envOf = (place: Place) => ({
    KORVANTA_DATA_DIR: place.dataDir,
    DATABASE_URL: place.databaseUrl ?? '',
  });

  it('prints the seeded logins only for a fresh database, and what dev mode exposes', () =>
    inFreshPlace(async (place) => {
      const env = envOf(place);
      // Both starts share one place: this one seeds and prints the logins, while the second finds
      // the accounts already there.
      const first = await startBanner({ ...env, KORVANTA_DEV: '1' });
      assert.match(first, /viewer@korvanta\.test \/ korvanta-viewer-2026/);
      assert.match(first, /dev mode: {2}ON .*this machine only/);
      // The port is matched as digits because PORT is 0 and the system chooses the number.
      assert.match(first, /GET {2}http:\/\/127\.0\.0\.1:\d+\/__dev\/outbox\?email=/);
      assert.match(first, /POST http:\/\/127\.0\.0\.1:\d+\/__dev\/revoke-sessions/);
      const second = await startBanner({ ...env, KORVANTA_DEV: '0' });
      assert.doesNotMatch(second, /korvanta-(viewer|editor|admin)-2026/);
      assert.match(second, /dev mode: {2}off/);
    }));

  it('prints a made-up administrator password once for a fresh production database', () =>
    inFreshPlace(async (place) => {
      const first = await startBanner({ ...envOf(place), KORVANTA_DEV: '0' });
      // The password must have at least 20 characters from letters, digits, underscore and hyphen.
      // A dot does not match a line break here, so the "shown only now" notice has to stand on the
      // very next line.
      assert.match(first, /super admin {2}admin@korvanta\.test \/ [\w-]{20,}\n.*shown only now/);
      assert.doesNotMatch(first, /korvanta-(viewer|editor|admin)-2026|viewer@|editor@/);
      const second = await startBanner({ ...envOf(place), KORVANTA_DEV: '0' });
      assert.doesNotMatch(second, /super admin/);
    }));
});
