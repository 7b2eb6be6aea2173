import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context.ts';
import type { Sessions } from '../auth_session.ts';
import { readBody } from '../request_body.ts';
import { requiredEmail, validateFields } from '../validation.ts';

interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

/** Demo and test helpers; registered only in dev mode. */
export function devRoutes(app: FastifyInstance, context: AppContext, sessions: Sessions): void {
  const { db } = context;
  const newestFor = db.prepare<[string], OutboxRow>(
    'SELECT * FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 20',
  );
  const newest = db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT 20');
  const userByEmail = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');

  app.get('/__dev/outbox', async (request) => {
    const { email } = request.query as Record<string, unknown>;
    const rows =
      typeof email === 'string' && email.trim() !== '' ? newestFor.all(email.trim()) : newest.all();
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
    const user = userByEmail.get(input.email);
    return { data: { revoked: user ? sessions.closeAllOf(user.id) : 0 } };
  });
}
