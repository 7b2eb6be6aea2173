import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.ts';
import { requireSuperAdmin, superAdminOnly, type Sessions } from '../auth_session.ts';
import { FieldErrors, HttpError } from '../http_error.ts';
import { imageChange, saveWithImages, type ImageChange } from '../image_upload.ts';
import { message } from '../messages.ts';
import { pageObject, pageQuery, pageUrl } from '../page.ts';
import { allPermissions, userJson, type UserRow } from '../records.ts';
import { hashPassword } from '../passwords.ts';
import { readBody, runOverriddenMethod, type FileFields, type FormBody } from '../request_body.ts';
import {
  keptOr,
  optionalPhone,
  optionalText,
  optionalPassword,
  requiredPassword,
  permissionList,
  requiredEmail,
  requiredText,
  validateFields,
} from '../validation.ts';
import { isUniqueViolation, recordId } from './record_id.ts';

/** name, username, phone_number, email, password_hash, image, permissions, updated_at */
type Params = [string, string | null, string | null, string, string, string | null, string, string];

export function userRoutes(api: FastifyInstance, context: AppContext, sessions: Sessions): void {
  const { db, files, config } = context;
  const page = db.prepare<[number, number], UserRow>(
    'SELECT * FROM users ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[], { total: number }>('SELECT COUNT(*) AS total FROM users');
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
  const insert = db.prepare<[...Params, string]>(
    `INSERT INTO users (name, username, phone_number, email, password_hash, image, roles,
       permissions, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '[]', ?, ?, ?)`,
  );
  const save = db.prepare<[...Params, number]>(
    `UPDATE users SET name = ?, username = ?, phone_number = ?, email = ?, password_hash = ?,
       image = ?, permissions = ?, updated_at = ? WHERE id = ?`,
  );
  const remove = db.prepare<[number]>('DELETE FROM users WHERE id = ?');

  const findOr404 = (request: FastifyRequest): UserRow => {
    const row = byId.get(recordId(request, 'userNotFound'));
    if (!row) throw HttpError.of(404, request.locale, 'userNotFound');
    return row;
  };

  const write = async (
    request: FastifyRequest,
    body: FormBody,
    current: UserRow | null,
  ): Promise<UserRow> => {
    let change: ImageChange = { kind: 'keep' };
    const input = validateFields(
      {
        email: requiredEmail(),
        name: requiredText(),
        username: optionalText(),
        phone_number: optionalPhone(),
        permissions: permissionList(allPermissions),
        // An edit may leave the password empty to keep it.
        password: current === null ? requiredPassword() : optionalPassword(),
      },
      body.fields,
      request.locale,
      (data, errors) => {
        if (!errors.has('email')) {
          const holder = byEmail.get(data.email);
          if (holder && holder.id !== current?.id) errors.add('email', 'unique');
        }
        if (
          !errors.has('password') &&
          data.password !== undefined &&
          data.password !== body.fields.password_confirmation
        ) {
          errors.add('password', 'confirmed');
        }
        change = imageChange(body, 'image', errors);
      },
    );
    const passwordHash =
      input.password === undefined
        ? (current?.password_hash ?? '')
        : await hashPassword(input.password, config.passwordCost);
    const now = context.now().toISOString();
    // A form cannot send an empty list (it sends no field at all), so no field means none.
    const permissions = JSON.stringify([...new Set(input.permissions ?? [])]);
    const values = (image: string | null): Params => [
      input.name,
      keptOr(input.username, current?.username),
      keptOr(input.phone_number, current?.phone_number),
      input.email,
      passwordHash,
      image,
      permissions,
      now,
    ];
    const photoOf = (id: number) => () => {
      const row = byId.get(id);
      if (!row) throw HttpError.of(404, request.locale, 'userNotFound');
      return { image: row.image };
    };
    try {
      const id = saveWithImages(
        context,
        'users',
        { image: change },
        current ? photoOf(current.id) : null,
        ({ image }) =>
          current
            ? (save.run(...values(image), current.id), current.id)
            : Number(insert.run(...values(image), now).lastInsertRowid),
      );
      if (input.password !== undefined && current) {
        // A changed password ends the account's other sessions.
        sessions.closeAllOf(current.id);
      }
      const row = byId.get(id);
      if (!row) throw HttpError.of(404, request.locale, 'userNotFound');
      return row;
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      const errors = new FieldErrors();
      errors.add('email', 'unique');
      throw errors.toHttpError(request.locale);
    }
  };

  const update = async (request: FastifyRequest, body: FormBody) => {
    requireSuperAdmin(request);
    const row = await write(request, body, findOr404(request));
    return { data: { user: userJson(row) } };
  };

  const destroy = (request: FastifyRequest) => {
    const admin = requireSuperAdmin(request);
    const row = findOr404(request);
    if (row.id === admin.row.id) throw HttpError.of(403, request.locale, 'cannotDeleteSelf');
    remove.run(row.id);
    files.remove(row.image);
    return { data: {}, message: message(request.locale, 'deleted') };
  };

  const guard = { onRequest: sessions.requireUser };
  // Staff routes are the super administrator's: refused before any body is read.
  const adminGuard = { onRequest: [sessions.requireUser, superAdminOnly] };
  const photo: FileFields = { spool: context.uploads, names: ['image'] };

  api.get('/users', guard, async (request) => {
    requireSuperAdmin(request);
    const query = pageQuery(request.query as Record<string, unknown>);
    const rows = page.all(query.perPage, (query.page - 1) * query.perPage);
    const total = count.get()?.total ?? 0;
    return {
      data: { users: pageObject(rows.map(userJson), total, query, pageUrl(context, request)) },
    };
  });

  api.post('/users', adminGuard, async (request, reply) => {
    requireSuperAdmin(request);
    const row = await write(request, await readBody(request, photo), null);
    reply.code(201);
    return { data: { user: userJson(row) } };
  });

  api.get('/users/:id', guard, async (request) => {
    requireSuperAdmin(request);
    return { data: { user: userJson(findOr404(request)) } };
  });

  const readUpdate = async (request: FastifyRequest) =>
    update(request, await readBody(request, photo));

  api.post('/users/:id', adminGuard, async (request) => {
    const body = await readBody(request, photo);
    return runOverriddenMethod(request, body, {
      update: (fields) => update(request, fields),
      destroy: () => destroy(request),
    });
  });

  api.put('/users/:id', adminGuard, readUpdate);
  api.patch('/users/:id', adminGuard, readUpdate);
  api.delete('/users/:id', guard, async (request) => destroy(request));
}
