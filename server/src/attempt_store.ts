import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Db } from './database.ts';

type StoreCallback = Parameters<FastifyRateLimitStore['incr']>[1];
type Counted = { current: number; ttl: number };

// Ended windows are swept now and then, so many keys cannot pile up for good.
const sweepEvery = 500;

/**
 * Fixed windows in the database, on the server's own clock (tests move it instead of waiting),
 * so that every instance on one database counts the same attempts. A window starts with its
 * first attempt and is never stretched by attempts refused while it lasts, so a lock always
 * ends. Each attempt is counted by one statement, before the work it guards.
 */
export function databaseStore(db: Db, now: () => Date): FastifyRateLimitStoreCtor {
  let counted = 0;

  const answer = (callback: StoreCallback, at: number, row?: { count: number; ends_at: number }) =>
    callback(null, row ? { current: row.count, ttl: row.ends_at - at } : { current: 0, ttl: 0 });
  const failed = (callback: StoreCallback) => (error: unknown) =>
    callback(error instanceof Error ? error : new Error(String(error)));

  async function increment(key: string, windowMs: number, at: number): Promise<Counted> {
    const ended = sql<boolean>`${sql.ref('attempt_windows.ends_at')} <= ${at}`;
    const row = await db
      .insertInto('attempt_windows')
      .values({ key, count: 1, ends_at: at + windowMs })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          count: sql<number>`CASE WHEN ${ended} THEN 1 ELSE ${sql.ref('attempt_windows.count')} + 1 END`,
          ends_at: sql<number>`CASE WHEN ${ended} THEN ${sql.ref('excluded.ends_at')} ELSE ${sql.ref('attempt_windows.ends_at')} END`,
        }),
      )
      .returning(['count', 'ends_at'])
      .executeTakeFirstOrThrow();
    if (++counted % sweepEvery === 0) {
      await db.deleteFrom('attempt_windows').where('ends_at', '<=', at).execute();
    }
    return { current: row.count, ttl: row.ends_at - at };
  }

  class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, callback: StoreCallback, timeWindow: number): void {
      const at = now().getTime();
      increment(key, timeWindow, at).then((result) => callback(null, result), failed(callback));
    }

    read(key: string, callback: StoreCallback): void {
      const at = now().getTime();
      db.selectFrom('attempt_windows')
        .select(['count', 'ends_at'])
        .where('key', '=', key)
        .where('ends_at', '>', at)
        .executeTakeFirst()
        .then((row) => answer(callback, at, row), failed(callback));
    }

    decr(key: string, callback: StoreCallback): void {
      const at = now().getTime();
      db.updateTable('attempt_windows')
        .set((eb) => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key)
        .where('ends_at', '>', at)
        .where('count', '>', 0)
        .returning(['count', 'ends_at'])
        .executeTakeFirst()
        .then((row) => answer(callback, at, row), failed(callback));
    }

    /** One store serves every limit: their keys start with the limit's name. */
    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return DatabaseStore;
}
