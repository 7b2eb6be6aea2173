import { createContext, useContext } from 'react';

import type { PickLocationViewModel } from './pick_location_view_model';

export const PickLocationContext = createContext<PickLocationViewModel | null>(null);

/** The page's state holder, for the pieces drawn inside the pick-location page. */
export function usePickLocationViewModel(): PickLocationViewModel {
  const viewModel = useContext(PickLocationContext);
  if (!viewModel) throw new Error('usePickLocationViewModel outside PickLocationScreen');
  return viewModel;
}
