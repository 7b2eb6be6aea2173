import http from 'node:http';
import type { Json } from './test_server.ts';

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Json;
}

export interface OpenRequest {
  /** Settles with the answer, even while the body is still unsent. */
  reply: Promise<RawReply>;
  write(chunk: Buffer | string): Promise<void>;
  end(chunk?: Buffer | string): void;
  /** Cuts the connection as a client that goes away mid-request would. */
  destroy(): void;
}

/** A request whose body the test writes piece by piece, or never finishes. */
export function openRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): OpenRequest {
  const request = http.request(url, { method: options.method ?? 'POST', headers: options.headers });
  // The server may answer and close before the body is through; that is what some tests expect.
  request.on('error', () => {});
  const reply = new Promise<RawReply>((resolve, reject) => {
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        const isJson = response.headers['content-type']?.includes('json') ?? false;
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: (isJson ? JSON.parse(text) : { text }) as Json,
        });
      });
      response.on('error', reject);
    });
    request.on('close', () => reject(new Error('closed without an answer')));
  });
  // Unhandled until a test awaits it; a destroyed request is expected to end this way.
  reply.catch(() => {});
  return {
    reply,
    write: (chunk) =>
      new Promise((resolve) => {
        if (!request.write(chunk)) request.once('drain', resolve);
        else resolve();
      }),
    end: (chunk) => void request.end(chunk),
    destroy: () => request.destroy(),
  };
}

export const boundary = 'korvanta-test-boundary';

/** The start of a multipart file part, its content to follow. */
export function filePartHead(name: string, filename: string, first = false): string {
  return (
    `${first ? '' : '\r\n'}--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${name}"; filename="${filename}"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n'
  );
}

export function textPart(name: string, value: string, first = false): string {
  return (
    `${first ? '' : '\r\n'}--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`
  );
}

export const closingBoundary = `\r\n--${boundary}--\r\n`;

export const multipartHeaders = (token?: string): Record<string, string> => ({
  'Content-Type': `multipart/form-data; boundary=${boundary}`,
  Accept: 'application/json',
  ...(token && { Authorization: `Bearer ${token}` }),
});
