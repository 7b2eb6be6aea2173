import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.ts';
import { signedInUser, type Sessions } from '../auth_session.ts';
import { HttpError } from '../http_error.ts';
import { imageChange, saveWithImages, type ImageChange } from '../image_upload.ts';
import { userJson, type UserRow } from '../records.ts';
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
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const saveProfile = db.prepare<
    [string, string | null, string | null, string | null, string, number]
  >(
    'UPDATE users SET name = ?, username = ?, phone_number = ?, image = ?, updated_at = ? WHERE id = ?',
  );

  const update = (request: FastifyRequest, body: FormBody) => {
    const current = signedInUser(request).row;
    let change: ImageChange = { kind: 'keep' };
    const input = validateFields(
      { name: requiredText(), user_name: optionalText(), phone_number: optionalPhone() },
      body.fields,
      request.locale,
      (_data, errors) => {
        change = imageChange(body, 'image', errors);
      },
    );
    saveWithImages(
      context,
      'users',
      { image: change },
      () => {
        const row = userById.get(current.id);
        if (!row) throw HttpError.of(401, request.locale, 'unauthenticated');
        return { image: row.image };
      },
      ({ image }) =>
        saveProfile.run(
          input.name,
          keptOr(input.user_name, current.username),
          keptOr(input.phone_number, current.phone_number),
          image,
          context.now().toISOString(),
          current.id,
        ),
    );
    const row = userById.get(current.id);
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
