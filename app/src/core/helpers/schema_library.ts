import type * as Zod from 'zod/mini';

/** The one schema library, as its module. */
export type SchemaLibrary = typeof Zod;

let library: SchemaLibrary | undefined;
let loading: Promise<SchemaLibrary> | undefined;

/**
 * Fetches the schema library once (a chunk of its own in the web build, shared by no screen), so
 * it is never part of the app's start. Every decode waits for it: the HTTP service's loader does,
 * so a data source decoding an answer has it; the stored-user read awaits it itself.
 */
export function loadSchemaLibrary(): Promise<SchemaLibrary> {
  loading ??= import('zod/mini').then(
    (z) => {
      // Validation without generated code: the web build's page policy refuses eval.
      z.config({ jitless: true });
      library = z;
      return z;
    },
    (error: unknown) => {
      // Unreachable now (the web build's chunk): the next decode tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A schema built with the library at its first use. Using it before `loadSchemaLibrary()` has
 * resolved throws, which a data source reports as a failure of that decode.
 */
export function lazySchema<S>(build: (z: SchemaLibrary) => S): () => S {
  let schema: S | undefined;
  return () => {
    if (!library) throw new Error('The schema library is not loaded yet');
    schema ??= build(library);
    return schema;
  };
}
