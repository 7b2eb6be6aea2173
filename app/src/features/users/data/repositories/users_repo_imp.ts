/*
 * Implements the domain's users repository by handing each call straight to the remote data
 * source. It adds no caching, mapping or error handling, so results and failures reach the caller
 * as the data source returned them.
 */
import type { Pagination } from '@/core/api/pagination';
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
import type { UsersRepo } from '../../domain/repositories/users_repo';
import type { UsersRemoteDataSource } from '../data_sources/users_remote_data_source';
import type { UserInput } from '../inputs/user_input';

export class UsersRepoImp implements UsersRepo {
  constructor(private readonly remote: UsersRemoteDataSource) {}

  getUsers(pagination: Pagination) {
    return this.remote.getUsers(pagination);
  }

  getOne(id: number) {
    return this.remote.getOne(id);
  }

  create(input: UserInput, options?: RequestWithFilesOptions) {
    return this.remote.create(input, options);
  }

  /**
   * The input comes before the id, in the interface and the data source alike.
   */
  edit(input: UserInput, id: number, options?: RequestWithFilesOptions) {
    return this.remote.edit(input, id, options);
  }

  delete(id: number) {
    return this.remote.delete(id);
  }
}
