import type { ApiResponse } from '@/core/api/api_response';
import { createToken } from '@/core/services/service_locator';
import type { LocationModel } from '../../data/models/location_model';

/** Address search. */
export interface LocationRepo {
  /** Places found for the text as given (callers trim it). */
  getLocations(query: string): Promise<ApiResponse<LocationModel[]>>;
}

export const LocationRepoToken = createToken<LocationRepo>('LocationRepo');
