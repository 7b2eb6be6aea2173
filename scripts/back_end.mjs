// Starts the reference back end (server/src/main.ts) as one child process and waits until both of
// its ports answer.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './web_build.mjs';

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilAnswering(urls, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the back end exited (${child.exitCode})`);
    const results = await Promise.all(urls.map(answers));
    if (results.every(Boolean)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the back end did not answer within ${timeoutMs} ms`);
}

/**
 * `env` is handed to the back end as it is (PORT, STANDINS_PORT, HOST, KORVANTA_*).
 * `output`: 'inherit' shows its log, 'ignore' hides it (it is kept for the error message).
 */
export async function startBackEnd({ env, output = 'inherit', timeoutMs = 60_000 }) {
  const serverRoot = path.join(repoRoot, 'server');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env,
    stdio: [
      'ignore',
      output === 'inherit' ? 'inherit' : 'pipe',
      output === 'inherit' ? 'inherit' : 'pipe',
    ],
  });
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const host = env.HOST && env.HOST !== '0.0.0.0' ? env.HOST : '127.0.0.1';
  const apiUrl = `http://${host}:${env.PORT || 8080}`;
  const standinsUrl = `http://${host}:${env.STANDINS_PORT || 8082}`;
  // Should the process that started it die (an uncaught error included), the back end goes too.
  const killOnExit = () => child.kill('SIGTERM');
  process.once('exit', killOnExit);
  const exited = new Promise((resolve) =>
    child.once('exit', (code) => {
      process.off('exit', killOnExit);
      resolve(code);
    }),
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    await waitUntilAnswering([`${apiUrl}/api/v1/admin`, `${standinsUrl}/`], child, timeoutMs);
  } catch (error) {
    await stop();
    throw new Error(`${error.message}\n${log}`);
  }
  return { apiUrl, standinsUrl, stop, exited, pid: child.pid };
}
