import net from 'node:net';

const wanted = [
  ['E2E_API_PORT', 18080],
  ['E2E_STANDINS_PORT', 18082],
  ['E2E_WEB_PORT', 18081],
] as const;

function tryListen(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : undefined;
      server.close(() => resolve(bound));
    });
  });
}

/**
 * Settles the three test ports before anything starts (the export is built with the back end's
 * address) and hands them to the workers through the environment. The fixed ports are used when
 * free; another run on the same machine makes this one take free ports from the system.
 */
export async function ensurePorts(): Promise<void> {
  for (const [name, fallback] of wanted) {
    if (process.env[name]) continue;
    const port = (await tryListen(fallback)) ?? (await tryListen(0));
    if (port === undefined) throw new Error(`No free port for ${name}`);
    process.env[name] = String(port);
  }
}
