/*
 * Sends the list, read, create, edit and delete requests for user accounts and turns each reply
 * into an ApiResponse, so a failed call comes back as a value to inspect. A single account that is
 * read, created or edited is also offered to the shared live-data channel, which lets open screens
 * follow it; loading a page and deleting publish nothing here. Create and edit go through one
 * private sender that picks plain JSON or multipart by whether the input carries a photo.
 */
import { ApiLink } from '@/core/api/api_link';
import { ApiSuccess, type ApiResponse } from '@/core/api/api_response';
import type { ApiService, RequestBody } from '@/core/api/api_service';
import { MethodType } from '@/core/api/method_type';
import type { Pagination } from '@/core/api/pagination';
import type { ResponseData } from '@/core/api/response_data';
import { ResponseModel } from '@/core/api/response_model';
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
import { announcedRecord, payloadOf, recordOf } from '@/core/api/response_payload';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { ImageCompressionService } from '@/core/services/image_compression_service';
import { UserModel } from '@/features/auth/data/models/user_model';
import type { UserInput } from '../inputs/user_input';

/**
 * Id 7 gives the users link followed by "/7"; the same address serves reading, editing and
 * deleting.
 */
function accountUrl(id: number): string {
  return `${ApiLink.users}/${id}`;
}

/** The only code that talks to the back end's /users endpoints. */
export class UsersRemoteDataSource {
  constructor(private readonly apiService: ApiService) {}

  /**
   * Looked up on each use, so this object holds no reference of its own to the channel.
   */
  private get channel() {
    return LiveDataManager.instance.users;
  }

  async getUsers(pagination: Pagination): Promise<ApiResponse<ResponseModel<UserModel[]>>> {
    const response = await this.apiService.get(ApiLink.users, pagination.toQuery());
    if (response.kind === 'failure') return response;
    let page: unknown;
    try {
      // Reading the payload can throw when the body does not have the expected shape, hence the
      // try around this one line.
      page = payloadOf(response.data).users;
    } catch {
      // A body that cannot be read goes on as an undefined page, which leaves fromPage to decide
      // the result instead of rejecting the caller's promise.
      page = undefined;
    }
    return ResponseModel.fromPage(page, UserModel.fromJson);
  }

  async getOne(id: number): Promise<ApiResponse<UserModel>> {
    const response = await this.apiService.get(accountUrl(id));
    if (response.kind === 'failure') return response;
    const record = recordOf(response.data, 'user', UserModel.fromJson);
    // Published only once the record has parsed; the caller gets the same result back in both
    // cases.
    if (record.kind === 'success') this.channel.get(record.data);
    return record;
  }

  async create(input: UserInput, options?: RequestWithFilesOptions): Promise<ApiResponse<void>> {
    const response = await this._send(input.toJson(), input, ApiLink.users, options);
    return announcedRecord(response, 'user', UserModel.fromJson, (user) =>
      this.channel.create(user),
    );
  }

  async edit(
    input: UserInput,
    id: number,
    options?: RequestWithFilesOptions,
  ): Promise<ApiResponse<void>> {
    // Both branches of _send make a POST, so the intended PUT travels as the "_method" field,
    // placed first ahead of the input's own keys.
    const fields = { _method: 'PUT', ...input.toJson() };
    const response = await this._send(fields, input, accountUrl(id), options);
    return announcedRecord(response, 'user', UserModel.fromJson, (user) => this.channel.edit(user));
  }

  async delete(id: number): Promise<ApiResponse<void>> {
    const response = await this.apiService.delete(accountUrl(id));
    if (response.kind === 'failure') return response;
    return new ApiSuccess<void>(undefined);
  }

  /** A JSON POST, or a multipart one with the compressed photo as the "image" part. */
  private async _send(
    fields: RequestBody,
    input: UserInput,
    url: string,
    options?: RequestWithFilesOptions,
  ): Promise<ApiResponse<ResponseData>> {
    // The options are not passed on here, so upload progress is reported only for requests that
    // carry a photo.
    if (!input.image) return this.apiService.post(url, fields);
    const image = await ImageCompressionService.compressFile(input.image);
    return this.apiService.requestWithFiles(
      fields,
      [{ key: 'image', file: image }],
      MethodType.post,
      url,
      options,
    );
  }
}

export { UsersRemoteDataSourceToken } from './users_remote_data_source_token';
