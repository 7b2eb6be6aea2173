// The deferred group (see deferred_screens.ts) with the map page's own code in it: in the web build
// the map library is a chunk of its own anyway, fetched when a map opens, while the page's code
// shares its pieces with the subscription form.
import type { ComponentType } from 'react';

import { PickLocationScreen } from '@/features/maps/presentation/screens/pick_location_screen';

export * from './deferred_screens';

export function loadPickLocationScreen(): Promise<ComponentType> {
  return Promise.resolve(PickLocationScreen);
}
