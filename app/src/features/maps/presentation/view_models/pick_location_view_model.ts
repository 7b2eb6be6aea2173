import type { AppFailure } from '@/core/classes/app_failure';
import { ViewModel } from '@/core/classes/view_model';
import { sl } from '@/core/services/service_locator';
import { makeState, type StateOf } from '@/core/classes/states';
import { LocationModel } from '../../data/models/location_model';
import { LocationRepoToken } from '../../domain/repositories/location_repo';
import { getMyCurrentLocation } from '../get_my_current_location';

export type PickLocationState =
  | StateOf<'initial'>
  | StateOf<'loading'>
  | StateOf<'success'>
  | StateOf<'noAddress'>
  | StateOf<'failure', { failure: AppFailure }>
  | StateOf<'locationSelected', { location: LocationModel }>;

const setName = 'PickLocationState';
export const PickLocationStates = {
  initial: (): PickLocationState => makeState(setName, 'initial', {}),
  loading: (): PickLocationState => makeState(setName, 'loading', {}),
  success: (): PickLocationState => makeState(setName, 'success', {}),
  noAddress: (): PickLocationState => makeState(setName, 'noAddress', {}),
  failure: (failure: AppFailure): PickLocationState => makeState(setName, 'failure', { failure }),
  locationSelected: (location: LocationModel): PickLocationState =>
    makeState(setName, 'locationSelected', { location }),
};

/** A place for a subscriber: from a tap on the map, an address search or the device position. */
export class PickLocationViewModel extends ViewModel<PickLocationState> {
  /** Results of the last search that found something. */
  locations: readonly LocationModel[] = [];
  private _selectedLocation: LocationModel | null = null;

  constructor() {
    super(PickLocationStates.initial());
  }

  get selectedLocation(): LocationModel | null {
    return this._selectedLocation;
  }

  /** Always announces the place, even the one already chosen. */
  set selectedLocation(location: LocationModel) {
    this.selectLocation(location);
  }

  /** The `selectedLocation` setter as a call, for views, which may not assign to what they hold. */
  selectLocation(location: LocationModel): void {
    this._selectedLocation = location;
    this.update(PickLocationStates.locationSelected(location));
  }

  /** Announces the place only when it differs from the one chosen. */
  setSelectedLocation(location: LocationModel): void {
    if (this._selectedLocation?.equals(location)) return;
    this.selectLocation(location);
  }

  async getLocations(query: string): Promise<void> {
    if (query === '') return;
    this.update(PickLocationStates.loading());
    const response = await sl.get(LocationRepoToken).getLocations(query);
    if (response.kind === 'failure') {
      this.update(PickLocationStates.failure(response.failure));
    } else if (response.data.length === 0) {
      this.update(PickLocationStates.noAddress());
    } else {
      this.locations = response.data;
      this.update(PickLocationStates.success());
    }
  }

  async getMyLocation(): Promise<void> {
    try {
      const position = await getMyCurrentLocation();
      if (position === null) return;
      this.selectLocation(LocationModel.currentLocation(position));
    } catch {
      // The position is a convenience; the user can still tap or search.
    }
  }
}
