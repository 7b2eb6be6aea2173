import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Sqlite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type PostgresCursor,
  type PostgresPool,
  type PostgresQueryResult,
  type Generated,
  type SelectQueryBuilder,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { SubscriptionRow, UserRow } from './records.ts';

type WithId<Row extends { id: number }> = Omit<Row, 'id'> & { id: Generated<number> };

export interface SessionTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  fcm_token: string | null;
  created_at: string;
  last_used_at: string | null;
}

export interface PasswordResetTable {
  email: string;
  code_hash: string;
  failed_attempts: Generated<number>;
  created_at: string;
  expires_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

export interface AttemptWindowTable {
  key: string;
  count: number;
  /** Milliseconds since the epoch, on the server's clock. */
  ends_at: number;
}

export interface FaultRuleTable {
  scope: string;
  position: number;
  /** The rule as JSON. */
  rule: string;
  /** Requests the rule may still meet; null: until cleared. */
  remaining: number | null;
}

/** PostgreSQL only, kept by triggers: the number of subscriptions. */
export interface SubscriptionTotalTable {
  only_row: boolean;
  total: number;
}

/** PostgreSQL only, kept by triggers: each subscriber number in lower case, to count over. */
export interface SubscriptionNumberTable {
  id: number;
  folded: string;
}

/** PostgreSQL only, kept by triggers: how many folded numbers hold each text of up to three characters. */
export interface SubscriptionShortCountTable {
  part: string;
  total: number;
}

export interface Tables {
  users: WithId<UserRow>;
  sessions: SessionTable;
  subscriptions: WithId<SubscriptionRow>;
  password_resets: PasswordResetTable;
  outbox: OutboxTable;
  attempt_windows: AttemptWindowTable;
  fault_rules: FaultRuleTable;
  subscription_total: SubscriptionTotalTable;
  subscription_numbers: SubscriptionNumberTable;
  subscription_short_counts: SubscriptionShortCountTable;
}

export type Db = Kysely<Tables>;
export type Engine = 'sqlite' | 'postgres';

export interface Database {
  db: Db;
  engine: Engine;
  close(): Promise<void>;
}

const migrationsRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../migrations');

/** The versioned SQL files of one engine, in the order they apply. */
export function migrationFiles(engine: Engine): { name: string; sql: string }[] {
  const dir = path.join(migrationsRoot, engine);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, sql: fs.readFileSync(path.join(dir, name), 'utf8') }));
}

export function isPostgresUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^postgres(ql)?:\/\//i.test(url.trim());
}

/** PostgreSQL when a postgres:// address is given, else the SQLite file. */
export async function openDatabase(options: {
  databaseUrl: string | null;
  sqliteFile: string;
  onIdleError?: ConnectionErrorReport;
}): Promise<Database> {
  return isPostgresUrl(options.databaseUrl)
    ? openPostgres(options.databaseUrl, undefined, options.onIdleError)
    : openSqlite(options.sqliteFile);
}

export function openSqlite(file: string): Database {
  const sqlite = new Sqlite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('busy_timeout = 5000');
  migrateSqlite(sqlite);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: reusing(sqlite) }) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}

/** Applies the files not yet applied, each once; the write lock keeps a second process out. */
function migrateSqlite(sqlite: Sqlite.Database): void {
  sqlite.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT)',
  );
  sqlite
    .transaction(() => {
      const applied = new Set(
        sqlite
          .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
          .all()
          .map((row) => row.name),
      );
      for (const { name, sql } of migrationFiles('sqlite')) {
        if (applied.has(name)) continue;
        sqlite.exec(sql);
        sqlite
          .prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
          .run(name, new Date().toISOString());
      }
    })
    .immediate();
}

// Each distinct statement is prepared once; the query layer would prepare it on every call.
const cachedStatements = 1000;

/**
 * The connection as the query layer sees it, with prepared statements kept. The layer runs one
 * statement at a time on it, so a kept statement is never in use twice at once.
 */
function reusing(sqlite: Sqlite.Database): SqliteDatabase {
  const statements = new Map<string, Sqlite.Statement>();
  return {
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (statements.size < cachedStatements) statements.set(text, statement);
      }
      return statement;
    },
    close: () => sqlite.close(),
  };
}

// COUNT(*) and BIGINT columns arrive as text from pg; every such value here fits a double.
const int8 = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** What becomes of a connection that broke while idle (the database restarted, or ended it). */
export type ConnectionErrorReport = (error: Error) => void;

