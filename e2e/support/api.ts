import { apiUrl, seededLogins, type SeededLogin } from './environment';

/** The signed-in user as the back end sends it (snake_case, the shape the app stores). */
export type UserJson = {
  id: number;
  name: string | null;
  username: string | null;
  phone_number: string | null;
  email: string;
  image: string | null;
  permissions: string[];
  roles: string[];
};

export type Session = { token: string; user: UserJson };

async function send(method: string, pathname: string, body?: unknown, token?: string) {
  const response = await fetch(`${apiUrl}${pathname}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Accept-Language': 'ar',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: unknown = await response.json().catch(() => undefined);
  if (!response.ok) {
    throw new Error(`${method} ${pathname} answered ${response.status}: ${JSON.stringify(json)}`);
  }
  return json as { data: unknown };
}

/** Signs in through the real login endpoint. */
export async function loginThroughApi(
  who: SeededLogin | { email: string; password: string },
): Promise<Session> {
  const credentials = typeof who === 'string' ? seededLogins[who] : who;
  const { data } = await send('POST', '/api/v1/admin/auth/login', credentials);
  return data as Session;
}

export type OutboxMessage = {
  id: number;
  to: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
};

/** The newest mails the back end would have sent to `email` (dev mode), newest first. */
export async function readOutbox(email: string): Promise<OutboxMessage[]> {
  const { data } = await send('GET', `/__dev/outbox?email=${encodeURIComponent(email)}`);
  return (data as { messages: OutboxMessage[] }).messages;
}

/** The newest reset code mailed to `email`, if any. */
export async function latestCode(email: string): Promise<string | undefined> {
  const messages = await readOutbox(email);
  return messages.find((message) => message.code !== null)?.code ?? undefined;
}

/** Ends every session of `email` on the back end (dev mode), as an expired login would. */
export async function revokeSessions(email: string): Promise<number> {
  const { data } = await send('POST', '/__dev/revoke-sessions', { email });
  return (data as { revoked: number }).revoked;
}

export type StaffAccount = { id: number; email: string; password: string; name: string };

/**
 * A staff account of its own for a test that changes or deletes it, so tests running beside it
 * keep theirs. Made by the super administrator through the real API.
 */
export async function createStaffAccount(
  fields: { permissions?: string[]; name?: string } = {},
): Promise<StaffAccount> {
  const admin = await loginThroughApi('admin');
  const account = {
    email: `staff-${crypto.randomUUID().slice(0, 8)}@korvanta.test`,
    password: 'first-pass-1',
    name: fields.name ?? 'Staff Tester',
  };
  const { data } = await send(
    'POST',
    '/api/v1/admin/users',
    {
      ...account,
      password_confirmation: account.password,
      permissions: fields.permissions ?? [],
    },
    admin.token,
  );
  return { ...account, id: (data as { user: UserJson }).user.id };
}

/** The signed-in user of `session` as the back end now has it. */
export async function readProfile(session: Session): Promise<UserJson> {
  const { data } = await send('GET', '/api/v1/admin/auth/profile', undefined, session.token);
  return (data as { user: UserJson }).user;
}

/** The stored account with this e-mail address, read by the super administrator. */
export async function readAccount(email: string): Promise<UserJson> {
  const admin = await loginThroughApi('admin');
  const { data } = await send(
    'GET',
    '/api/v1/admin/users?paginate=1&page=1&limit=50',
    undefined,
    admin.token,
  );
  const page = (data as { users: { data: UserJson[] } }).users.data;
  const account = page.find((user) => user.email === email);
  if (!account) throw new Error(`${email} is not among the newest accounts`);
  return account;
}
