/*
 * Runs a throwaway HTTP server on the loopback address and leaves each reply to the test's
 * handler. A request is read to its end, recorded and then passed on with its raw socket, so a
 * handler can answer, stay silent or cut the connection.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface LocalHttpServer {
  /** http://127.0.0.1:port */
  readonly baseAddress: string;
  /**
   * The live list, in order of completion; it grows while the server runs.
   */
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

export type LocalHandler = (
  request: RecordedRequest,
  response: ServerResponse<IncomingMessage>,
  socket: Socket,
) => void;

/** A loopback server for what the reference back end will not do on demand (hangs, drops, odd bodies). */
export function startLocalHttpServer(handler: LocalHandler): Promise<LocalHttpServer> {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const recorded: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request whose handler never answers is still
      // listed.
      requests.push(recorded);
      handler(recorded, response, incoming.socket);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        baseAddress: `http://127.0.0.1:${port}`,
        requests,
        close: () =>
          new Promise<void>((done) => {
            // server.close waits for open connections, so a hanging request would block it unless
            // the sockets are destroyed first.
            sockets.forEach((socket) => socket.destroy());
            server.close(() => done());
          }),
      });
    });
  });
}