export async function openPostgres(
  url: string,
  poolSize = 10,
  onIdleError: ConnectionErrorReport = (error) =>
    console.error('database connection lost:', error.message),
): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: pgTypes });
  // Without a listener the pool throws an idle connection's error out of the process; the pool
  // has already dropped that connection and opens a new one on the next query.
  pool.on('error', (error) => onIdleError(error));
  const open = new Set<pg.PoolClient>();
  const gone: (() => void)[] = [];
  pool.on('connect', (client) => open.add(client));
  pool.on('remove', (client) => {
    open.delete(client);
    if (open.size === 0) gone.splice(0).forEach((resolve) => resolve());
  });
  // end() resolves once the pool lets go of its connections, before they have closed: wait for
  // them, so the database is free when close() returns (a drop or a restart may follow at once).
  const closed = () =>
    open.size === 0 ? Promise.resolve() : new Promise<void>((resolve) => gone.push(resolve));
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    await closed();
    throw error;
  }
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparing(pool) }) });
  return {
    db,
    engine: 'postgres',
    close: async () => {
      await db.destroy();
      await closed();
    },
  };
}

// The query builder writes one text per call site; past this many texts the rest go unnamed,
// so odd texts cannot pile up prepared statements on every connection.
const namedStatements = 500;

// A filter by pattern is planned for each pattern: the index that serves one text well can be
// the slowest for another, and a plan kept for every text would be chosen blind.
const plannedEachTime = /\bI?LIKE\b/i;

/** A prepared statement the database can no longer run: its rows changed shape under it. */
function isStalePlan(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === '0A000';
}

/**
 * The pool as the query layer sees it, each statement sent as a named prepared statement: the
 * database parses and plans it once per connection instead of on every call, which is most of
 * its work for the short statements of a request.
 */
function preparing(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    if (plannedEachTime.test(text)) return undefined;
    let name = names.get(text);
    if (name === undefined && names.size < namedStatements) {
      name = `korvanta_${names.size}`;
      names.set(text, name);
    }
    return name;
  };
  return {
    connect: async () => {
      const client = await pool.connect();
      // Another instance may migrate the tables while this one runs: a kept statement whose
      // rows changed shape is run once more unnamed, and the connection, with its kept
      // statements, is let go when it comes back.
      let isStale = false;
      const run = async <R>(text: string, values: unknown[]): Promise<PostgresQueryResult<R>> => {
        const name = nameOf(text);
        const result = await client
          .query<R & pg.QueryResultRow>({ text, values, name })
          .catch((error: unknown) => {
            if (name === undefined || !isStalePlan(error)) throw error;
            isStale = true;
            return client.query<R & pg.QueryResultRow>({ text, values });
          });
        return {
          command: result.command as PostgresQueryResult<R>['command'],
          rowCount: result.rowCount ?? 0,
          rows: result.rows,
        };
      };
      function query<R>(text: string, values: readonly unknown[]): Promise<PostgresQueryResult<R>>;
      function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
      function query<R>(
        text: string | PostgresCursor<R>,
        values: readonly unknown[] = [],
      ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
        // No cursor type is configured, so the query layer never streams.
        if (typeof text !== 'string') throw new Error('streamed queries are not set up');
        return run<R>(text, [...values]);
      }
      return { query, release: (destroy?: boolean) => client.release(destroy || isStale) };
    },
    end: () => pool.end(),
  };
}

// Any fixed number: every instance takes the same lock before it looks at the migrations.
const migrationLock = 72_640_117;

/** Applies the missing files in one transaction under an advisory lock: one instance migrates, the rest wait. */
async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT)',
    );
    const { rows } = await client.query<{ name: string }>('SELECT name FROM schema_migrations');
    const applied = new Set(rows.map((row) => row.name));
    for (const { name, sql } of migrationFiles('postgres')) {
      if (applied.has(name)) continue;
      await client.query(sql);
      await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
        name,
        new Date().toISOString(),
      ]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** A write that broke a unique index, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error) || typeof error.code !== 'string') {
    return false;
  }
  return error.code.startsWith('SQLITE_CONSTRAINT_UNIQUE') || error.code === '23505';
}

/**
 * Locks the selected rows until the transaction ends, where the engine has row locks. SQLite
 * needs none: it runs one write transaction at a time.
 */
export function forUpdate<DB, TB extends keyof DB, O>(
  engine: Engine,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return engine === 'postgres' ? query.forUpdate() : query;
}
