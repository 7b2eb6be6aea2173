import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildServer } from '../src/build_server.ts';
import { defaultConfig, readConfigFromEnv } from '../src/config.ts';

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
  ] as const) {
    it(`reads ${JSON.stringify(env)}`, () => {
      const config = readConfigFromEnv(env);
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(config[key as keyof typeof config], value);
      }
    });
  }

  it('refuses a port that is not one', () => {
    assert.throws(() => readConfigFromEnv({ PORT: 'eighty' }), /PORT must be a port number/);
  });
});

describe('seed data', () => {
  it('fills an empty database once and leaves it alone on the next start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-seed-'));
    const config = { ...defaultConfig, dataDir, port: 0, standinsPort: 0, bcryptRounds: 4 };
    try {
      const first = await buildServer(config);
      const count = (table: string) =>
        first.context.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n;
      assert.equal(first.didSeed, true);
      assert.equal(count('users'), 3);
      assert.equal(count('subscriptions'), 40);
      const photos = first.context.db
        .prepare<[], { image_1: string }>(
          'SELECT image_1 FROM subscriptions WHERE image_1 IS NOT NULL',
        )
        .all();
      assert.ok(photos.length >= 3);
      for (const { image_1 } of photos) {
        assert.ok(fs.existsSync(path.join(dataDir, 'storage', image_1)), image_1);
      }
      first.context.db
        .prepare("DELETE FROM subscriptions WHERE subscriber_number = 'SUB-1001'")
        .run();
      await first.close();

      const second = await buildServer(config);
      assert.equal(second.didSeed, false);
      const n = second.context.db
        .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM subscriptions')
        .get()?.n;
      assert.equal(n, 39);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
