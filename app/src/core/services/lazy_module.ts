/** A module fetched once, on first need (a chunk of its own in the web build). */
export interface LazyModule<M> {
  /** Fetches it, once; a failed fetch is tried again by the next call. */
  load(): Promise<M>;
  /** The module once `load` has resolved. */
  readonly current: M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let current: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load() {
      loading ??= importer().then(
        (loaded) => {
          current = loaded;
          return loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get current() {
      return current;
    },
  };
}
