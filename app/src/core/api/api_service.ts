import { createToken } from '@/core/services/service_locator';
import type { ApiResponse } from './api_response';
import type { FileWithKey } from './file_with_key';
import type { MethodType } from './method_type';
import type { ResponseData } from './response_data';
import type { RequestWithFilesOptions } from './upload_progress';

export type QueryParameters = Record<string, unknown>;
export type RequestHeaders = Record<string, string>;
export type RequestBody = Record<string, unknown>;

/** Every network call of the app. No call raises: failures come back as values. */
export interface ApiService {
  /** Extra headers travel with this request only. */
  get(
    url: string,
    queryParameters?: QueryParameters,
    headers?: RequestHeaders,
  ): Promise<ApiResponse<ResponseData>>;
  /** `data` goes as the JSON body; absent means no body. */
  post(url: string, data?: RequestBody): Promise<ApiResponse<ResponseData>>;
  delete(url: string): Promise<ApiResponse<ResponseData>>;
  /**
   * A multipart form of the data map's text fields and the files, in list order; `options` hears
   * the upload's progress.
   */
  requestWithFiles(
    data: RequestBody,
    files: readonly FileWithKey[],
    method: MethodType,
    url: string,
    options?: RequestWithFilesOptions,
  ): Promise<ApiResponse<ResponseData>>;
}

export const ApiServiceToken = createToken<ApiService>('ApiService');
