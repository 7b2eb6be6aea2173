import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, SignedInUser } from './app_context.ts';
import { HttpError } from './http_error.ts';
import type { Db } from './database.ts';
import { superAdminRole, textList, type Permission } from './records.ts';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

// Writing the last use on every request would turn each read into a write.
const useRecordedEveryMs = 60_000;

/**
 * Bearer sessions with an idle and an absolute lifetime, a few per account. A session past
 * either lifetime is removed when it is next shown. They live in the database, so a session
 * ended through one instance is refused by every other.
 */
export class Sessions {
  constructor(private readonly context: AppContext) {}

  /**
   * Opens a session and returns its bearer token; only the token's hash is kept. Past the cap
   * of live sessions the account's oldest end.
   */
  async open(userId: number, fcmToken: string | null): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.context.now().toISOString();
    const cap = this.context.config.sessionsPerAccount;
    await this.context.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('sessions')
        .values({
          user_id: userId,
          token_hash: hashToken(token),
          fcm_token: fcmToken,
          created_at: now,
          last_used_at: now,
        })
        .execute();
      await trx
        .deleteFrom('sessions')
        .where('user_id', '=', userId)
        .where('id', 'not in', (eb) =>
          eb
            .selectFrom('sessions')
            .select('id')
            .where('user_id', '=', userId)
            .orderBy('id', 'desc')
            .limit(cap),
        )
        .execute();
    });
    return token;
  }

  async find(token: string): Promise<SignedInUser | null> {
    const { db, config } = this.context;
    const row = await db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .selectAll('users')
      .select([
        'sessions.id as session_id',
        'sessions.created_at as session_created_at',
        'sessions.last_used_at as session_used_at',
      ])
      .where('sessions.token_hash', '=', hashToken(token))
      .executeTakeFirst();
    if (!row) return null;
    const {
      session_id: sessionId,
      session_created_at: createdAt,
      session_used_at: usedAt,
      ...user
    } = row;
    const now = this.context.now().getTime();
    const lastUse = Date.parse(usedAt ?? createdAt);
    if (
      now - Date.parse(createdAt) >= config.sessionMaxAgeSeconds * 1000 ||
      now - lastUse >= config.sessionIdleSeconds * 1000
    ) {
      await this.close(sessionId);
      return null;
    }
    if (now - lastUse >= useRecordedEveryMs) {
      await db
        .updateTable('sessions')
        .set({ last_used_at: new Date(now).toISOString() })
        .where('id', '=', sessionId)
        .execute();
    }
    return {
      row: user,
      roles: textList(user.roles),
      permissions: textList(user.permissions),
      sessionId,
    };
  }

  async close(sessionId: number): Promise<void> {
    await this.context.db.deleteFrom('sessions').where('id', '=', sessionId).execute();
  }

  /** Ends every session of the account; `db` may be a transaction the caller holds. */
  async closeAllOf(userId: number, db: Db = this.context.db): Promise<number> {
    const result = await db.deleteFrom('sessions').where('user_id', '=', userId).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Route guard: a valid bearer token, else 401. */
  readonly requireUser = async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    const signedIn = token ? await this.find(token) : null;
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
