// Copies the SQLite database of a data folder into an empty PostgreSQL database, then checks
// that both hold the same records. Photographs stay where they are: the command only checks
// that every one a record names is in the storage folder.
//   DATABASE_URL=postgres://… KORVANTA_DATA_DIR=… npm run copy-to-postgres --workspace server
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { sql } from 'kysely';
import { readConfigFromEnv, storageFolder } from './config.ts';
import { openPostgres, openSqlite, type Db, type Tables } from './database.ts';
import { FileStore } from './file_store.ts';

/** The tables worth keeping, parents first; limit windows and fault rules are short-lived. */
const tables = ['users', 'sessions', 'subscriptions', 'password_resets', 'outbox'] as const;
type Copied = (typeof tables)[number];

/**
 * The column that orders a table's rows when both databases are read, and that names a record in a
 * mismatch error.
 */
const keyOf: Record<Copied, 'id' | 'email'> = {
  users: 'id',
  sessions: 'id',
  subscriptions: 'id',
  password_resets: 'email',
  outbox: 'id',
};
/**
 * Tables whose ids the database generates; password_resets is keyed by email and has no sequence
 * to move on.
 */
const withIdentity = tables.filter((table) => keyOf[table] === 'id');

// PostgreSQL takes at most 65,535 values per statement.
const batchRows = 500;

/**
 * `photos` counts the names found in records, so a photograph named twice counts twice, and
 * missing ones count too when they are ignored.
 */
export interface CopyReport {
  counts: Record<Copied, number>;
  photos: number;
}

/**
 * Marks a refusal whose message is enough by itself: main prints it bare, and other errors with
 * their error name.
 */
export class CopyRefused extends Error {}

async function allRows(db: Db, table: Copied): Promise<Record<string, unknown>[]> {
  // Read in a fixed order on both sides; text keys compare alike in both (C collation on PG).
  const rows = await db.selectFrom(table).selectAll().orderBy(keyOf[table]).execute();
  return rows as Record<string, unknown>[];
}

/** The photographs the records name that are not in the storage folder. */
async function missingPhotos(
  source: Db,
  files: FileStore,
): Promise<{ named: number; missing: string[] }> {
  const users = await source.selectFrom('users').select('image').execute();
  const subscriptions = await source
    .selectFrom('subscriptions')
    .select(['image_1', 'image_2'])
    .execute();
  const named = [
    ...users.map((row) => row.image),
    ...subscriptions.flatMap((row) => [row.image_1, row.image_2]),
  ].filter((photo): photo is string => photo !== null);
  const missing = named.filter((photo) => {
    // A name that resolves to null counts as missing, as does a path that holds a folder;
    // throwIfNoEntry turns an absent file into undefined instead of an exception.
    const file = files.resolve(photo);
    return file === null || !fs.statSync(file, { throwIfNoEntry: false })?.isFile();
  });
  return { named: named.length, missing };
}

/**
 * Checks come first, then one writing transaction, then a comparison of what was committed. A
 * mismatch therefore throws with the copied rows already in PostgreSQL, and another run would be
 * refused because the tables are not empty.
 */
export async function copyToPostgres(options: {
  sqliteFile: string;
  databaseUrl: string;
  storageDir: string;
  ignoreMissingPhotos?: boolean;
  log?: (line: string) => void;
}): Promise<CopyReport> {
  const log = options.log ?? (() => undefined);
  // Opening a path that does not exist would create a new, empty SQLite file, and the copy would
  // then succeed with nothing in it.
  if (!fs.existsSync(options.sqliteFile)) {
    throw new CopyRefused(`there is no SQLite database at ${options.sqliteFile}`);
  }
  // Opening applies pending migrations on both sides, so the tables exist before they are counted
  // and compared.
  const source = openSqlite(options.sqliteFile);
  const target = await openPostgres(options.databaseUrl);
  try {
    for (const table of tables) {
      const row = await target.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirst();
      if ((row?.n ?? 0) > 0) {
        throw new CopyRefused(
          `the PostgreSQL database is not empty: ${table} holds ${row?.n} rows`,
        );
      }
    }
    const photos = await missingPhotos(source.db, new FileStore(options.storageDir));
    if (photos.missing.length > 0 && !options.ignoreMissingPhotos) {
      throw new CopyRefused(
        `${photos.missing.length} photographs named by records are not in ${options.storageDir}` +
          ` (first: ${photos.missing.slice(0, 5).join(', ')}); point KORVANTA_STORAGE_DIR at the` +
          ' folder, or copy anyway with --ignore-missing-photos',
      );
    }
    log(
      `photographs: ${photos.named - photos.missing.length} of ${photos.named} found in ${options.storageDir}`,
    );

    const counts = {} as Record<Copied, number>;
    // A failure in any table rolls back the rows of all of them, so the target stays empty for
    // another try.
    await target.db.transaction().execute(async (trx) => {
      for (const table of tables) {
        const rows = await allRows(source.db, table);
        // 1,200 rows go in as 500, 500 and 200; an empty table skips the loop, so no INSERT
        // without values is built.
        for (let i = 0; i < rows.length; i += batchRows) {
          const batch = rows.slice(i, i + batchRows) as Tables[Copied][];
          await trx.insertInto(table).values(batch).execute();
        }
        counts[table] = rows.length;
      }
      // New rows continue after the copied ids.
      for (const table of withIdentity) {
        // Rows inserted with explicit ids leave the sequence where it was. With a highest id of 42
        // the next is 43; for an empty table the false third argument makes the next id 1.
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 1), MAX(id) IS NOT NULL) FROM ${sql.table(table)}`.execute(
          trx,
        );
      }
    });

    for (const table of tables) {
      const [copied, original] = await Promise.all([
        allRows(target.db, table),
        allRows(source.db, table),
      ]);
      // The loop below walks only the original rows, so extra copied rows would go unnoticed
      // without this check.
      if (copied.length !== original.length) {
        throw new Error(`${table}: ${original.length} rows in SQLite but ${copied.length} copied`);
      }
      original.forEach((row, index) => {
        // The comparison is strict about types: a number that came back as text counts as a
        // difference.
        if (!isDeepStrictEqual(copied[index], row)) {
          throw new Error(
            `${table}: the record ${String(row[keyOf[table]])} differs after the copy`,
          );
        }
      });
      log(`${table}: ${counts[table]} copied and verified`);
    }
    return { counts, photos: photos.named };
  } finally {
    // Runs after a refusal or failure too, so neither connection keeps the process alive.
    await Promise.all([source.close(), target.close()]);
  }
}

async function main(): Promise<void> {
  const config = readConfigFromEnv(process.env);
  if (config.databaseUrl === null) {
    throw new CopyRefused('set DATABASE_URL to the empty PostgreSQL database to copy into');
  }
  await copyToPostgres({
    sqliteFile: path.join(config.dataDir, 'korvanta.sqlite'),
    databaseUrl: config.databaseUrl,
    storageDir: storageFolder(config),
    ignoreMissingPhotos: process.argv.includes('--ignore-missing-photos'),
    log: (line) => process.stdout.write(`${line}\n`),
  });
  process.stdout.write('copy complete: start the back end with this DATABASE_URL\n');
}

// Starts the copy only when this module is the script being run; importing it for copyToPostgres
// does nothing.
if (fileURLToPath(import.meta.url) === path.resolve(process.argv[1] ?? '')) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `copy-to-postgres: ${error instanceof CopyRefused ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
