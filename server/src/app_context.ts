import type { ServerConfig } from './config.ts';
import type { Db, Engine } from './database.ts';
import type { FileStore } from './file_store.ts';
import type { Locale } from './messages.ts';
import type { UserRow } from './records.ts';
import type { UploadSpool } from './upload_spool.ts';

export interface AppContext {
  config: ServerConfig;
  db: Db;
  /** Where the few engine-specific queries differ. */
  engine: Engine;
  files: FileStore;
  uploads: UploadSpool;
  /** Where page links point: the configured public address, else the listen address. */
  publicUrl: () => string;
  now: () => Date;
}

export interface SignedInUser {
  row: UserRow;
  roles: string[];
  permissions: string[];
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    locale: Locale;
    signedIn: SignedInUser | null;
  }
}
