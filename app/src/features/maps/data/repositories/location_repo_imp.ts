/*
 * Passes address searches straight to the data source, whose cached answers, request spacing and
 * failures reach callers unchanged.
 */
import type { LocationRepo } from '../../domain/repositories/location_repo';
import type { LocationRepoDataSource } from '../data_sources/location_repo_data_source';

export class LocationRepoImp implements LocationRepo {
  constructor(private readonly remote: LocationRepoDataSource) {}

  getLocations(query: string) {
    return this.remote.getLocations(query);
  }
}
