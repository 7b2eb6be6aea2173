import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, SignedInUser } from './app_context.ts';
import { HttpError } from './http_error.ts';
import { superAdminRole, textList, type Permission, type UserRow } from './records.ts';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export class Sessions {
  private readonly insert;
  private readonly findByHash;
  private readonly removeOne;
  private readonly removeForUser;

  constructor(private readonly context: AppContext) {
    const { db } = context;
    this.insert = db.prepare<[number, string, string | null, string]>(
      'INSERT INTO sessions (user_id, token_hash, fcm_token, created_at) VALUES (?, ?, ?, ?)',
    );
    this.findByHash = db.prepare<[string], UserRow & { session_id: number }>(
      `SELECT users.*, sessions.id AS session_id FROM sessions
       JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    );
    this.removeOne = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
    this.removeForUser = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
  }

  /** Opens a session and returns its bearer token; only the token's hash is kept. */
  open(userId: number, fcmToken: string | null): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(userId, hashToken(token), fcmToken, this.context.now().toISOString());
    return token;
  }

  find(token: string): SignedInUser | null {
    const row = this.findByHash.get(hashToken(token));
    if (!row) return null;
    const { session_id: sessionId, ...user } = row;
    return {
      row: user,
      roles: textList(user.roles),
      permissions: textList(user.permissions),
      sessionId,
    };
  }

  close(sessionId: number): void {
    this.removeOne.run(sessionId);
  }

  closeAllOf(userId: number): number {
    return this.removeForUser.run(userId).changes;
  }

  /** Route guard: a valid bearer token, else 401. */
  readonly requireUser = async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    const signedIn = token ? this.find(token) : null;
    if (!signedIn) throw HttpError.of(401, request.locale, 'unauthenticated');
    request.signedIn = signedIn;
  };
}

export function isSuperAdmin(user: SignedInUser): boolean {
  return user.roles.includes(superAdminRole);
}

export function signedInUser(request: FastifyRequest): SignedInUser {
  if (!request.signedIn) throw HttpError.of(401, request.locale, 'unauthenticated');
  return request.signedIn;
}

/** The signed-in user, provided they hold the permission or are a super administrator; else 403. */
export function requirePermission(request: FastifyRequest, permission: Permission): SignedInUser {
  const user = signedInUser(request);
  if (!isSuperAdmin(user) && !user.permissions.includes(permission)) {
    throw HttpError.of(403, request.locale, 'forbidden');
  }
  return user;
}

export function requireSuperAdmin(request: FastifyRequest): SignedInUser {
  const user = signedInUser(request);
  if (!isSuperAdmin(user)) throw HttpError.of(403, request.locale, 'forbidden');
  return user;
}
