import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildServer } from '../src/build_server.ts';
import { defaultConfig, readConfigFromEnv } from '../src/config.ts';
import { detectImage } from '../src/image_header.ts';

describe('settings from the environment', () => {
  it('falls back to the documented defaults', () => {
    const config = readConfigFromEnv({});
    assert.deepEqual(
      [config.host, config.port, config.standinsPort, config.isDev, config.adminEmail],
      ['127.0.0.1', 8080, 8082, false, 'admin@korvanta.test'],
    );
    assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    assert.ok(config.dataDir.endsWith(path.join('server', 'data')));
  });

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
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(config[key as keyof typeof config], value);
      }
    });
  }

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
  ] as const) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => readConfigFromEnv(env), error);
    });
  }
});

describe('seed data', () => {
  const configIn = (dataDir: string, isDev: boolean) => ({
    ...defaultConfig,
    dataDir,
    isDev,
    port: 0,
    standinsPort: 0,
    passwordCost: { logN: 10, r: 8, p: 1 },
  });

  it('fills an empty database once and leaves it alone on the next start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-seed-'));
    const config = configIn(dataDir, true);
    try {
      const first = await buildServer(config);
      const count = (table: string) =>
        first.context.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n;
      assert.notEqual(first.seeded, null);
      assert.equal(count('users'), 3);
      assert.equal(count('subscriptions'), 40);
      const photos = first.context.db
        .prepare<[], { image_1: string }>(
          'SELECT image_1 FROM subscriptions WHERE image_1 IS NOT NULL',
        )
        .all();
      assert.ok(photos.length >= 3);
      for (const { image_1 } of photos) {
        const file = path.join(dataDir, 'storage', image_1);
        assert.ok(fs.existsSync(file), image_1);
        assert.ok(detectImage(fs.readFileSync(file)), `${image_1} is a real picture`);
      }
      first.context.db
        .prepare("DELETE FROM subscriptions WHERE subscriber_number = 'SUB-1001'")
        .run();
      await first.close();

      const second = await buildServer(config);
      assert.equal(second.seeded, null);
      const n = second.context.db
        .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM subscriptions')
        .get()?.n;
      assert.equal(n, 39);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  /** Signs in over HTTP to a server on `dataDir`; the status of each login, in order. */
  async function loginStatuses(
    dataDir: string,
    isDev: boolean,
    logins: readonly (readonly [string, string])[],
  ): Promise<{ statuses: number[]; seeded: string | null }> {
    const server = await buildServer(configIn(dataDir, isDev));
    try {
      const { apiUrl } = await server.listen();
      const statuses: number[] = [];
      for (const [email, password] of logins) {
        const reply = await fetch(`${apiUrl}/api/v1/admin/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ email, password }),
        });
        statuses.push(reply.status);
      }
      return { statuses, seeded: server.seeded?.adminPassword ?? null };
    } finally {
      await server.close();
    }
  }

  const published = [
    ['admin@korvanta.test', 'korvanta-admin-2026'],
    ['viewer@korvanta.test', 'korvanta-viewer-2026'],
    ['editor@korvanta.test', 'korvanta-editor-2026'],
  ] as const;

  it('gives no account a published password outside dev mode', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-seed-'));
    try {
      const first = await loginStatuses(dataDir, false, published);
      assert.deepEqual(first.statuses, [401, 401, 401]);
      const madeUp = first.seeded ?? '';
      assert.ok(madeUp.length >= 20, 'an unset password is made up');
      // Made up once: the next start keeps it, and does not hand it out again.
      const again = await loginStatuses(dataDir, false, [['admin@korvanta.test', madeUp]]);
      assert.deepEqual(again, { statuses: [200], seeded: null });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps the accounts of a database made in dev mode when it is off', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-seed-'));
    try {
      assert.deepEqual((await loginStatuses(dataDir, true, [])).seeded, 'korvanta-admin-2026');
      const kept = await loginStatuses(dataDir, false, published);
      assert.deepEqual(kept.statuses, [200, 200, 200]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** Starts the real entry point on free ports and returns what it printed at start. */
function startBanner(env: Record<string, string>): Promise<string> {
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
  return new Promise((resolve, reject) => {
    let output = '';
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
  it('prints the seeded logins only for a fresh database, and what dev mode exposes', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-banner-'));
    try {
      const first = await startBanner({ KORVANTA_DATA_DIR: dataDir, KORVANTA_DEV: '1' });
      assert.match(first, /viewer@korvanta\.test \/ korvanta-viewer-2026/);
      assert.match(first, /dev mode: {2}ON .*this machine only/);
      assert.match(first, /GET {2}http:\/\/127\.0\.0\.1:\d+\/__dev\/outbox\?email=/);
      assert.match(first, /POST http:\/\/127\.0\.0\.1:\d+\/__dev\/revoke-sessions/);
      const second = await startBanner({ KORVANTA_DATA_DIR: dataDir, KORVANTA_DEV: '0' });
      assert.doesNotMatch(second, /korvanta-(viewer|editor|admin)-2026/);
      assert.match(second, /dev mode: {2}off/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('prints a made-up administrator password once for a fresh production database', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-banner-'));
    try {
      const first = await startBanner({ KORVANTA_DATA_DIR: dataDir, KORVANTA_DEV: '0' });
      assert.match(first, /super admin {2}admin@korvanta\.test \/ [\w-]{20,}\n.*shown only now/);
      assert.doesNotMatch(first, /korvanta-(viewer|editor|admin)-2026|viewer@|editor@/);
      const second = await startBanner({ KORVANTA_DATA_DIR: dataDir, KORVANTA_DEV: '0' });
      assert.doesNotMatch(second, /super admin/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
