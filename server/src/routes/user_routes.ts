/*
 * Lets the super administrator list, create, show, edit and delete accounts. Creates and edits
 * share write, where a null current row means a create: it gathers all field errors, hashes a new
 * password, and saves the row with its photograph through saveWithImages. Routes that read a body
 * refuse other callers in the guard; the handlers check again, and for GET and DELETE that is the
 * only check of the role. An edit that sets a password also closes the account's sessions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.ts';
import { requireSuperAdmin, superAdminOnly, type Sessions } from '../auth_session.ts';
import { forUpdate, isUniqueViolation, type Db } from '../database.ts';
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
  parseFields,
} from '../validation.ts';
import { recordId } from './record_id.ts';

export function userRoutes(api: FastifyInstance, context: AppContext, sessions: Sessions): void {
  const { db, files, config } = context;

  const byId = (id: number) =>
    db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();

  // A malformed id and an id with no row give the same 404.
  const findOr404 = async (request: FastifyRequest): Promise<UserRow> => {
    const row = await byId(recordId(request, 'userNotFound'));
    if (!row) throw HttpError.of(404, request.locale, 'userNotFound');
    return row;
  };

  const write = async (
    request: FastifyRequest,
    body: FormBody,
    current: UserRow | null,
  ): Promise<UserRow> => {
    // PUT and PATCH are validated alike, so both must send the email and the name.
    const { data: input, errors } = parseFields(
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
    );
    // An account may keep its own address: editing id 4 passes when the holder is 4 and fails when
    // it is another. On a create current?.id is undefined, so any holder is an error.
    if (!errors.has('email')) {
      const holder = await db
        .selectFrom('users')
        .select('id')
        .where('email', '=', input.email)
        .executeTakeFirst();
      if (holder && holder.id !== current?.id) errors.add('email', 'unique');
    }
    // The confirmation is not part of the parsed shape, so it is taken from the raw fields. It is
    // compared only when a valid password was given; an edit that keeps the old one needs no
    // confirmation.
    if (
      !errors.has('password') &&
      input.password !== undefined &&
      input.password !== body.fields.password_confirmation
    ) {
      errors.add('password', 'confirmed');
    }
    const change: ImageChange = imageChange(body, 'image', errors);
    // Stops here with every error collected, before any time is spent on hashing.
    errors.throwIfAny(request.locale);
    // Without a new password the stored hash is written back unchanged. Hashing is done ahead of
    // the transaction, so the transaction does not stay open for it.
    const passwordHash =
      input.password === undefined
        ? (current?.password_hash ?? '')
        : await hashPassword(input.password, config.passwordCost);
    const now = context.now().toISOString();
    // A form cannot send an empty list (it sends no field at all), so no field means none.
    const permissions = JSON.stringify([...new Set(input.permissions ?? [])]);
    // roles is left out, so an edit cannot change it; the insert below adds an empty list, which
    // means that an account made here starts with no role.
    const values = (image: string | null) => ({
      name: input.name,
      username: keptOr(input.username, current?.username),
      phone_number: keptOr(input.phone_number, current?.phone_number),
      email: input.email,
      password_hash: passwordHash,
      image,
      permissions,
      updated_at: now,
    });
    // Reads the image path inside the transaction, since the one in current may have been replaced
    // by another request; an account deleted meanwhile gives 404.
    const photoOf = (id: number) => async (trx: Db) => {
      const row = await forUpdate(
        context.engine,
        trx.selectFrom('users').select('image').where('id', '=', id),
      ).executeTakeFirst();
      if (!row) throw HttpError.of(404, request.locale, 'userNotFound');
      return row;
    };
    try {
      const id = await saveWithImages(
        context,
        'users',
        { image: change },
        current ? photoOf(current.id) : null,
        async (trx, { image }) => {
          // The sessions are closed with the same trx as the update, so that the new hash and the
          // sign-outs belong to one transaction.
          if (current) {
            await trx
              .updateTable('users')
              .set(values(image))
              .where('id', '=', current.id)
              .execute();
            // A changed password ends the account's other sessions.
            if (input.password !== undefined) await sessions.closeAllOf(current.id, trx);
            return current.id;
          }
          const inserted = await trx
            .insertInto('users')
            .values({ ...values(image), roles: '[]', created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow();
          return inserted.id;
        },
      );
      const row = await byId(id);
      if (!row) throw HttpError.of(404, request.locale, 'userNotFound');
      return row;
    } catch (error) {
      // Two requests can both pass the email lookup before either writes. The one that loses gets
      // the same field error as the lookup would have given; other errors pass through.
      if (!isUniqueViolation(error)) throw error;
      const errors = new FieldErrors();
      errors.add('email', 'unique');
      throw errors.toHttpError(request.locale);
    }
  };

  const update = async (request: FastifyRequest, body: FormBody) => {
    requireSuperAdmin(request);
    const row = await write(request, body, await findOr404(request));
    return { data: { user: userJson(row) } };
  };

  const destroy = async (request: FastifyRequest) => {
    const admin = requireSuperAdmin(request);
    const row = await findOr404(request);
    // Compared after the lookup, so an unknown id still answers 404 and only the caller's own
    // account gives 403.
    if (row.id === admin.row.id) throw HttpError.of(403, request.locale, 'cannotDeleteSelf');
    const removed = await db
      .deleteFrom('users')
      .where('id', '=', row.id)
      .returning('image')
      .executeTakeFirst();
    // Another request may have deleted the row since the lookup; this one then answers 404 and
    // leaves the files alone.
    if (!removed) throw HttpError.of(404, request.locale, 'userNotFound');
    files.remove(removed.image);
    return { data: {}, message: message(request.locale, 'deleted') };
  };

  // For routes that read no body: the role is checked inside the handler instead.
  const guard = { onRequest: sessions.requireUser };
  // Staff routes are the super administrator's: refused before any body is read.
  const adminGuard = { onRequest: [sessions.requireUser, superAdminOnly] };
  const photo: FileFields = { spool: context.uploads, names: ['image'] };

  api.get('/users', guard, async (request) => {
    requireSuperAdmin(request);
    const query = pageQuery(request.query as Record<string, unknown>);
    // The id breaks ties between equal creation times; without it such rows could change places
    // between pages and be shown twice or missed. Page 2 with 15 per page skips 15 rows. The two
    // queries share no transaction, so the total can differ slightly from the rows when accounts
    // change in between.
    const [rows, count] = await Promise.all([
      db
        .selectFrom('users')
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(query.perPage)
        .offset((query.page - 1) * query.perPage)
        .execute(),
      db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirst(),
    ]);
    const total = count?.total ?? 0;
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
    return { data: { user: userJson(await findOr404(request)) } };
  });

  const readUpdate = async (request: FastifyRequest) =>
    update(request, await readBody(request, photo));

  api.post('/users/:id', adminGuard, async (request) => {
    const body = await readBody(request, photo);
    // The body decides between edit and deletion, and both handlers ask for the super
    // administrator again.
    return runOverriddenMethod(request, body, {
      update: (fields) => update(request, fields),
      destroy: () => destroy(request),
    });
  });

  api.put('/users/:id', adminGuard, readUpdate);
  api.patch('/users/:id', adminGuard, readUpdate);
  api.delete('/users/:id', guard, async (request) => destroy(request));
}
