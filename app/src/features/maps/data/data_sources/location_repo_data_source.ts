import { Platform } from 'react-native';

import { ApiFailure, ApiSuccess, type ApiResponse } from '@/core/api/api_response';
import type { ApiService, RequestHeaders } from '@/core/api/api_service';
import { UnprocessableEntity } from '@/core/classes/app_failure';
import { ParseHelper } from '@/core/helpers/parse_helper';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { RequestSpacer } from '@/core/utils/request_spacer';
import { Settings } from '@/core/utils/settings';
import { LocationModel } from '../models/location_model';

/** The public geocoder's usage policy: one request per second from one application. */
export const geocoderSpacingMs = 1000;

export interface LocationRepoDataSourceOptions {
  /** Base address of the geocoder; its `/search` path is appended. */
  geocoderBaseAddress?: string;
  spacer?: RequestSpacer;
  /** Search text → places found; a new, empty map when absent. */
  cache?: Map<string, LocationModel[]>;
}

/** Browsers refuse a script-set User-Agent; there the page's Referer names the application. */
function identifyingHeaders(): RequestHeaders | undefined {
  return Platform.OS === 'web' ? undefined : { 'User-Agent': Settings.applicationId };
}

/** Address search against the geocoder, with every answered text kept for the whole run. */
export class LocationRepoDataSource {
  private readonly cache: Map<string, LocationModel[]>;
  private readonly searchAddress: string;
  private readonly spacer: RequestSpacer;

  constructor(
    private readonly apiService: ApiService,
    options: LocationRepoDataSourceOptions = {},
  ) {
    const base = options.geocoderBaseAddress ?? Settings.geocoderBaseAddress;
    this.searchAddress = `${base.replace(/\/+$/, '')}/search`;
    this.spacer = options.spacer ?? new RequestSpacer(geocoderSpacingMs);
    this.cache = options.cache ?? new Map();
  }

  async getLocations(query: string): Promise<ApiResponse<LocationModel[]>> {
    const cached = this.cache.get(query);
    if (cached) return new ApiSuccess(cached);
    return this.spacer.run(async () => {
      // A search of the same text that queued behind this one is answered from the cache.
      const answered = this.cache.get(query);
      if (answered) return new ApiSuccess(answered);
      return this.search(query);
    });
  }

  private async search(query: string): Promise<ApiResponse<LocationModel[]>> {
    const response = await this.apiService.get(
      this.searchAddress,
      { q: query, countrycodes: 'sa', format: 'json', limit: 15 },
      identifyingHeaders(),
    );
    if (response.kind === 'failure') return response;
    let places: LocationModel[];
    try {
      places = ParseHelper.list(response.data.data, LocationModel.fromJson);
    } catch {
      return new ApiFailure(new UnprocessableEntity(tr(LocaleKeys.dataProcessingError)));
    }
    this.cache.set(query, places);
    return new ApiSuccess(places);
  }
}

export { LocationRepoDataSourceToken } from './location_repo_data_source_token';
