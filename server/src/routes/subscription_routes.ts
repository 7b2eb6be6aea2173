import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.ts';
import { requireAnyPermission, requirePermission, type Sessions } from '../auth_session.ts';
import { FieldErrors, HttpError } from '../http_error.ts';
import { imageChange, saveWithImages, type ImageChange, type ImagePaths } from '../image_upload.ts';
import { message } from '../messages.ts';
import { pageObject, pageUrl, pageQuery } from '../page.ts';
import { subscriptionJson, type Permission, type SubscriptionRow } from '../records.ts';
import { readBody, runOverriddenMethod, type FileFields, type FormBody } from '../request_body.ts';
import {
  hasLoneSurrogate,
  optionalCoordinate,
  optionalIntegerBetween,
  keptOr,
  optionalText,
  requiredPhone,
  requiredText,
  validateFields,
} from '../validation.ts';
import { isUniqueViolation, recordId } from './record_id.ts';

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

type Params = [
  string,
  string,
  string,
  string | null,
  number | null,
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
  string,
];

/** Escapes LIKE wildcards so the filter is a plain substring. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function subscriptionRoutes(
  api: FastifyInstance,
  context: AppContext,
  sessions: Sessions,
): void {
  const { db, files } = context;
  const order = 'ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?';
  const pageAll = db.prepare<[number, number], SubscriptionRow>(
    `SELECT * FROM subscriptions ${order}`,
  );
  const countAll = db.prepare<[], { total: number }>('SELECT COUNT(*) AS total FROM subscriptions');
  // The trigram index answers substring matches; texts with LIKE wildcards go the plain way.
  const indexed = 'SELECT rowid FROM subscriptions_search WHERE subscriber_number LIKE ?';
  // Counting through the index is quick only while matches are few: stop once they are many.
  const probeIndexed = db.prepare<[string, number], { total: number }>(
    `SELECT COUNT(*) AS total FROM (${indexed} LIMIT ?)`,
  );
  const pageIndexed = db.prepare<[string, number, number], SubscriptionRow>(
    `SELECT * FROM subscriptions WHERE id IN (${indexed}) ${order}`,
  );
  const scan = "WHERE subscriber_number LIKE ? ESCAPE '\\'";
  const countScanned = db.prepare<[string], { total: number }>(
    `SELECT COUNT(*) AS total FROM subscriptions ${scan}`,
  );
  const pageScanned = db.prepare<[string, number, number], SubscriptionRow>(
    `SELECT * FROM subscriptions ${scan} ${order}`,
  );
  // With many matches, walking the newest-first index finds a page sooner than sorting them all.
  const manyMatches = 2000;

  const filteredPage = (search: string, perPage: number, offset: number) => {
    if (/[%_\\]/.test(search)) {
      const pattern = likePattern(search);
      return {
        rows: pageScanned.all(pattern, perPage, offset),
        total: countScanned.get(pattern)?.total ?? 0,
      };
    }
    const pattern = `%${search}%`;
    const probed = probeIndexed.get(pattern, manyMatches + 1)?.total ?? 0;
    if (probed <= manyMatches) {
      return { rows: probed === 0 ? [] : pageIndexed.all(pattern, perPage, offset), total: probed };
    }
    const scanPattern = likePattern(search);
    const rows = pageScanned.all(scanPattern, perPage, offset);
    const total = countScanned.get(scanPattern)?.total ?? 0;
    return { rows, total };
  };

  const byId = db.prepare<[number], SubscriptionRow>('SELECT * FROM subscriptions WHERE id = ?');
  const takenBy = db.prepare<[string], { id: number }>(
    'SELECT id FROM subscriptions WHERE subscriber_number = ?',
  );
  const insert = db.prepare<[...Params, string]>(
    `INSERT INTO subscriptions (subscriber_number, name, phone_number, neighborhood, floor, note,
       latitude, longitude, image_1, image_2, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const save = db.prepare<[...Params, number]>(
    `UPDATE subscriptions SET subscriber_number = ?, name = ?, phone_number = ?, neighborhood = ?,
       floor = ?, note = ?, latitude = ?, longitude = ?, image_1 = ?, image_2 = ?, updated_at = ?
     WHERE id = ?`,
  );
  const remove = db.prepare<[number]>('DELETE FROM subscriptions WHERE id = ?');

  const findOr404 = (request: FastifyRequest): SubscriptionRow => {
    const row = byId.get(recordId(request, 'subscriptionNotFound'));
    if (!row) throw HttpError.of(404, request.locale, 'subscriptionNotFound');
    return row;
  };

  /** Validates a create (no current row) or a full update, photographs included. */
  const validate = (request: FastifyRequest, body: FormBody, current: SubscriptionRow | null) => {
    const changes: Record<'image_1' | 'image_2', ImageChange> = {
      image_1: { kind: 'keep' },
      image_2: { kind: 'keep' },
    };
    const input = validateFields(subscriptionShape, body.fields, request.locale, (data, errors) => {
      if (!errors.has('subscriber_number')) {
        const holder = takenBy.get(data.subscriber_number);
        if (holder && holder.id !== current?.id) errors.add('subscriber_number', 'unique');
      }
      changes.image_1 = imageChange(body, 'image_1', errors);
      changes.image_2 = imageChange(body, 'image_2', errors);
    });
    return { input, changes };
  };

  const write = (
    request: FastifyRequest,
    body: FormBody,
    current: SubscriptionRow | null,
  ): SubscriptionRow => {
    const { input, changes } = validate(request, body, current);
    const now = context.now().toISOString();
    const values = (images: ImagePaths<'image_1' | 'image_2'>): Params => [
      input.subscriber_number,
      input.name,
      input.phone_number,
      keptOr(input.neighborhood, current?.neighborhood),
      keptOr(input.floor, current?.floor),
      keptOr(input.note, current?.note),
      keptOr(input.latitude, current?.latitude),
      keptOr(input.longitude, current?.longitude),
      images.image_1,
      images.image_2,
      now,
    ];
    const photosOf = (id: number) => () => {
      const row = byId.get(id);
      if (!row) throw HttpError.of(404, request.locale, 'subscriptionNotFound');
      return { image_1: row.image_1, image_2: row.image_2 };
    };
    try {
      const id = saveWithImages(
        context,
        'subscriptions',
        changes,
        current ? photosOf(current.id) : null,
        (images) =>
          current
            ? (save.run(...values(images), current.id), current.id)
            : Number(insert.run(...values(images), now).lastInsertRowid),
      );
      const row = byId.get(id);
      if (!row) throw HttpError.of(404, request.locale, 'subscriptionNotFound');
      return row;
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // Another request took the number between the check and the write.
      const errors = new FieldErrors();
      errors.add('subscriber_number', 'unique');
      throw errors.toHttpError(request.locale);
    }
  };

  const update = async (request: FastifyRequest, body: FormBody) => {
    requirePermission(request, 'subscriptions.update');
    const row = write(request, body, findOr404(request));
    return { data: { subscription: subscriptionJson(row) } };
  };

  const destroy = (request: FastifyRequest) => {
    requirePermission(request, 'subscriptions.delete');
    const row = findOr404(request);
    remove.run(row.id);
    files.remove(row.image_1);
    files.remove(row.image_2);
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
    mayUpload: () => void requirePermission(request, 'subscriptions.update'),
  });

  api.get('/subscriptions', guard, async (request) => {
    requirePermission(request, 'subscriptions.view');
    const query = request.query as Record<string, unknown>;
    const page = pageQuery(query);
    const offset = (page.page - 1) * page.perPage;
    const typed = typeof query.subscriber_number === 'string' ? query.subscriber_number : '';
    if (hasLoneSurrogate(typed)) {
      const errors = new FieldErrors();
      errors.add('subscriber_number', 'unicode');
      throw errors.toHttpError(request.locale);
    }
    // NUL cannot be part of a number, and SQLite would end the pattern there and match all.
    const search = typed.replaceAll('\0', '').trim();
    const { rows, total } =
      search !== ''
        ? filteredPage(search, page.perPage, offset)
        : typed.trim() === ''
          ? { rows: pageAll.all(page.perPage, offset), total: countAll.get()?.total ?? 0 }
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
    const row = write(request, await readBody(request, photos), null);
    reply.code(201);
    return { data: { subscription: subscriptionJson(row) } };
  });

  api.get('/subscriptions/:id', guard, async (request) => {
    requirePermission(request, 'subscriptions.view');
    return { data: { subscription: subscriptionJson(findOr404(request)) } };
  });

  const updateGuard = guardFor('subscriptions.update');
  const readUpdate = async (request: FastifyRequest) =>
    update(request, await readBody(request, photos));

  api.post(
    '/subscriptions/:id',
    guardFor('subscriptions.update', 'subscriptions.delete'),
    async (request) => {
      const body = await readBody(request, updatePhotos(request));
      return runOverriddenMethod(request, body, {
        update: (fields) => update(request, fields),
        destroy: () => destroy(request),
      });
    },
  );

  api.put('/subscriptions/:id', updateGuard, readUpdate);
  api.patch('/subscriptions/:id', updateGuard, readUpdate);
  api.delete('/subscriptions/:id', guard, async (request) => destroy(request));
}
