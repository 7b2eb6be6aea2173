import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.ts';
import type { Sessions } from '../auth_session.ts';
import { faultRules, faultScope, type FaultSwitch } from '../fault_switch.ts';
import { HttpError } from '../http_error.ts';
import { readBody } from '../request_body.ts';
import { requiredEmail, validateFields } from '../validation.ts';

export function isLoopback(address: string): boolean {
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return address === '::1';
}

/**
 * Whether a Host header names this machine: a page of another site that has its name point at
 * 127.0.0.1 (DNS rebinding) still sends its own name, and is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  const value = (host ?? '').trim().toLowerCase();
  const name = value.startsWith('[') ? value.slice(1, value.indexOf(']')) : value.split(':')[0];
  return name === 'localhost' || (name !== undefined && name !== '' && isLoopback(name));
}

function isJsonBody(request: FastifyRequest): boolean {
  const type = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

/**
 * Demo and test helpers, registered only in dev mode, in a scope of their own. They answer this
 * machine only, called by a loopback name, and a change only as JSON: a web page cannot send that without asking first
 * (CORS), so no cross-site form or beacon reaches them. Reads stay open to a browser tab.
 */
export function devRoutes(
  app: FastifyInstance,
  context: AppContext,
  sessions: Sessions,
  faults: FaultSwitch,
): void {
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.socket.remoteAddress ?? '') || !isLoopbackHost(request.headers.host)) {
      throw HttpError.of(404, request.locale, 'routeNotFound');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD' && !isJsonBody(request)) {
      throw HttpError.of(415, request.locale, 'unsupportedMediaType');
    }
  });
  const { db } = context;

  app.get('/__dev/outbox', async (request) => {
    const { email } = request.query as Record<string, unknown>;
    const recipient = typeof email === 'string' ? email.trim() : '';
    const rows = await db
      .selectFrom('outbox')
      .selectAll()
      .$if(recipient !== '', (query) => query.where('recipient', '=', recipient))
      .orderBy('id', 'desc')
      .limit(20)
      .execute();
    const messages = rows.map((row) => ({
      id: row.id,
      to: row.recipient,
      subject: row.subject,
      body: row.body,
      code: row.code,
      created_at: row.created_at,
    }));
    return { data: { messages } };
  });

  app.post('/__dev/revoke-sessions', async (request) => {
    const { fields } = await readBody(request);
    const input = validateFields({ email: requiredEmail() }, fields, request.locale);
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', input.email)
      .executeTakeFirst();
    return { data: { revoked: user ? await sessions.closeAllOf(user.id) : 0 } };
  });

  // {"rules": [...]} replaces the fault rules; {"rules": []} clears them. With "scope", only the
  // rules set under that scope are replaced or cleared.
  app.post('/__dev/faults', async (request) => {
    const body = request.body as Record<string, unknown> | null;
    const rules = faultRules.safeParse(body?.rules);
    const scope = faultScope.safeParse(body?.scope);
    if (!rules.success || !scope.success) {
      const issues = [...(rules.error?.issues ?? []), ...(scope.error?.issues ?? [])];
      throw new HttpError(422, { message: issues.map((issue) => issue.message).join('; ') });
    }
    if (rules.data.length === 0) await faults.clear(scope.data);
    else await faults.set(rules.data, scope.data);
    return { data: { active: await faults.activeCount() } };
  });
}
