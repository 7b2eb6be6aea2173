import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context.ts';
import {
  accountAtClientKey,
  AttemptLimit,
  clientKey,
  giveAllBack,
  takeAll,
  tooManyRequests,
  type Claim,
} from '../attempt_limits.ts';
import { signedInUser, type Sessions } from '../auth_session.ts';
import { FieldErrors, HttpError } from '../http_error.ts';
import {
  message,
  tooManyCodeChecks,
  tooManyCodeRequests,
  tooManyLogins,
  type Locale,
} from '../messages.ts';
import type { PasswordResets } from '../password_reset.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { userJson } from '../records.ts';
import { readBody } from '../request_body.ts';
import {
  optionalText,
  requiredPassword,
  requiredEmail,
  requiredText,
  parseFields,
  typedText,
  validateFields,
} from '../validation.ts';

const codeField = () =>
  z.preprocess(
    (value) => (typeof value === 'number' ? String(value) : value),
    requiredText(4).pipe(z.string().regex(/^\d{4}$/, 'format')),
  );

const hour = 60 * 60;
const day = 24 * hour;

export function authRoutes(
  api: FastifyInstance,
  context: AppContext,
  sessions: Sessions,
  resets: PasswordResets,
): void {
  const { db, config } = context;
  const userByEmail = (email: string) =>
    db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
  // Compared against when the address is unknown, so both cases take as long.
  const decoyHash = hashPassword('decoy-password', config.passwordCost);

  // Failed logins: per client address across accounts (spraying); per account from one address,
  // which locks that address only; and per account from everywhere, high enough that someone
  // else's guessing seldom refuses the owner, low enough to bound guesses from many addresses.
  const loginLimit = (name: string, max: number) =>
    new AttemptLimit(api, name, max, config.loginWindowSeconds);
  const loginsPerClient = loginLimit('logins-per-client', config.loginMaxFailuresPerClient);
  const loginsPerAccountAtClient = loginLimit(
    'logins-per-account-at-client',
    config.loginMaxFailures,
  );
  const loginsPerAccount = loginLimit('logins-per-account', config.loginMaxFailuresAcrossClients);
  // Reset codes per account: the wait between two, and how many per hour and per day.
  const codeRequests = [
    new AttemptLimit(api, 'code-resend-wait', 1, config.resendCooldownSeconds),
    new AttemptLimit(api, 'codes-per-hour', config.resetCodesPerHour, hour),
    new AttemptLimit(api, 'codes-per-day', config.resetCodesPerDay, day),
  ];
  // Wrong codes per account, whichever code they were meant for.
  const wrongCodes = [
    new AttemptLimit(api, 'wrong-codes-per-hour', config.wrongCodesPerHour, hour),
    new AttemptLimit(api, 'wrong-codes-per-day', config.wrongCodesPerDay, day),
  ];
  const codeChecksPerClient = new AttemptLimit(
    api,
    'code-checks-per-client',
    config.codeChecksPerClientPerHour,
    hour,
  );
  // Whether an address has an account shows in the answer; this bounds how fast that is asked.
  const codeRequestsPerClient = new AttemptLimit(
    api,
    'code-requests-per-client',
    config.codeRequestsPerClientPerHour,
    hour,
  );

  const accountKey = (email: string) => email.toLowerCase();

  // Every call from one client address counts, before its body is even read.
  const perClient =
    (limit: AttemptLimit, text: (locale: Locale, seconds: number) => string) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const wait = await limit.take(request, clientKey(request));
      if (wait > 0) throw tooManyRequests(reply, wait, text(request.locale, wait));
    };
  const limitCodeChecks = perClient(codeChecksPerClient, tooManyCodeChecks);
  const limitCodeRequests = perClient(codeRequestsPerClient, tooManyCodeRequests);

  /** Checks a code as one guess against the account's limits; 429 once they are used up. */
  const checkCode = async (
    request: FastifyRequest,
    reply: FastifyReply,
    email: string,
    code: string,
  ): Promise<boolean> => {
    const claims: Claim[] = wrongCodes.map((limit) => [limit, accountKey(email)]);
    const wait = await takeAll(request, claims);
    if (wait > 0) throw tooManyRequests(reply, wait, tooManyCodeChecks(request.locale, wait));
    const result = await resets.check(email, code);
    // Only a wrong guess at a live code uses up an attempt.
    if (result !== 'wrong') await giveAllBack(request, claims);
    return result === 'valid';
  };

  api.post('/auth/login', async (request, reply) => {
    const { fields } = await readBody(request);
    const input = validateFields(
      { email: requiredEmail(), password: typedText(), fcm_token: optionalText(4096) },
      fields,
      request.locale,
    );
    // Counted before the comparison and given back on success, so concurrent tries cannot
    // all slip in while the first ones are still being compared.
    const claims: Claim[] = [
      [loginsPerClient, clientKey(request)],
      [loginsPerAccountAtClient, accountAtClientKey(request, accountKey(input.email))],
      [loginsPerAccount, accountKey(input.email)],
    ];
    const wait = await takeAll(request, claims);
    if (wait > 0) throw tooManyRequests(reply, wait, tooManyLogins(request.locale, wait));
    const user = await userByEmail(input.email);
    const check = await verifyPassword(
      input.password,
      user?.password_hash ?? (await decoyHash),
      config.passwordCost,
    );
    if (!user || !check.isMatch) throw HttpError.of(401, request.locale, 'invalidCredentials');
    await giveAllBack(request, claims);
    if (check.needsRehash) {
      const hash = await hashPassword(input.password, config.passwordCost);
      // Only over the hash that was checked: a password changed meanwhile is not undone.
      await db
        .updateTable('users')
        .set({ password_hash: hash })
        .where('id', '=', user.id)
        .where('password_hash', '=', user.password_hash)
        .execute();
    }
    const token = await sessions.open(user.id, input.fcm_token ?? null);
    return { data: { user: userJson(user), token } };
  });

  api.post('/auth/logout', { onRequest: sessions.requireUser }, async (request) => {
    await sessions.close(signedInUser(request).sessionId);
    return { data: {}, message: message(request.locale, 'loggedOut') };
  });

  api.post(
    '/auth/send/verification-code',
    { onRequest: limitCodeRequests },
    async (request, reply) => {
      const { fields } = await readBody(request);
      const { data: input, errors } = parseFields(
        { email: requiredEmail(), type: optionalText() },
        fields,
      );
      if (input.type != null && input.type !== 'reset') errors.add('type', 'in');
      if (!errors.has('email') && !(await userByEmail(input.email))) errors.add('email', 'exists');
      errors.throwIfAny(request.locale);
      // The wait holds whatever became of the last code (used, expired or guessed to death).
      const wait = await takeAll(
        request,
        codeRequests.map((limit) => [limit, accountKey(input.email)]),
      );
      if (wait > 0) throw tooManyRequests(reply, wait, tooManyCodeRequests(request.locale, wait));
      await resets.send(input.email, request.locale);
      return {
        data: { can_resend_after: config.resendCooldownSeconds },
        message: message(request.locale, 'codeSent'),
      };
    },
  );

  api.post('/auth/check/verification', { onRequest: limitCodeChecks }, async (request, reply) => {
    const { fields } = await readBody(request);
    const input = validateFields(
      { email: requiredEmail(), code: codeField() },
      fields,
      request.locale,
    );
    return { data: { is_valid: await checkCode(request, reply, input.email, input.code) } };
  });

  api.post('/auth/reset-password', { onRequest: limitCodeChecks }, async (request, reply) => {
    const { fields } = await readBody(request);
    const input = validateFields(
      { email: requiredEmail(), code: codeField(), password: requiredPassword() },
      fields,
      request.locale,
      (data, errors) => {
        if (!errors.has('password') && data.password !== fields.password_confirmation) {
          errors.add('password', 'confirmed');
        }
      },
    );
    if (!(await checkCode(request, reply, input.email, input.code))) {
      const errors = new FieldErrors();
      errors.add('code', 'code');
      throw errors.toHttpError(request.locale);
    }
    const user = await userByEmail(input.email);
    if (!user) {
      // The account went away after its code was sent.
      const errors = new FieldErrors();
      errors.add('email', 'exists');
      throw errors.toHttpError(request.locale);
    }
    const hash = await hashPassword(input.password, config.passwordCost);
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({ password_hash: hash, updated_at: context.now().toISOString() })
        .where('id', '=', user.id)
        .execute();
      await resets.consume(input.email, trx);
      // A new password ends every session opened with the old one.
      await sessions.closeAllOf(user.id, trx);
    });
    return { data: {}, message: message(request.locale, 'passwordReset') };
  });
}
