/*
 * Runs the server from its sources in a child process and learns its addresses from what it
 * prints, since port 0 leaves the choice of port to the system. The promise settles once: with
 * both addresses and `stop` when both have been printed, or with an error carrying the output when
 * the child exits first or time runs out.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface ReferenceBackEnd {
  /** Base address of the API, e.g. http://127.0.0.1:41234 */
  readonly baseAddress: string;
  /** Base address of the geocoder and tile stand-ins, on their own port. */
  readonly standinsAddress: string;
  stop(): Promise<void>;
}

const serverDir = path.resolve(__dirname, '../../server');

export const seededLogins = {
  admin: { email: 'admin@korvanta.test', password: 'korvanta-admin-2026' },
  viewer: { email: 'viewer@korvanta.test', password: 'korvanta-viewer-2026' },
  editor: { email: 'editor@korvanta.test', password: 'korvanta-editor-2026' },
} as const;

/**
 * Starts the reference back end as a child process on free ports with a fresh, seeded data folder.
 * Call `stop` in afterAll; it ends the process and removes the folder.
 */
export function startReferenceBackEnd(timeoutMs = 30_000): Promise<ReferenceBackEnd> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvanta-app-test-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      STANDINS_PORT: '0',
      KORVANTA_DATA_DIR: dataDir,
      KORVANTA_DEV: '1',
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const stop = () =>
    new Promise<void>((resolve) => {
      const cleanUp = () => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve();
      };
      // A child that has already ended emits no further `exit`, so waiting for one would hang; a
      // second `stop` takes this path too.
      if (child.exitCode !== null || child.signalCode !== null) return cleanUp();
      // The folder goes only after the exit, while no process is using it.
      child.once('exit', cleanUp);
      child.kill('SIGTERM');
    });

  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop().then(() => reject(new Error(`Reference back end did not start:\n${output}`)));
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the search covers everything received so far.
      output += chunk.toString();
      const match = /API:\s+(http:\/\/[^\s/]+)\/api\/v1\/admin/.exec(output);
      const standins = /geocoder:\s+(http:\/\/[^\s/]+)\/geocoder/.exec(output);
      if (!match || !standins) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      // An unread pipe fills up and can block the child's writes, so later output is drained and
      // dropped.
      child.stdout?.resume();
      resolve({ baseAddress: match[1], standinsAddress: standins[1], stop });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // This also fires when `stop` ends a started child; rejecting a promise already resolved does
    // nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Reference back end exited with ${code}:\n${output}`));
    });
  });
}
