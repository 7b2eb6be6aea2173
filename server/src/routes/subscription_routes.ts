/*
 * Serves the list, creation, display, update and deletion of subscriptions, each behind a
 * permission of its own. Creates and updates share one path: validate gathers all the field
 * errors, write saves the row and its two photographs through saveWithImages, and the row is read
 * again for the answer. A null current row means a create all along that path. The route guards
 * refuse a caller before the body is read, and update and destroy check their exact right again,
 * since a POST to one id can lead to either.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.ts';
import { requireAnyPermission, requirePermission, type Sessions } from '../auth_session.ts';
import { forUpdate, isUniqueViolation, type Db } from '../database.ts';
import { FieldErrors, HttpError } from '../http_error.ts';
import { imageChange, saveWithImages, type ImageChange, type ImagePaths } from '../image_upload.ts';
import { message } from '../messages.ts';
import { pageObject, pageUrl, pageQuery } from '../page.ts';
import { subscriptionJson, type Permission, type SubscriptionRow } from '../records.ts';
import { subscriptionPage } from '../subscription_search.ts';
import { readBody, runOverriddenMethod, type FileFields, type FormBody } from '../request_body.ts';
import {
  hasLoneSurrogate,
  optionalCoordinate,
  optionalIntegerBetween,
  keptOr,
  optionalText,
  requiredPhone,
  requiredText,
  parseFields,
} from '../validation.ts';
import { recordId } from './record_id.ts';

/**
 * Creates and updates use the same shape, so even a PATCH has to send the number, the name and the
 * phone.
 */
const subscriptionShape = {
  subscriber_number: requiredText(),
  name: requiredText(),
  phone_number: requiredPhone(),
  neighborhood: optionalText(),
  floor: optionalIntegerBetween(1, 100),
  note: optionalText(2000),
  latitude: optionalCoordinate(90),
  longitude: optionalCoordinate(180),
};

