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

interface SessionRow {
  session_id: number;
  session_created_at: string;
  session_used_at: string | null;
}

// Writing the last use on every request would turn each read into a write.
const useRecordedEveryMs = 60_000;

/**
 * Bearer sessions with an idle and an absolute lifetime, a few per account. A session past
 * either lifetime is removed when it is next shown.
 */
export class Sessions {
  private readonly insert;
  private readonly findByHash;
  private readonly touch;
  private readonly removeOne;
  private readonly removeForUser;
  private readonly removeBeyondNewest;

  constructor(private readonly context: AppContext) {
    const { db } = context;
    this.insert = db.prepare<[number, string, string | null, string, string]>(
      `INSERT INTO sessions (user_id, token_hash, fcm_token, created_at, last_used_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.findByHash = db.prepare<[string], UserRow & SessionRow>(
      `SELECT users.*, sessions.id AS session_id, sessions.created_at AS session_created_at,
         sessions.last_used_at AS session_used_at
       FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    );
    this.touch = db.prepare<[string, number]>('UPDATE sessions SET last_used_at = ? WHERE id = ?');
    this.removeOne = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
    this.removeForUser = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
    this.removeBeyondNewest = db.prepare<[number, number, number]>(
      `DELETE FROM sessions WHERE user_id = ? AND id NOT IN
         (SELECT id FROM sessions WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    );
  }

  /**
   * Opens a session and returns its bearer token; only the token's hash is kept. Past the cap
   * of live sessions the account's oldest end.
   */
  open(userId: number, fcmToken: string | null): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.context.now().toISOString();
    this.context.db.transaction(() => {
      this.insert.run(userId, hashToken(token), fcmToken, now, now);
      this.removeBeyondNewest.run(userId, userId, this.context.config.sessionsPerAccount);
    })();
    return token;
  }

  find(token: string): SignedInUser | null {
    const row = this.findByHash.get(hashToken(token));
    if (!row) return null;
    const {
      session_id: sessionId,
      session_created_at: createdAt,
      session_used_at: usedAt,
      ...user
    } = row;
    const { config } = this.context;
    const now = this.context.now().getTime();
    const lastUse = Date.parse(usedAt ?? createdAt);
    if (
      now - Date.parse(createdAt) >= config.sessionMaxAgeSeconds * 1000 ||
      now - lastUse >= config.sessionIdleSeconds * 1000
    ) {
      this.removeOne.run(sessionId);
      return null;
    }
    if (now - lastUse >= useRecordedEveryMs) {
      this.touch.run(new Date(now).toISOString(), sessionId);
    }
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

/** Route guard run before the body is read: 403 unless the caller holds one of the rights. */
export function requireAnyPermission(...permissions: Permission[]) {
  return async (request: FastifyRequest): Promise<void> => {
    const user = signedInUser(request);
    if (!isSuperAdmin(user) && !permissions.some((right) => user.permissions.includes(right))) {
      throw HttpError.of(403, request.locale, 'forbidden');
    }
  };
}

/** Route guard run before the body is read: 403 unless the caller is a super administrator. */
export async function superAdminOnly(request: FastifyRequest): Promise<void> {
  requireSuperAdmin(request);
}
