import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface ServerProcess {
  apiUrl: string;
  /** What the process printed at start. */
  banner: string;
  stop(): Promise<void>;
}

const serverDir = path.resolve(import.meta.dirname, '../..');

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The real entry point (`npm start`) on free ports, with these settings. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', STANDINS_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The banner is one write, ending with the database line.
      if (!/^ {2}(seeded|database)/m.test(output)) return;
      child.stdout.off('data', onData);
      // Request log lines are not read; the pipe must not fill up.
      child.stdout.resume();
      const apiUrl = /API: +(http:\/\/\S+?)\/api\/v1\/admin/.exec(output)?.[1];
      if (!apiUrl) reject(new Error(`no API address in:\n${output}`));
      else resolve({ apiUrl, banner: output, stop: () => stopped(child) });
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`the server ended (${code}) before it started:\n${output}${errors}`)),
    );
    child.once('error', reject);
  });
}
