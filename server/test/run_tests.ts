// Runs the server's tests on SQLite, then on a throwaway PostgreSQL cluster, then the tests that
// only PostgreSQL can hold (several instances on one database, the copy from SQLite).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startPostgresCluster } from './support/postgres_cluster.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
const filesIn = (dir: string) =>
  fs
    .readdirSync(path.join(serverDir, dir))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(dir, name));

function nodeTests(label: string, files: string[], env: Record<string, string>): Promise<number> {
  console.log(`\n# ${label}`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: serverDir,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

const suite = filesIn('test');
let failed = (await nodeTests('on SQLite', suite, { KORVANTA_TEST_POSTGRES_URL: '' })) !== 0;
const cluster = await startPostgresCluster();
// Stopped with ^C or by CI: the cluster goes too.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    cluster.stop();
    process.exit(1);
  });
}
try {
  const env = { KORVANTA_TEST_POSTGRES_URL: cluster.url };
  failed = (await nodeTests('on PostgreSQL', suite, env)) !== 0 || failed;
  failed =
    (await nodeTests('several instances on PostgreSQL', filesIn('test/postgres'), env)) !== 0 ||
    failed;
} finally {
  cluster.stop();
}
process.exit(failed ? 1 : 0);
