import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/themes/app_theme_context';

function Loading() {
  return <View style={{ flex: 1, backgroundColor: useAppTheme().scaffoldBackground }} />;
}

/**
 * A screen whose code is fetched when it first opens, so the start of the app does not download
 * it (the web build puts it in a chunk of its own).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
