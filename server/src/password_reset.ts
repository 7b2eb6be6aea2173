import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from './app_context.ts';
import { duration, type Locale } from './messages.ts';

interface ResetRow {
  email: string;
  code_hash: string;
  failed_attempts: number;
  created_at: string;
  expires_at: string;
}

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
  private readonly findRow;
  private readonly upsert;
  private readonly remove;
  private readonly countFailure;
  private readonly insertMail;

  constructor(
    private readonly context: AppContext,
    private readonly log: FastifyBaseLogger,
    private readonly newCode: () => string = randomCode,
  ) {
    const { db } = context;
    this.findRow = db.prepare<[string], ResetRow>('SELECT * FROM password_resets WHERE email = ?');
    this.upsert = db.prepare<[string, string, string, string]>(
      `INSERT INTO password_resets (email, code_hash, failed_attempts, created_at, expires_at)
       VALUES (?, ?, 0, ?, ?)
       ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, failed_attempts = 0,
         created_at = excluded.created_at, expires_at = excluded.expires_at`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM password_resets WHERE email = ?');
    this.countFailure = db.prepare<[string]>(
      'UPDATE password_resets SET failed_attempts = failed_attempts + 1 WHERE email = ?',
    );
    this.insertMail = db.prepare<[string, string, string, string | null, string]>(
      'INSERT INTO outbox (recipient, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** Replaces any live code of the address by a new one and mails it. */
  send(email: string, locale: Locale): void {
    const { config } = this.context;
    const now = this.context.now();
    const code = this.newCode();
    const expiresAt = new Date(now.getTime() + config.codeLifetimeSeconds * 1000);
    const kept = config.isDev ? code : null;
    const mail = mailText(locale, kept, config.codeLifetimeSeconds);
    const outboxId = this.context.db.transaction(() => {
      this.upsert.run(
        email,
        hashCode(code, randomBytes(16).toString('hex')),
        now.toISOString(),
        expiresAt.toISOString(),
      );
      return this.insertMail.run(email, mail.subject, mail.body, kept, now.toISOString())
        .lastInsertRowid;
    })();
    // The code stays out of the log.
    this.log.info({ outboxId }, 'password reset code mailed (outbox)');
  }

  /** Checks a code; a wrong guess counts towards the limit, after which the code is void. */
  check(email: string, code: string): CodeCheck {
    const row = this.findRow.get(email);
    if (!row) return 'none';
    const { config } = this.context;
    if (Date.parse(row.expires_at) <= this.context.now().getTime()) {
      this.remove.run(email);
      return 'none';
    }
    if (codeMatches(code, row.code_hash)) return 'valid';
    if (row.failed_attempts + 1 >= config.codeMaxAttempts) this.remove.run(email);
    else this.countFailure.run(email);
    return 'wrong';
  }

  consume(email: string): void {
    this.remove.run(email);
  }
}
