import { useEffect, useState } from 'react';

import type { LazyModule } from '@/core/services/lazy_module';
import { log } from '@/core/utils/log';

/**
 * The module once its code is here: at once when it already is (a screen's loader fetched it
 * beside the screen), else after the fetch this starts. Undefined until then.
 */
export function useLazyModule<M>(module: LazyModule<M>, name: string): M | undefined {
  const [loaded, setLoaded] = useState(() => module.current);
  useEffect(() => {
    if (loaded !== undefined) return;
    let isMounted = true;
    module.load().then(
      (value) => {
        // A component is a function: set it as a value, not as an updater.
        if (isMounted) setLoaded(() => value);
      },
      (error: unknown) => log(`Could not load ${name}: ${String(error)}`, 'useLazyModule'),
    );
    return () => {
      isMounted = false;
    };
  }, [loaded, module, name]);
  return loaded;
}
