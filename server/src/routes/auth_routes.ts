import bcrypt from 'bcryptjs';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context.ts';
import { signedInUser, type Sessions } from '../auth_session.ts';
import { FieldErrors, HttpError } from '../http_error.ts';
import { LoginThrottle } from '../login_throttle.ts';
import { message, tooManyCodeRequests, tooManyLogins } from '../messages.ts';
import type { PasswordResets } from '../password_reset.ts';
import { userJson, type UserRow } from '../records.ts';
import { readBody } from '../request_body.ts';
import {
  optionalText,
  requiredPassword,
  requiredEmail,
  requiredText,
  typedText,
  validateFields,
} from '../validation.ts';

const codeField = () =>
  z.preprocess(
    (value) => (typeof value === 'number' ? String(value) : value),
    requiredText(4).pipe(z.string().regex(/^\d{4}$/, 'format')),
  );

export function authRoutes(
  api: FastifyInstance,
  context: AppContext,
  sessions: Sessions,
  resets: PasswordResets,
): void {
  const { db } = context;
  const userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const setPassword = db.prepare<[string, string, number]>(
    'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
  );
  // Compared against when the address is unknown, so both cases take as long.
  const decoyHash = bcrypt.hashSync('decoy-password', context.config.bcryptRounds);
  const throttle = new LoginThrottle(context.config.loginMaxFailures, 15 * 60 * 1000, context.now);

  api.post('/auth/login', async (request, reply) => {
    const { fields } = await readBody(request);
    const input = validateFields(
      { email: requiredEmail(), password: typedText(), fcm_token: optionalText(4096) },
      fields,
      request.locale,
    );
    const wait = throttle.waitFor(input.email);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      throw new HttpError(429, { message: tooManyLogins(request.locale, wait) });
    }
    const user = userByEmail.get(input.email);
    const isMatch = await bcrypt.compare(input.password, user?.password_hash ?? decoyHash);
    if (!user || !isMatch) {
      throttle.fail(input.email);
      throw HttpError.of(401, request.locale, 'invalidCredentials');
    }
    throttle.succeed(input.email);
    const token = sessions.open(user.id, input.fcm_token ?? null);
    return { data: { user: userJson(user), token } };
  });

  api.post('/auth/logout', { onRequest: sessions.requireUser }, async (request) => {
    sessions.close(signedInUser(request).sessionId);
    return { data: {}, message: message(request.locale, 'loggedOut') };
  });

  api.post('/auth/send/verification-code', async (request, reply) => {
    const { fields } = await readBody(request);
    const input = validateFields(
      { email: requiredEmail(), type: optionalText() },
      fields,
      request.locale,
      (data, errors) => {
        if (data.type != null && data.type !== 'reset') errors.add('type', 'in');
        if (!errors.has('email') && !userByEmail.get(data.email)) errors.add('email', 'exists');
      },
    );
    const result = resets.send(input.email, request.locale);
    if (result.kind === 'wait') {
      reply.header('Retry-After', String(result.seconds));
      throw new HttpError(429, { message: tooManyCodeRequests(request.locale, result.seconds) });
    }
    return {
      data: { can_resend_after: context.config.resendCooldownSeconds },
      message: message(request.locale, 'codeSent'),
    };
  });

  api.post('/auth/check/verification', async (request) => {
    const { fields } = await readBody(request);
    const input = validateFields(
      { email: requiredEmail(), code: codeField() },
      fields,
      request.locale,
    );
    return { data: { is_valid: resets.check(input.email, input.code) } };
  });

  api.post('/auth/reset-password', async (request) => {
    const { fields } = await readBody(request);
    const input = validateFields(
      { email: requiredEmail(), code: codeField(), password: requiredPassword() },
      fields,
      request.locale,
      (data, errors) => {
        if (!errors.has('password') && data.password !== fields.password_confirmation) {
          errors.add('password', 'confirmed');
        }
        if (!errors.has('email') && !errors.has('code') && !resets.check(data.email, data.code)) {
          errors.add('code', 'code');
        }
      },
    );
    const user = userByEmail.get(input.email);
    if (!user) {
      // The account went away after its code was sent.
      const errors = new FieldErrors();
      errors.add('email', 'exists');
      throw errors.toHttpError(request.locale);
    }
    const hash = await bcrypt.hash(input.password, context.config.bcryptRounds);
    db.transaction(() => {
      setPassword.run(hash, context.now().toISOString(), user.id);
      resets.consume(input.email);
      // A new password ends every session opened with the old one.
      sessions.closeAllOf(user.id);
    })();
    return { data: {}, message: message(request.locale, 'passwordReset') };
  });
}
