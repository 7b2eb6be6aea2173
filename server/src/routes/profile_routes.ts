/*
 * Lets the signed-in user read and edit their own row in users. No id comes from the request: the
 * row is the one signedInUser gives, so nobody can name another account here. PUT, and POST with
 * an overriding method in its body, both end in the same update. It validates the input, saves it
 * with the photograph through saveWithImages, and reads the row again for the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.ts';
import { signedInUser, type Sessions } from '../auth_session.ts';
import { forUpdate } from '../database.ts';
import { HttpError } from '../http_error.ts';
import { imageChange, saveWithImages, type ImageChange } from '../image_upload.ts';
import { userJson } from '../records.ts';
import { overriddenMethod, readBody, type FileFields, type FormBody } from '../request_body.ts';
import {
  keptOr,
  optionalPhone,
  optionalText,
  requiredText,
  validateFields,
} from '../validation.ts';

export function profileRoutes(api: FastifyInstance, context: AppContext, sessions: Sessions): void {
  const { db } = context;
  const photo: FileFields = { spool: context.uploads, names: ['image'] };

  const update = async (request: FastifyRequest, body: FormBody) => {
    const current = signedInUser(request).row;
    let change: ImageChange = { kind: 'keep' };
    // The request field is user_name while the column is username, so the names differ on purpose
    // in the write below.
    const input = validateFields(
      { name: requiredText(), user_name: optionalText(), phone_number: optionalPhone() },
      body.fields,
      request.locale,
      (_data, errors) => {
        change = imageChange(body, 'image', errors);
      },
    );
    await saveWithImages(
      context,
      'users',
      { image: change },
      async (trx) => {
        // The image path is read afresh inside the transaction, because the one in current dates
        // from the start of the request and may have been replaced since.
        const row = await forUpdate(
          context.engine,
          trx.selectFrom('users').select('image').where('id', '=', current.id),
        ).executeTakeFirst();
        // The account can be deleted while its own request is running; the caller is then no
        // longer anyone, hence 401 and not 404.
        if (!row) throw HttpError.of(401, request.locale, 'unauthenticated');
        return row;
      },
      (trx, { image }) =>
        trx
          .updateTable('users')
          .set({
            name: input.name,
            username: keptOr(input.user_name, current.username),
            phone_number: keptOr(input.phone_number, current.phone_number),
            image,
            updated_at: context.now().toISOString(),
          })
          .where('id', '=', current.id)
          .execute(),
    );
    const row = await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', current.id)
      .executeTakeFirst();
    if (!row) throw HttpError.of(401, request.locale, 'unauthenticated');
    return { data: { user: userJson(row) } };
  };

  api.get('/auth/profile', { onRequest: sessions.requireUser }, async (request) => ({
    data: { user: userJson(signedInUser(request).row) },
  }));

  api.post('/auth/profile', { onRequest: sessions.requireUser }, async (request) => {
    const body = await readBody(request, photo);
    const method = overriddenMethod(body);
    if (method !== 'PUT' && method !== 'PATCH') {
      throw HttpError.of(405, request.locale, 'methodNotAllowed');
    }
    return update(request, body);
  });

  api.put('/auth/profile', { onRequest: sessions.requireUser }, async (request) =>
    update(request, await readBody(request, photo)),
  );
}
