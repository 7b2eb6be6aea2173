import { HttpNoInternetConnection } from '@/core/classes/app_failure';
import { log } from '@/core/utils/log';
import { ApiFailure, type ApiResponse } from './api_response';
import type { ApiService, QueryParameters, RequestBody, RequestHeaders } from './api_service';
import type { FileWithKey } from './file_with_key';
import type { MethodType } from './method_type';
import type { ResponseData } from './response_data';
import type { RequestWithFilesOptions } from './upload_progress';

/**
 * Stands in for the HTTP service until the first request, which loads the real one, so the HTTP
 * client is not part of the app's start. A service that cannot be loaded (the web build's chunk
 * unreachable) is a failure of that request; the next request tries again.
 */
export class LazyApiService implements ApiService {
  private service?: Promise<ApiService>;

  constructor(private readonly load: () => Promise<ApiService>) {}

  get(
    url: string,
    queryParameters?: QueryParameters,
    headers?: RequestHeaders,
  ): Promise<ApiResponse<ResponseData>> {
    return this.call((api) => api.get(url, queryParameters, headers));
  }

  post(url: string, data?: RequestBody): Promise<ApiResponse<ResponseData>> {
    return this.call((api) => api.post(url, data));
  }

  delete(url: string): Promise<ApiResponse<ResponseData>> {
    return this.call((api) => api.delete(url));
  }

  requestWithFiles(
    data: RequestBody,
    files: readonly FileWithKey[],
    method: MethodType,
    url: string,
    options?: RequestWithFilesOptions,
  ): Promise<ApiResponse<ResponseData>> {
    return this.call((api) => api.requestWithFiles(data, files, method, url, options));
  }

  private async call(
    request: (api: ApiService) => Promise<ApiResponse<ResponseData>>,
  ): Promise<ApiResponse<ResponseData>> {
    let api: ApiService;
    try {
      api = await (this.service ??= this.load());
    } catch (error) {
      this.service = undefined;
      log(`Could not load the HTTP service: ${String(error)}`, 'LazyApiService');
      return new ApiFailure(new HttpNoInternetConnection());
    }
    return request(api);
  }
}
