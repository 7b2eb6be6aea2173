import { useCallback, useEffect, useState } from 'react';

import type { LazyModule } from '@/core/services/lazy_module';
import { log } from '@/core/utils/log';

export interface LazyModuleState<M> {
  /** The module once its code is here. */
  readonly value: M | undefined;
  /** Its code could not be fetched (no connection); `retry` fetches it again. */
  readonly hasFailed: boolean;
  readonly retry: () => void;
}

/**
 * The module once its code is here: at once when it already is (a screen's loader fetched it
 * beside the screen), else after the fetch this starts. A plain state update, so nothing waits
 * for the reveal throttling React applies to suspended content.
 */
export function useLazyModule<M>(module: LazyModule<M>, name: string): LazyModuleState<M> {
  const [value, setValue] = useState(() => module.current);
  const [attempt, setAttempt] = useState(0);
  const [hasFailed, setHasFailed] = useState(false);
  useEffect(() => {
    if (value !== undefined) return;
    let isMounted = true;
    module.load().then(
      (loaded) => {
        // A component is a function: set it as a value, not as an updater.
        if (isMounted) setValue(() => loaded);
      },
      (error: unknown) => {
        log(`Could not load ${name}: ${String(error)}`, 'useLazyModule');
        if (isMounted) setHasFailed(true);
      },
    );
    return () => {
      isMounted = false;
    };
  }, [value, module, name, attempt]);
  const retry = useCallback(() => {
    setHasFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  return { value, hasFailed, retry };
}
