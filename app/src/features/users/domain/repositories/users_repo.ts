import type { ApiResponse } from '@/core/api/api_response';
import type { Pagination } from '@/core/api/pagination';
import type { ResponseModel } from '@/core/api/response_model';
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
import { createToken } from '@/core/services/service_locator';
import type { UserModel } from '@/features/auth/data/models/user_model';
import type { UserInput } from '../../data/inputs/user_input';

/** The staff accounts on the back end. */
export interface UsersRepo {
  getUsers(pagination: Pagination): Promise<ApiResponse<ResponseModel<UserModel[]>>>;
  getOne(id: number): Promise<ApiResponse<UserModel>>;
  /** `options` hears the progress of a photo upload. */
  create(input: UserInput, options?: RequestWithFilesOptions): Promise<ApiResponse<void>>;
  edit(input: UserInput, id: number, options?: RequestWithFilesOptions): Promise<ApiResponse<void>>;
  /** Announces nothing: the screen that deletes tells the open lists. */
  delete(id: number): Promise<ApiResponse<void>>;
}

export const UsersRepoToken = createToken<UsersRepo>('UsersRepo');
