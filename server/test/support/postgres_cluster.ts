import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface PostgresCluster {
  /** The superuser's address of the cluster's default database. */
  url: string;
  /** An address of another database of the cluster. */
  urlOf(database: string): string;
  stop(): void;
}

/** initdb and pg_ctl: PG_BIN, else the newest of the machine's PostgreSQL installs, else PATH. */
function binDir(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] ? path.join(root, versions[0], 'bin') : '';
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: then the cluster belongs to an unprivileged account. */
function runAs(): string | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    if (spawnSync('id', ['-u', name]).status === 0) return name;
  }
  throw new Error('running as root, and there is no postgres or nobody account to run the cluster');
}

/**
 * A throwaway cluster in a temporary folder on a free loopback port, tuned for tests (no fsync).
 * `stop()` ends it and removes the folder.
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = binDir();
  const tool = (name: string) => (bin ? path.join(bin, name) : name);
  const user = runAs();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-pg-'));
  const data = path.join(folder, 'data');
  const run = (command: string, args: string[]) => {
    const [file, list] = user ? ['runuser', ['-u', user, '--', command, ...args]] : [command, args];
    execFileSync(file, list, { stdio: ['ignore', 'pipe', 'pipe'] });
  };
  if (user) {
    const { uid, gid } = userIds(user);
    fs.chownSync(folder, uid, gid);
  }
  let port = 0;
  try {
    run(tool('initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    // Another process may take the free port before the server does: try a few.
    for (let attempt = 0; ; attempt++) {
      port = await freePort();
      const options = [
        `-p ${port}`,
        '-c listen_addresses=127.0.0.1',
        `-k ${folder}`,
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
        '-c max_connections=400',
      ].join(' ');
      try {
        run(tool('pg_ctl'), [
          '-D',
          data,
          '-l',
          path.join(folder, 'server.log'),
          '-w',
          '-o',
          options,
          'start',
        ]);
        break;
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
  } catch (error) {
    const log = path.join(folder, 'server.log');
    const detail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '';
    fs.rmSync(folder, { recursive: true, force: true });
    throw new Error(`could not start PostgreSQL: ${String(error)}\n${detail}`);
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run(tool('pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  };
  process.once('exit', stop);
  const urlOf = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
  return { url: urlOf('postgres'), urlOf, stop };
}

function userIds(name: string): { uid: number; gid: number } {
  const id = (flag: string) =>
    Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}
