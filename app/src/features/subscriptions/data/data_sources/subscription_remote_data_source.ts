/*
 * Turns subscription calls into HTTP requests and their answers into typed results, passing a
 * failed response on unchanged. Records that were read singly, created or updated are also
 * announced on the shared subscriptions channel, after they have decoded; list reads and deletions
 * announce nothing. Photographs are compressed before the upload, and their presence decides how
 * an update is sent.
 */
import { ApiLink } from '@/core/api/api_link';
import { ApiFailure, ApiSuccess, type ApiResponse } from '@/core/api/api_response';
import type { ApiService } from '@/core/api/api_service';
import type { FileWithKey } from '@/core/api/file_with_key';
import { MethodType } from '@/core/api/method_type';
import type { ResponseData } from '@/core/api/response_data';
import { ResponseModel } from '@/core/api/response_model';
import {
  announcedRecord,
  dataProcessingError,
  payloadOf,
  recordOf,
} from '@/core/api/response_payload';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { ImageCompressionService } from '@/core/services/image_compression_service';
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
import type { SubscriptionInput } from '../inputs/subscription_input';
import type { SubscriptionsFilter } from '../inputs/subscriptions_filter';
import { SubscriptionModel } from '../models/subscription_model';

const urlOf = (id: number) => `${ApiLink.subscriptions}/${id}`;

/** The page of records in a list answer's body (also the list bench's way to decode its baseline). */
export function subscriptionsPageOf(
  body: ResponseData,
): ApiResponse<ResponseModel<SubscriptionModel[]>> {
  let page: unknown;
  // A body whose payload cannot be read becomes a failure result here, so callers handle it like
  // any other failure and need no catch of their own.
  try {
    page = payloadOf(body).subscriptions;
  } catch {
    return new ApiFailure(dataProcessingError());
  }
  // The page is still unchecked at this point; one without its "data" array comes back from here
  // as a failure.
  return ResponseModel.fromPage(page, SubscriptionModel.fromJson);
}

/** The only code that talks to the back end's /subscriptions endpoints. */
export class SubscriptionRemoteDataSource {
  constructor(private readonly apiService: ApiService) {}

  private get channel() {
    return LiveDataManager.instance.subscriptions;
  }

  async getSubscriptions(
    filter: SubscriptionsFilter,
  ): Promise<ApiResponse<ResponseModel<SubscriptionModel[]>>> {
    const response = await this.apiService.get(ApiLink.subscriptions, filter.toQuery());
    // Returned as it is, so the caller sees the original failure; past this line the response is
    // known to hold data.
    if (response.kind === 'failure') return response;
    return subscriptionsPageOf(response.data);
  }

  async getOne(id: number): Promise<ApiResponse<SubscriptionModel>> {
    const response = await this.apiService.get(urlOf(id));
    if (response.kind === 'failure') return response;
    const record = recordOf(response.data, 'subscription', SubscriptionModel.fromJson);
    // Announced as `create`: an open list then holds the record read for editing.
    if (record.kind === 'success') this.channel.create(record.data);
    return record;
  }

  /** `options` hears the upload's progress. */
  async create(
    input: SubscriptionInput,
    options?: RequestWithFilesOptions,
  ): Promise<ApiResponse<void>> {
    // Compression is finished before the request starts, so `options` hears nothing of it.
    const files = await this._compressedFiles(input);
    // Creating always uses the form request, even when the list of files is empty.
    const response = await this.apiService.requestWithFiles(
      input.toJson(),
      files,
      MethodType.post,
      ApiLink.subscriptions,
      options,
    );
    // `create` resolves without the record, so the event is how others receive it. A body that
    // does not decode gives a failure and no event.
    return announcedRecord(response, 'subscription', SubscriptionModel.fromJson, (record) =>
      this.channel.create(record),
    );
  }

  /** `options` hears the upload's progress when photographs go with it. */
  async update(
    id: number,
    input: SubscriptionInput,
    options?: RequestWithFilesOptions,
  ): Promise<ApiResponse<void>> {
    // The request travels as POST and names its real method in this field, which is put before the
    // input's own fields.
    const fields = { _method: 'PUT', ...input.toJson() };
    let response: ApiResponse<ResponseData>;
    // Only a new photograph needs a form. Dropping one is a null field in the JSON, so an input
    // with just `deleteImage2` takes this branch, and `options` is not used.
    if (!input.image1 && !input.image2) {
      response = await this.apiService.post(urlOf(id), fields);
    } else {
      const files = await this._compressedFiles(input);
      response = await this.apiService.requestWithFiles(
        fields,
        files,
        MethodType.post,
        urlOf(id),
        options,
      );
    }
    // Announced as an edit of an existing record, with the data the server sent back and not with
    // the input.
    return announcedRecord(response, 'subscription', SubscriptionModel.fromJson, (record) =>
      this.channel.edit(record),
    );
  }

  async delete(id: number): Promise<ApiResponse<void>> {
    const response = await this.apiService.delete(urlOf(id));
    if (response.kind === 'failure') return response;
    // The answer's body is not passed on and no event is sent, so callers learn of the deletion
    // from this result alone.
    return new ApiSuccess<void>(undefined);
  }

  /** The picked photographs, compressed one after the other, as "image_1" then "image_2". */
  private async _compressedFiles(input: SubscriptionInput): Promise<FileWithKey[]> {
    // Each compression is awaited before the next begins, so two photographs are never processed
    // at once. With only a second one picked, the list holds just "image_2".
    const files: FileWithKey[] = [];
    if (input.image1) {
      files.push({
        key: 'image_1',
        file: await ImageCompressionService.compressFile(input.image1),
      });
    }
    if (input.image2) {
      files.push({
        key: 'image_2',
        file: await ImageCompressionService.compressFile(input.image2),
      });
    }
    return files;
  }
}

export { SubscriptionRemoteDataSourceToken } from './subscription_remote_data_source_token';