export function subscriptionRoutes(
  api: FastifyInstance,
  context: AppContext,
  sessions: Sessions,
): void {
  const { db, files } = context;

  const byId = (id: number, trx: Db = db) =>
    trx.selectFrom('subscriptions').selectAll().where('id', '=', id).executeTakeFirst();

  // A malformed id fails in recordId with the same 404 as an id that has no row.
  const findOr404 = async (request: FastifyRequest): Promise<SubscriptionRow> => {
    const row = await byId(recordId(request, 'subscriptionNotFound'));
    if (!row) throw HttpError.of(404, request.locale, 'subscriptionNotFound');
    return row;
  };

  /** Validates a create (no current row) or a full update, photographs included. */
  const validate = async (
    request: FastifyRequest,
    body: FormBody,
    current: SubscriptionRow | null,
  ) => {
    const { data: input, errors } = parseFields(subscriptionShape, body.fields);
    // The lookup is skipped when the number already failed its own check. A row may keep its own
    // number: editing id 7 passes when the holder is 7 and fails when it is 9. On a create
    // current?.id is undefined, so any holder is an error.
    if (!errors.has('subscriber_number')) {
      const holder = await db
        .selectFrom('subscriptions')
        .select('id')
        .where('subscriber_number', '=', input.subscriber_number)
        .executeTakeFirst();
      if (holder && holder.id !== current?.id) errors.add('subscriber_number', 'unique');
    }
    const changes: Record<'image_1' | 'image_2', ImageChange> = {
      image_1: imageChange(body, 'image_1', errors),
      image_2: imageChange(body, 'image_2', errors),
    };
    // Thrown only after the photographs are checked too, so one answer carries the errors of the
    // fields, the duplicate number and the images.
    errors.throwIfAny(request.locale);
    return { input, changes };
  };

  const write = async (
    request: FastifyRequest,
    body: FormBody,
    current: SubscriptionRow | null,
  ): Promise<SubscriptionRow> => {
    const { input, changes } = await validate(request, body, current);
    const now = context.now().toISOString();
    // A function, because the image paths are known only when saveWithImages calls the writer. On
    // a create current is null, so keptOr gets undefined as the stored value.
    const values = (images: ImagePaths<'image_1' | 'image_2'>) => ({
      subscriber_number: input.subscriber_number,
      name: input.name,
      phone_number: input.phone_number,
      neighborhood: keptOr(input.neighborhood, current?.neighborhood),
      floor: keptOr(input.floor, current?.floor),
      note: keptOr(input.note, current?.note),
      latitude: keptOr(input.latitude, current?.latitude),
      longitude: keptOr(input.longitude, current?.longitude),
      image_1: images.image_1,
      image_2: images.image_2,
      updated_at: now,
    });
    // Takes the id first and the transaction later, when saveWithImages calls it. The paths are
    // read inside the transaction because those in current may be out of date by then; a row
    // deleted meanwhile gives 404.
    const photosOf = (id: number) => async (trx: Db) => {
      const row = await forUpdate(
        context.engine,
        trx.selectFrom('subscriptions').select(['image_1', 'image_2']).where('id', '=', id),
      ).executeTakeFirst();
      if (!row) throw HttpError.of(404, request.locale, 'subscriptionNotFound');
      return row;
    };
    try {
      // A create passes null in place of the reader, as there is no stored row whose photographs
      // could be looked up.
      const id = await saveWithImages(
        context,
        'subscriptions',
        changes,
        current ? photosOf(current.id) : null,
        async (trx, images) => {
          if (current) {
            await trx
              .updateTable('subscriptions')
              .set(values(images))
              .where('id', '=', current.id)
              .execute();
            return current.id;
          }
          const inserted = await trx
            .insertInto('subscriptions')
            .values({ ...values(images), created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow();
          return inserted.id;
        },
      );
      // Read after the save, so the answer shows what the database holds; a deletion in between
      // ends in 404.
      const row = await byId(id);
      if (!row) throw HttpError.of(404, request.locale, 'subscriptionNotFound');
      return row;
    } catch (error) {
      // Only the unique violation is turned into a field error; everything else, the 404 errors
      // thrown above included, passes through unchanged.
      if (!isUniqueViolation(error)) throw error;
      // Another request took the number between the check and the write.
      const errors = new FieldErrors();
      errors.add('subscriber_number', 'unique');
      throw errors.toHttpError(request.locale);
    }
  };

  const update = async (request: FastifyRequest, body: FormBody) => {
    // The guard of the POST route also admits a caller who may only delete, so the exact right is
    // checked here, before the row is looked up.
    requirePermission(request, 'subscriptions.update');
    const row = await write(request, body, await findOr404(request));
    return { data: { subscription: subscriptionJson(row) } };
  };

  const destroy = async (request: FastifyRequest) => {
    // The DELETE route has only the sign-in guard, so this is where its permission is enforced.
    requirePermission(request, 'subscriptions.delete');
    const row = await findOr404(request);
    // The photographs as the row held them when it went, not as this request first read them.
    const removed = await db
      .deleteFrom('subscriptions')
      .where('id', '=', row.id)
      .returning(['image_1', 'image_2'])
      .executeTakeFirst();
    // Of two deletions running at once, the later one gets no row back and answers 404, without
    // touching the files.
    if (!removed) throw HttpError.of(404, request.locale, 'subscriptionNotFound');
    // Files go only after the row is gone, so a failed delete never leaves a row pointing at
    // missing photographs.
    files.remove(removed.image_1);
    files.remove(removed.image_2);
    return { data: {}, message: message(request.locale, 'deleted') };
  };

  const guard = { onRequest: sessions.requireUser };
  // Rights are checked before any body is read; where "_method" in the body picks the right,
  // the caller must hold one the route can lead to, and files only go to an update.
  const guardFor = (...rights: Permission[]) => ({
    onRequest: [sessions.requireUser, requireAnyPermission(...rights)],
  });
  const photos: FileFields = { spool: context.uploads, names: ['image_1', 'image_2'] };
  const updatePhotos = (request: FastifyRequest): FileFields => ({
    ...photos,
    // Refusal works by throwing; void drops the return value.
    mayUpload: () => void requirePermission(request, 'subscriptions.update'),
  });

  api.get('/subscriptions', guard, async (request) => {
    requirePermission(request, 'subscriptions.view');
    const query = request.query as Record<string, unknown>;
    const page = pageQuery(query);
    // Pages count from 1: page 3 with 20 per page starts at offset 40.
    const offset = (page.page - 1) * page.perPage;
    // A value that is not a string, such as the array a repeated parameter gives, counts as no
    // search.
    const typed = typeof query.subscriber_number === 'string' ? query.subscriber_number : '';
    if (hasLoneSurrogate(typed)) {
      const errors = new FieldErrors();
      errors.add('subscriber_number', 'unicode');
      throw errors.toHttpError(request.locale);
    }
    // NUL cannot be part of a number, and SQLite would end the pattern there and match all.
    const search = typed.replaceAll('\0', '').trim();
    // Three cases: a number to look for, a blank input that lists everything, and an input that
    // held only NULs, which must find nothing. For example "12\0" searches for "12", two spaces
    // list all rows, and a lone "\0" gives an empty page with total 0.
    const { rows, total } =
      search !== ''
        ? await subscriptionPage(context, search, page.perPage, offset)
        : typed.trim() === ''
          ? await subscriptionPage(context, null, page.perPage, offset)
          : { rows: [], total: 0 };
    return {
      data: {
        subscriptions: pageObject(
          rows.map(subscriptionJson),
          total,
          page,
          pageUrl(context, request),
        ),
      },
    };
  });

  api.post('/subscriptions', guardFor('subscriptions.create'), async (request, reply) => {
    requirePermission(request, 'subscriptions.create');
    const row = await write(request, await readBody(request, photos), null);
    reply.code(201);
    return { data: { subscription: subscriptionJson(row) } };
  });

  api.get('/subscriptions/:id', guard, async (request) => {
    requirePermission(request, 'subscriptions.view');
    return { data: { subscription: subscriptionJson(await findOr404(request)) } };
  });

  const updateGuard = guardFor('subscriptions.update');
  const readUpdate = async (request: FastifyRequest) =>
    update(request, await readBody(request, photos));

  api.post(
    '/subscriptions/:id',
    guardFor('subscriptions.update', 'subscriptions.delete'),
    async (request) => {
      const body = await readBody(request, updatePhotos(request));
      // Each handler checks its own right, because which of them runs is settled only by the body.
      return runOverriddenMethod(request, body, {
        update: (fields) => update(request, fields),
        destroy: () => destroy(request),
      });
    },
  );

  api.put('/subscriptions/:id', updateGuard, readUpdate);
  api.patch('/subscriptions/:id', updateGuard, readUpdate);
  // No body is read here, so the sign-in guard is enough up front and destroy does the rest.
  api.delete('/subscriptions/:id', guard, async (request) => destroy(request));
}
