import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './app_routes';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Phones have no browser history; the stack alone decides what back does. */
export const historyGuard = {
  onNavigatorReady(ref: Ref): void {
    void ref;
  },
  beforeReset(): void {},
  onStateChanged(): void {},
};
