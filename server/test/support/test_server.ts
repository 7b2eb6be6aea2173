/*
 * Runs a complete server inside the test process and hands back an object through which a test
 * talks to it over real HTTP. Each start makes its own temporary data folder and asks for a fresh
 * database, and close() removes both once the server has ended. A request goes through call, then
 * fetch or, when a client address is chosen, node:http, and comes back as a decoded Reply. Server
 * and test share one clock offset, which advance() moves. The other helpers read the data folder
 * directly and build form bodies.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { buildServer, type KorvantaServer } from '../../src/build_server.ts';
import { defaultConfig, type ServerConfig } from '../../src/config.ts';
import { freshDatabase } from './test_database.ts';

/**
 * startTestServer passes this password to the server as adminPassword, so both sides change
 * together. The email is not passed there and has to match the server's own account.
 */
export const adminLogin = { email: 'admin@korvanta.test', password: 'test-admin-password' };
/**
 * Unlike the admin's, these passwords are not handed over by startTestServer: they must equal what
 * the server itself sets up.
 */
export const viewerLogin = { email: 'viewer@korvanta.test', password: 'korvanta-viewer-2026' };
export const editorLogin = { email: 'editor@korvanta.test', password: 'korvanta-editor-2026' };

/** Decoded JSON as tests read it: any member may be followed; compare leaves with assert. */
export type Json = { readonly [key: string]: Json } & { readonly [index: number]: Json };

/**
 * Anything but an array, a missing member included, reads as an empty list.
 */
export function list(value: Json): Json[] {
  return Array.isArray(value) ? (value as Json[]) : [];
}

export interface Reply {
  status: number;
  headers: Headers;
  body: Json;
}

export interface TestServer {
  server: KorvantaServer;
  /**
   * Holds the same address as apiUrl.
   */
  baseUrl: string;
  apiUrl: string;
  standinsUrl: string;
  dataDir: string;
  /** Moves the server's clock forward. */
  advance(seconds: number): void;
  /** The server's clock. */
  now(): Date;
  call(
    method: string,
    route: string,
    options?: {
      /**
       * Absent, null or empty sends no Authorization header.
       */
      token?: string | null;
      json?: unknown;
      /**
       * Wins over json when both are given.
       */
      form?: FormData;
      headers?: Record<string, string>;
      /** The client's own address, another loopback one such as 127.0.0.9 (JSON bodies only). */
      from?: string;
    },
  ): Promise<Reply>;
  login(credentials: { email: string; password: string }): Promise<string>;
  close(): Promise<void>;
}

/** A server on loopback port 0 with a fresh data folder of its own. */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: { resetCode?: () => string; logStream?: Writable } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-test-'));
  const database = await freshDatabase();
  let offsetMs = 0;
  // The overrides are spread last, so a test can replace any setting above them. A logN of 10
  // means 1024 scrypt rounds, which keeps the many logins of the tests quick.
  const server = await buildServer(
    {
      ...defaultConfig,
      port: 0,
      standinsPort: 0,
      dataDir,
      databaseUrl: database.url,
      adminPassword: adminLogin.password,
      passwordCost: { logN: 10, r: 8, p: 1 },
      isDev: true,
      ...overrides,
    },
    {
      // Computed at each reading, so advance() takes effect on the running server. Timers and
      // Date.now() itself do not move.
      now: () => new Date(Date.now() + offsetMs),
      resetCode: options.resetCode,
      logStream: options.logStream,
    },
  );
  // With port 0 the addresses exist only after listening, so this comes before anything that
  // builds a URL.
  const { apiUrl, standinsUrl } = await server.listen();
  const call: TestServer['call'] = async (method, route, options = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    // No Content-Type is set for a form: fetch adds it together with the boundary it generates.
    if (options.form) body = options.form;
    else if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    // '/auth/login' gets the admin prefix and becomes apiUrl + '/api/v1/admin/auth/login', while
    // '/storage/users/a.png' is put straight after apiUrl. A full http address is used as it is.
    const url = route.startsWith('http')
      ? route
      : `${route.startsWith('/api') || route.startsWith('/__') || route.startsWith('/storage') ? apiUrl : `${apiUrl}/api/v1/admin`}${route}`;
    const response =
      options.from === undefined
        ? await fetch(url, { method, headers, body })
        : await requestFrom(options.from, url, method, headers, body);
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('json') ?? false;
    return {
      status: response.status,
      headers: response.headers,
      body: (isJson ? JSON.parse(text) : { text }) as Json,
    };
  };
  return {
    server,
    baseUrl: apiUrl,
    apiUrl,
    standinsUrl,
    dataDir,
    advance(seconds) {
      // Steps add up: advance(60) and then advance(30) leave the clock 90,000 ms ahead.
      offsetMs += seconds * 1000;
    },
    now: () => new Date(Date.now() + offsetMs),
    call,
    async login(credentials) {
      const reply = await call('POST', '/auth/login', { json: credentials });
      if (reply.status !== 200)
        throw new Error(`login of ${credentials.email} failed: ${reply.status}`);
      return String(reply.body.data.token);
    },
    async close() {
      // The server ends first, as it works with the database and the folder that the next steps
      // remove.
      await server.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** fetch cannot choose the local address; node:http can. */
function requestFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | FormData | undefined,
): Promise<Response> {
  if (body instanceof FormData) throw new Error('a form cannot be sent from another address');
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, localAddress }, (response) => {
      // Collected as bytes and joined at the end, so a character split between two chunks stays
      // whole.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          // Headers that node:http gives as an array, such as set-cookie, are left out of the
          // reply.
          if (typeof value === 'string') replyHeaders.set(name, value);
        }
        resolve(
          new Response(Buffer.concat(chunks), {
            status: response.statusCode ?? 0,
            headers: replyHeaders,
          }),
        );
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** The files under a storage folder ("users", "subscriptions") or the upload spool ("incoming"). */
export function filesIn(t: TestServer, folder: string): string[] {
  const dir = path.join(
    t.dataDir,
    folder === 'incoming' ? 'incoming' : path.join('storage', folder),
  );
  // A folder not yet created counts as empty. Names keep the folder in front, as in 'users/a.png',
  // and are sorted so that two listings can be compared directly.
  return fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .map((name) => `${folder}/${name}`)
        .sort()
    : [];
}

/** Form data from a map: arrays become repeated "key[]" fields, null an empty field. */
export function formOf(
  fields: Record<string, string | number | null | string[]>,
  files: Record<string, { data: Buffer; name: string; type?: string }> = {},
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    // { permissions: ['a', 'b'] } gives two permissions[] fields; an empty array gives no field at
    // all.
    if (Array.isArray(value)) for (const item of value) form.append(`${key}[]`, item);
    else form.append(key, value === null ? '' : String(value));
  }
  for (const [key, file] of Object.entries(files)) {
    form.append(
      key,
      new Blob([file.data], { type: file.type ?? 'application/octet-stream' }),
      file.name,
    );
  }
  return form;
}
