// The deferred group (see deferred_screens.ts); the map page comes apart from it, as a module of its
// own, so that the phones' map library loads only when a map opens.
import type { ComponentType } from 'react';

export * from './deferred_screens';

export function loadPickLocationScreen(): Promise<ComponentType> {
  return import('@/features/maps/presentation/screens/pick_location_screen').then(
    (m) => m.PickLocationScreen,
  );
}
