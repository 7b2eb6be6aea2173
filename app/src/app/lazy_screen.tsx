import type { ComponentType } from 'react';

import { useLazyModule } from '@/core/classes/use_lazy_module';
import { lazyModule } from '@/core/services/lazy_module';
import { NoConnectionView } from '@/core/ui_kit/layout/no_connection_view';

/**
 * A screen whose code is fetched when it first opens, so the start of the app does not download
 * it (the web build puts it in a chunk of its own). Code that cannot be fetched shows the lack of
 * connection and a way to try again, in place of the screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<unknown> } {
  const screen = lazyModule(load);
  function LazyScreen(props: P) {
    const { value: Screen, hasFailed, retry } = useLazyModule(screen, 'a screen');
    if (Screen) {
      return <Screen {...props} />;
    }
    return <NoConnectionView onRetry={hasFailed ? retry : undefined} />;
  }
  // Loaded ahead, a screen draws on its first render: no empty pass and no second commit.
  LazyScreen.preload = () => screen.load();
  return LazyScreen;
}
