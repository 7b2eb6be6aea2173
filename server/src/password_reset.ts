import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from './app_context.ts';
import type { Db } from './database.ts';
import { duration, type Locale } from './messages.ts';

function hashCode(code: string, salt: string): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`).digest('hex')}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt = ''] = stored.split('$');
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashCode(code, salt));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The mail; the code itself only in dev mode, where the outbox stands in for delivery. */
function mailText(locale: Locale, code: string | null, lifetimeSeconds: number) {
  const shown = code ?? '••••';
  const lifetime = duration(locale, lifetimeSeconds);
  return locale === 'ar'
    ? {
        subject: 'رمز إعادة تعيين كلمة المرور - كورفانتا',
        body: `رمز التحقق الخاص بك هو ${shown}. ينتهي خلال ${lifetime}. إذا لم تطلب إعادة تعيين كلمة المرور فتجاهل هذه الرسالة.`,
      }
    : {
        subject: 'Your korvanta password reset code',
        body: `Your verification code is ${shown}. It expires in ${lifetime}. If you did not ask to reset your password, ignore this message.`,
      };
}

export function randomCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export type CodeCheck = 'valid' | 'wrong' | 'none';

/**
 * Four-digit reset codes: stored hashed, short-lived, and void after a few wrong guesses. How often
 * codes may be asked for and guessed is up to the routes' limits: four digits are only as safe
 * as those.
 */
export class PasswordResets {
  constructor(
    private readonly context: AppContext,
    private readonly log: FastifyBaseLogger,
    private readonly newCode: () => string = randomCode,
  ) {}

  /** Replaces any live code of the address by a new one and mails it. */
  async send(email: string, locale: Locale): Promise<void> {
    const { config } = this.context;
    const now = this.context.now();
    const code = this.newCode();
    const expiresAt = new Date(now.getTime() + config.codeLifetimeSeconds * 1000);
    const kept = config.isDev ? code : null;
    const mail = mailText(locale, kept, config.codeLifetimeSeconds);
    const codeHash = hashCode(code, randomBytes(16).toString('hex'));
    const outboxId = await this.context.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('password_resets')
        .values({
          email,
          code_hash: codeHash,
          failed_attempts: 0,
          created_at: now.toISOString(),
          expires_at: expiresAt.toISOString(),
        })
        .onConflict((conflict) =>
          conflict.column('email').doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            failed_attempts: 0,
            created_at: eb.ref('excluded.created_at'),
            expires_at: eb.ref('excluded.expires_at'),
          })),
        )
        .execute();
      const mailed = await trx
        .insertInto('outbox')
        .values({
          recipient: email,
          subject: mail.subject,
          body: mail.body,
          code: kept,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return mailed.id;
    });
    // The code stays out of the log.
    this.log.info({ outboxId }, 'password reset code mailed (outbox)');
  }

  /** Checks a code; a wrong guess counts towards the limit, after which the code is void. */
  async check(email: string, code: string): Promise<CodeCheck> {
    const { db, config } = this.context;
    const row = await db
      .selectFrom('password_resets')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    if (!row) return 'none';
    if (Date.parse(row.expires_at) <= this.context.now().getTime()) {
      await this.consume(email);
      return 'none';
    }
    if (codeMatches(code, row.code_hash)) return 'valid';
    // Counted in one statement, so guesses through several instances all count.
    const counted = await db
      .updateTable('password_resets')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('email', '=', email)
      .where('code_hash', '=', row.code_hash)
      .returning('failed_attempts')
      .executeTakeFirst();
    if (counted && counted.failed_attempts >= config.codeMaxAttempts) {
      await db
        .deleteFrom('password_resets')
        .where('email', '=', email)
        .where('code_hash', '=', row.code_hash)
        .execute();
    }
    return 'wrong';
  }

  /** Voids the address's code; `db` may be a transaction the caller holds. */
  async consume(email: string, db: Db = this.context.db): Promise<void> {
    await db.deleteFrom('password_resets').where('email', '=', email).execute();
  }
}
