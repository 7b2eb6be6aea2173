import { sql } from 'kysely';
import type { AppContext } from './app_context.ts';
import type { SubscriptionRow } from './records.ts';

export interface Page<Row> {
  rows: Row[];
  total: number;
}

/** Escapes LIKE wildcards so the filter is a plain substring. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// The longest filter text whose matches the schema counts ahead (its triggers).
const longestCountedAhead = 3;

// With many matches, walking the newest-first index finds a page sooner than sorting them all.
const manyMatches = 2000;

/**
 * The newest-first page of subscriptions, all of them or those whose number holds `search`
 * (a non-empty text, matched without regard to case). The one place where the two engines'
 * queries differ: SQLite's FTS5 trigram table, PostgreSQL's pg_trgm index.
 */
export async function subscriptionPage(
  context: Pick<AppContext, 'db' | 'engine'>,
  search: string | null,
  perPage: number,
  offset: number,
): Promise<Page<SubscriptionRow>> {
  const { db } = context;
  const newest = db
    .selectFrom('subscriptions')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(perPage)
    .offset(offset);
  const counted = db
    .selectFrom('subscriptions')
    .select((eb) => eb.fn.countAll<number>().as('total'));
  if (search === null) {
    if (context.engine === 'postgres') {
      // The page's ids come from the newest-first index alone; only those 15 rows are read. The
      // kept total rides along in the same statement: one round trip and one connection a page.
      const ids = db
        .selectFrom('subscriptions')
        .select('id')
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(perPage)
        .offset(offset);
      const kept = db.selectFrom('subscription_total').select('total');
      const found = await db
        .selectFrom('subscriptions')
        .selectAll()
        .select(kept.as('kept_total'))
        .where('id', 'in', ids)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // A page past the end has no row to carry the total.
      const total = found[0]?.kept_total ?? (await kept.executeTakeFirst())?.total ?? 0;
      return { rows: found.map(({ kept_total: _total, ...row }) => row), total };
    }
    const [rows, count] = await Promise.all([newest.execute(), counted.executeTakeFirst()]);
    return { rows, total: count?.total ?? 0 };
  }
  const pattern = likePattern(search);
  if (context.engine === 'postgres') {
    // The planner picks the trigram index or the newest-first one by the matches it expects.
    // A text of up to three characters matches most numbers: its count is kept by triggers.
    // Longer ones are counted over the narrow table of folded numbers, by its trigram index or not.
    const matching = sql<boolean>`${sql.ref('subscriber_number')}::text ILIKE ${pattern} ESCAPE '\\'`;
    const folded = sql<string>`lower(${search})`;
    const [rows, count] = await Promise.all([
      newest.where(matching).execute(),
      sql<{ total: number }>`SELECT CASE WHEN char_length(${folded}) <= ${longestCountedAhead} THEN
          coalesce((SELECT total FROM subscription_short_counts WHERE part = ${folded}), 0)
        ELSE (SELECT count(*) FROM subscription_numbers
          WHERE folded LIKE lower(${pattern}) ESCAPE '\\') END AS total`.execute(db),
    ]);
    return { rows, total: count.rows[0]?.total ?? 0 };
  }
  const scanned = sql<boolean>`${sql.ref('subscriber_number')} LIKE ${pattern} ESCAPE '\\'`;
  const scan = async () => {
    const rows = await newest.where(scanned).execute();
    const count = await counted.where(scanned).executeTakeFirst();
    return { rows, total: count?.total ?? 0 };
  };
  // The trigram table answers substring matches; texts with LIKE wildcards go the plain way.
  if (/[%_\\]/.test(search)) return scan();
  const indexed = sql<{
    rowid: number;
  }>`SELECT rowid FROM subscriptions_search WHERE subscriber_number LIKE ${`%${search}%`}`;
  // Counting through the index is quick only while matches are few: stop once they are many.
  const probe = await sql<{
    total: number;
  }>`SELECT COUNT(*) AS total FROM (${indexed} LIMIT ${manyMatches + 1})`.execute(db);
  const probed = probe.rows[0]?.total ?? 0;
  if (probed > manyMatches) return scan();
  if (probed === 0) return { rows: [], total: 0 };
  const rows = await newest.where(sql<boolean>`${sql.ref('id')} IN (${indexed})`).execute();
  return { rows, total: probed };
}
