/*
 * Runs the copy command as a child process on a SQLite data folder that a real server has filled,
 * then judges the result by its exit code, its printed lines and a second server started on the
 * copy. The `before` hook fills `dataDir` once and leaves `sessionToken` and `adminPhoto` for the
 * checks on the copy. Both tests read that same folder, so what differs between runs is the target
 * database and the settings. Each target comes from `emptyDatabase`, which also lists it for the
 * `after` hook to drop.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pngBytes } from '../support/fixtures.ts';
import { freshDatabase, type TestDatabase } from '../support/test_database.ts';
import { adminLogin, formOf, startTestServer, viewerLogin } from '../support/test_server.ts';

const repoRoot = path.resolve(import.meta.dirname, '../../..');

/** `npm run copy-to-postgres --workspace server`, as a team would run it. */
function copyCommand(
  env: Record<string, string>,
  args: string[] = [],
): Promise<{ code: number; output: string }> {
  // The bare `--` ends npm's own options, so `args` such as `--ignore-missing-photos` reach the
  // script instead of npm.
  const child = spawn('npm', ['run', 'copy-to-postgres', '--workspace', 'server', '--', ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered into one string, so the tests can match a message without caring
  // whether it went to standard output or standard error.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    // The code is null when a signal ended the child; counting that as 1 keeps it from passing for
    // a success.
    child.once('exit', (code) => resolve({ code: code ?? 1, output }));
    child.once('error', reject);
  });
}

describe('copying a SQLite database into PostgreSQL', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-copy-'));
  const databases: TestDatabase[] = [];
  let sessionToken = '';
  let adminPhoto = '';

  // The database goes on the list before its URL is handed out, so `after` drops it even when the
  // test using it fails halfway.
  const emptyDatabase = async () => {
    const database = await freshDatabase();
    databases.push(database);
    return database.url ?? '';
  };

  before(async () => {
    // A seeded SQLite database with photographs, a session, a live reset code and a mail.
    const source = await startTestServer({ dataDir, databaseUrl: null });
    // The source server is closed whether or not the setup succeeds, and the copies run only after
    // it has stopped.
    try {
      sessionToken = await source.login(adminLogin);
      const profile = await source.call('PUT', '/auth/profile', {
        token: sessionToken,
        form: formOf(
          { name: 'مدير النظام' },
          { image: { data: pngBytes, name: 'me.png', type: 'image/png' } },
        ),
      });
      // A failed upload or reset request stops the suite here, where the cause is plain, instead
      // of showing up later as a wrong count.
      assert.equal(profile.status, 200);
      adminPhoto = String(profile.body.data.user.image);
      const sent = await source.call('POST', '/auth/send/verification-code', {
        json: { email: viewerLogin.email, type: 'reset' },
      });
      assert.equal(sent.status, 200);
    } finally {
      await source.close();
    }
  });

  after(async () => {
    for (const database of databases) await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('copies every record, verifies them, and the back end carries on from the copy', async () => {
    const url = await emptyDatabase();
    const copy = await copyCommand({ DATABASE_URL: url, KORVANTA_DATA_DIR: dataDir });
    assert.equal(copy.code, 0, copy.output);
    // The counts follow from the setup: its one login gives the single session, and its one reset
    // request gives the single reset code and the single mail. In the photograph line `\1` repeats
    // the first number, so "2 of 2" matches and "1 of 2" does not.
    for (const line of [
      /users: 3 copied and verified/,
      /sessions: 1 copied and verified/,
      /subscriptions: 40 copied and verified/,
      /password_resets: 1 copied and verified/,
      /outbox: 1 copied and verified/,
      /photographs: (\d+) of \1 found/,
    ]) {
      assert.match(copy.output, line);
    }

    // The server gets the new database but the old storage folder, because the photographs are
    // served from the files the source server wrote.
    const copied = await startTestServer({
      dataDir,
      databaseUrl: url,
      storageDir: path.join(dataDir, 'storage'),
    });
    try {
      const profile = await copied.call('GET', '/auth/profile', { token: sessionToken });
      assert.equal(profile.status, 200, 'a session opened on SQLite still holds');
      assert.equal(profile.body.data.user.image, adminPhoto);
      const photo = await fetch(`${copied.apiUrl}/storage/${adminPhoto}`);
      assert.equal(photo.status, 200);
      assert.deepEqual(
        Buffer.from(await photo.arrayBuffer()),
        fs.readFileSync(path.join(dataDir, 'storage', adminPhoto)),
      );
      // `limit=1` keeps the page to one row, while `total` still has to count all 40.
      const list = await copied.call('GET', '/subscriptions?limit=1', { token: sessionToken });
      assert.equal(list.body.data.subscriptions.total, 40);
      assert.equal(list.body.data.subscriptions.data[0].subscriber_number, 'SUB-1040');
      const created = await copied.call('POST', '/subscriptions', {
        token: sessionToken,
        json: { subscriber_number: 'SUB-2001', name: 'جديد', phone_number: '0551234567' },
      });
      assert.equal(created.status, 201, 'new ids continue after the copied ones');
      // With 40 subscriptions copied, the next id has to be 41. Rows inserted with explicit ids do
      // not advance a PostgreSQL sequence, so a copy that left it at its start would make this
      // create collide with an existing id.
      assert.equal(created.body.data.subscription.id, 41);
      const signedIn = await copied.login(viewerLogin);
      assert.ok(signedIn, 'passwords hashed on SQLite check on PostgreSQL');
    } finally {
      await copied.close();
    }

    // The same command on the database it has just filled must stop; the 3 rows it names are the
    // copied users.
    const again = await copyCommand({ DATABASE_URL: url, KORVANTA_DATA_DIR: dataDir });
    assert.equal(again.code, 1);
    assert.match(again.output, /the PostgreSQL database is not empty: users holds 3 rows/);
  });

  it('refuses without a target, or with photographs missing unless told to go on', async () => {
    // The empty value is spread after `process.env`, so it also overrides a DATABASE_URL set in
    // the shell that runs the tests.
    const noTarget = await copyCommand({ DATABASE_URL: '', KORVANTA_DATA_DIR: dataDir });
    assert.equal(noTarget.code, 1);
    assert.match(noTarget.output, /set DATABASE_URL/);

    // A new folder holds no files, so every photograph named by a record counts as missing.
    const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-copy-storage-'));
    try {
      const env = { KORVANTA_DATA_DIR: dataDir, KORVANTA_STORAGE_DIR: elsewhere };
      const missing = await copyCommand({ ...env, DATABASE_URL: await emptyDatabase() });
      assert.equal(missing.code, 1);
      assert.match(missing.output, /\d+ photographs named by records are not in/);
      // This run needs an empty database of its own, so that the flag alone decides the outcome
      // and not rows left by an earlier run.
      const anyway = await copyCommand({ ...env, DATABASE_URL: await emptyDatabase() }, [
        '--ignore-missing-photos',
      ]);
      assert.equal(anyway.code, 0, anyway.output);
      assert.match(anyway.output, /photographs: 0 of \d+ found/);
    } finally {
      fs.rmSync(elsewhere, { recursive: true, force: true });
    }
  });
});
