// Starts the reference back end (server/src/main.ts) as one child process and waits until both of
// its ports accept connections.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { repoRoot } from './web_build.mjs';

// A connection that is accepted says the port is up; an HTTP probe would show in the request log.
function accepts(url) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname.replace(/^\[|\]$/g, ''), port: Number(port) });
    socket.setTimeout(1000, () => (socket.destroy(), resolve(false)));
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function waitUntilAnswering(urls, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the back end exited (${child.exitCode})`);
    const results = await Promise.all(urls.map(accepts));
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
