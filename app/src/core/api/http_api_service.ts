/*
 * Sends the app's HTTP requests through one axios client and hands outcomes back as ApiSuccess or
 * ApiFailure values, so callers branch on a result instead of catching. The public methods only
 * describe a request; send adds the time-out, runs it and turns a thrown error into a failure. On
 * the way out the interceptors run before the body is serialised, and on the way back decodeBody
 * runs before the response interceptors see the answer. File uploads add a step in front: parts
 * and fields are gathered into a MultipartForm before send is called.
 */
import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

import { AppFailure, TimeoutPhase, UnknownError } from '@/core/classes/app_failure';
import { log } from '@/core/utils/log';
import { Settings } from '@/core/utils/settings';
import { ApiFailure, ApiSuccess, type ApiResponse } from './api_response';
import type { ApiService, QueryParameters, RequestBody, RequestHeaders } from './api_service';
import type { FileWithKey } from './file_with_key';
import { GlobalHttpInterceptor } from './interceptors/global_http_interceptor';
import { installInterceptors } from './interceptors/http_interceptor';
import { TrimmingInterceptor } from './interceptors/trimming_interceptor';
import type { MethodType } from './method_type';
import { toFilePart } from './multipart_file_part';
import { formFields, MultipartForm } from './multipart_form';
import { ResponseData } from './response_data';
import type { Session } from './session';
import { toUploadProgress, type RequestWithFilesOptions } from './upload_progress';

export interface HttpApiServiceOptions {
  session: Session;
  backEndBaseAddress?: string;
  receiveTimeoutMs?: number;
  uploadReceiveTimeoutMs?: number;
}

/**
 * Accepts "application/json; charset=utf-8" and "application/problem+json", but not
 * "application/jsonp", because the word must end after "json". A missing header gives false, so
 * the body stays as text.
 */
function isJsonContentType(headers: AxiosResponseHeaders | RawAxiosResponseHeaders): boolean {
  const value: unknown =
    typeof headers.get === 'function' ? headers.get('content-type') : headers['content-type'];
  return typeof value === 'string' && /[/+]json\b/i.test(value);
}

/**
 * Bodies are decoded as JSON only when the server says they are JSON. A successful answer that
 * claims JSON but does not parse is an error; an error page keeps its text for the failure mapping.
 */
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string' || !isJsonContentType(headers)) return data;
  // JSON.parse throws on empty text, so a blank body labelled as JSON becomes null instead of
  // failing an otherwise good answer.
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    // Only a 2xx answer fails here. A 502 with broken JSON falls through and returns its raw text,
    // and so does a call without a status.
    if (status !== undefined && status >= 200 && status < 300) {
      // An AxiosError, unlike a plain Error, reaches the interceptors' onError and is mapped by
      // AppFailure.fromHttpException in send. axios calls transforms with the request config as
      // "this", which gives the error its URL.
      throw new AxiosError('Malformed JSON in the response', AxiosError.ERR_BAD_RESPONSE, this);
    }
    return data;
  }
}

/** A listener's failure must not fail the upload it is watching. */
function reportUploadProgress(
  listener: RequestWithFilesOptions['onUploadProgress'],
): AxiosRequestConfig['onUploadProgress'] {
  if (listener === undefined) return undefined;
  return ({ loaded, total }) => {
    try {
      listener(toUploadProgress(loaded, total));
    } catch (error) {
      log(`Upload progress listener failed: ${String(error)}`, 'HttpApiService');
    }
  };
}

/** The one HTTP client of the app, with its default headers, time-outs and interceptors. */
export class HttpApiService implements ApiService {
  private readonly client: AxiosInstance;
  private readonly receiveTimeoutMs: number;
  private readonly uploadReceiveTimeoutMs: number;

  constructor(options: HttpApiServiceOptions) {
    // Only null or undefined falls back to Settings, so an explicit time-out of 0 is kept, which
    // axios takes as no time-out.
    const backEndBaseAddress = options.backEndBaseAddress ?? Settings.backEndBaseAddress;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? Settings.receiveTimeoutMs;
    this.uploadReceiveTimeoutMs = options.uploadReceiveTimeoutMs ?? Settings.uploadReceiveTimeoutMs;
    // Setting transformResponse replaces axios's own JSON parsing, so decodeBody receives the raw
    // text. A status outside 200 to 299 rejects the request and ends in send's catch.
    this.client = create({
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    // Requests pass through in list order: language and token headers first, then trimming. Errors
    // also meet the global interceptor first.
    installInterceptors(this.client, [
      new GlobalHttpInterceptor(options.session, backEndBaseAddress),
      new TrimmingInterceptor(),
    ]);
  }

  get(
    url: string,
    queryParameters?: QueryParameters,
    headers?: RequestHeaders,
  ): Promise<ApiResponse<ResponseData>> {
    return this.send({ method: 'get', url, params: queryParameters, headers });
  }

  post(url: string, data?: RequestBody): Promise<ApiResponse<ResponseData>> {
    return this.send({ method: 'post', url, data });
  }

  delete(url: string): Promise<ApiResponse<ResponseData>> {
    return this.send({ method: 'delete', url });
  }

  async requestWithFiles(
    data: RequestBody,
    files: readonly FileWithKey[],
    method: MethodType,
    url: string,
    options: RequestWithFilesOptions = {},
  ): Promise<ApiResponse<ResponseData>> {
    let form: MultipartForm;
    try {
      // The parts are prepared concurrently but keep the order of the files. One unreadable file
      // rejects the whole batch, so no partial upload is sent.
      const parts = await Promise.all(files.map(({ key, file }) => toFilePart(key, file)));
      form = new MultipartForm(formFields(data), parts);
    } catch (error) {
      // Nothing has been sent at this point, so the interceptors never see this error and it is
      // wrapped here.
      return new ApiFailure(new UnknownError(String(error)));
    }
    // The multipart header overrides the client's JSON default for this request, and the upload
    // time-out takes the place of send's default.
    return this.send(
      {
        method,
        url,
        data: form,
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: reportUploadProgress(options.onUploadProgress),
        // After the interceptors have trimmed its fields, the form goes out as the platform's own.
        transformRequest: [
          (body: unknown) => (body instanceof MultipartForm ? body.toFormData() : body),
        ],
      },
      this.uploadReceiveTimeoutMs,
    );
  }

  private async send(
    config: AxiosRequestConfig,
    timeoutMs: number = this.receiveTimeoutMs,
  ): Promise<ApiResponse<ResponseData>> {
    try {
      // The time-out follows the spread so that it wins over one in the config. On expiry axios
      // uses the phase value as the error's message, which carries it to
      // AppFailure.fromHttpException.
      const response = await this.client.request<unknown>({
        ...config,
        timeout: timeoutMs,
        timeoutErrorMessage: TimeoutPhase.receive,
      });
      return new ApiSuccess(new ResponseData(response.data, response.status ?? 0));
    } catch (error) {
      // The interceptors' onError has been awaited by now, so after a 401 that triggers a
      // sign-out, the caller gets the failure once that sign-out has run.
      return new ApiFailure(
        isAxiosError(error) ? AppFailure.fromHttpException(error) : new UnknownError(String(error)),
      );
    }
  }
}
