import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from './app_context.ts';
import type { Locale } from './messages.ts';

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

function mailText(locale: Locale, code: string, minutes: number) {
  return locale === 'ar'
    ? {
        subject: 'رمز إعادة تعيين كلمة المرور - كورفانتا',
        body: `رمز التحقق الخاص بك هو ${code}. ينتهي خلال ${minutes} دقائق. إذا لم تطلب إعادة تعيين كلمة المرور فتجاهل هذه الرسالة.`,
      }
    : {
        subject: 'Your korvanta password reset code',
        body: `Your verification code is ${code}. It expires in ${minutes} minutes. If you did not ask to reset your password, ignore this message.`,
      };
}

export type SendResult = { kind: 'sent' } | { kind: 'wait'; seconds: number };

/** Four-digit reset codes: stored hashed, short-lived, and void after a few wrong guesses. */
export class PasswordResets {
  private readonly findRow;
  private readonly upsert;
  private readonly remove;
  private readonly countFailure;
  private readonly insertMail;

  constructor(
    private readonly context: AppContext,
    private readonly log: FastifyBaseLogger,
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
    this.insertMail = db.prepare<[string, string, string, string, string]>(
      'INSERT INTO outbox (recipient, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  send(email: string, locale: Locale): SendResult {
    const { config } = this.context;
    const now = this.context.now();
    const existing = this.findRow.get(email);
    if (existing) {
      const elapsed = (now.getTime() - Date.parse(existing.created_at)) / 1000;
      if (elapsed < config.resendCooldownSeconds) {
        return { kind: 'wait', seconds: Math.ceil(config.resendCooldownSeconds - elapsed) };
      }
    }
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const expiresAt = new Date(now.getTime() + config.codeLifetimeSeconds * 1000);
    const mail = mailText(locale, code, Math.round(config.codeLifetimeSeconds / 60));
    const outboxId = this.context.db.transaction(() => {
      this.upsert.run(
        email,
        hashCode(code, randomBytes(16).toString('hex')),
        now.toISOString(),
        expiresAt.toISOString(),
      );
      return this.insertMail.run(email, mail.subject, mail.body, code, now.toISOString())
        .lastInsertRowid;
    })();
    // The code stays out of the log; it is only in the message itself.
    this.log.info({ outboxId }, 'password reset code mailed (outbox)');
    return { kind: 'sent' };
  }

  /** Checks a code; a wrong guess counts towards the limit, after which the code is void. */
  check(email: string, code: string): boolean {
    const row = this.findRow.get(email);
    if (!row) return false;
    const { config } = this.context;
    if (Date.parse(row.expires_at) <= this.context.now().getTime()) {
      this.remove.run(email);
      return false;
    }
    if (codeMatches(code, row.code_hash)) return true;
    if (row.failed_attempts + 1 >= config.codeMaxAttempts) this.remove.run(email);
    else this.countFailure.run(email);
    return false;
  }

  consume(email: string): void {
    this.remove.run(email);
  }
}
