/*
 * Sends the same few requests to a server in each log format and matches the captured output line
 * by line. The log is read only after the server has closed, and the order of the patterns has to
 * follow the order of the requests.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import type { LogFormat } from '../src/config.ts';
import { adminLogin, startTestServer } from './support/test_server.ts';

class Captured extends Writable {
  /**
   * Chunks are joined as they arrive and split only on reading, so a line spread over two writes
   * still comes out whole.
   */
  text = '';
  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    this.text += chunk.toString('utf8');
    done();
  }
  get lines(): string[] {
    return this.text.split('\n').filter((line) => line.trim() !== '');
  }
}

describe('request log', () => {
  // The third pattern expects a 401 because the users call is made without a token; refused
  // requests are logged like the others.
  for (const [format, expected] of [
    [
      'pretty',
      [
        /^\[\d\d:\d\d:\d\d\] INFO: POST \/api\/v1\/admin\/auth\/login 200 \d+(\.\d)? ms$/,
        /^\[\d\d:\d\d:\d\d\] INFO: GET \/api\/v1\/admin\/subscriptions 200 \d+(\.\d)? ms$/,
        /^\[\d\d:\d\d:\d\d\] INFO: GET \/api\/v1\/admin\/users 401 \d+(\.\d)? ms$/,
      ],
    ],
    [
      'json',
      [
        /^\{.*"method":"POST","path":"\/api\/v1\/admin\/auth\/login","status":200,"ms":[\d.]+,.*\}$/,
        /^\{.*"method":"GET","path":"\/api\/v1\/admin\/subscriptions","status":200,.*\}$/,
        /^\{.*"method":"GET","path":"\/api\/v1\/admin\/users","status":401,.*\}$/,
      ],
    ],
  ] as const satisfies readonly (readonly [LogFormat, readonly RegExp[]])[]) {
    it(`prints one ${format} line per request, without queries, tokens or preflights`, async () => {
      const log = new Captured();
      const t = await startTestServer({ logger: true, logFormat: format }, { logStream: log });
      try {
        const token = await t.login(adminLogin);
        // A browser's preflight request. It must leave no line, so four requests besides the login
        // would be wrong to expect: three lines come from the login and the two GET calls.
        await fetch(`${t.apiUrl}/api/v1/admin/subscriptions`, {
          method: 'OPTIONS',
          headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' },
        });
        // The query carries the word `secret` so that the last check can tell whether queries
        // reach the log.
        await t.call('GET', '/subscriptions?subscriber_number=secret&page=1', { token });
        await t.call('GET', '/users?page=1');
        await t.close();
        assert.equal(log.lines.length, expected.length, log.text);
        // A line without a pattern is matched against `/^$/`, which fails because blank lines were
        // filtered out.
        log.lines.forEach((line, i) => assert.match(line, expected[i] ?? /^$/));
        assert.doesNotMatch(log.text, /secret|Bearer|password/);
      } finally {
        // After a passing run this is a second close, so an error from it is ignored; after a
        // failure it is the close that stops the server.
        await t.close().catch(() => {});
      }
    });
  }
});
