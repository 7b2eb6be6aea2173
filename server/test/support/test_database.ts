import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** Set by the test runner: the server's tests then run on PostgreSQL, each server on its own database. */
export const postgresTestUrl = process.env.KORVANTA_TEST_POSTGRES_URL || null;

export interface TestDatabase {
  /** null: SQLite in the server's data folder. */
  url: string | null;
  drop(): Promise<void>;
}

/** The address with another database name. */
export function withDatabase(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${database}`;
  return address.toString();
}

async function asAdmin(admin: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new empty PostgreSQL database when the tests run on PostgreSQL; else SQLite. */
export async function freshDatabase(admin: string | null = postgresTestUrl): Promise<TestDatabase> {
  if (admin === null) return { url: null, drop: async () => undefined };
  const name = `korvanta_${randomBytes(6).toString('hex')}`;
  await asAdmin(admin, `CREATE DATABASE ${name}`);
  return {
    url: withDatabase(admin, name),
    drop: () => asAdmin(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
