import type * as Zod from 'zod/mini';

import { lazyModule } from '@/core/services/lazy_module';

/** The one schema library, as its module. */
export type SchemaLibrary = typeof Zod;

const library = lazyModule<SchemaLibrary>(() =>
  import('zod/mini').then((z) => {
    // Validation without generated code: the web build's page policy refuses eval.
    z.config({ jitless: true });
    return z;
  }),
);

/**
 * Fetches the schema library once (a chunk of its own in the web build, shared by no screen), so
 * it is never part of the app's start. Every decode waits for it: the HTTP service's loader does,
 * so a data source decoding an answer has it; the stored-user read awaits it itself. When it
 * cannot be fetched, the next decode tries again.
 */
export function loadSchemaLibrary(): Promise<SchemaLibrary> {
  return library.load();
}

/**
 * A schema built with the library at its first use. Using it before `loadSchemaLibrary()` has
 * resolved throws, which a data source reports as a failure of that decode.
 */
export function lazySchema<S>(build: (z: SchemaLibrary) => S): () => S {
  let schema: S | undefined;
  return () => {
    const z = library.current;
    if (!z) throw new Error('The schema library is not loaded yet');
    schema ??= build(z);
    return schema;
  };
}
