import { UnprocessableEntity } from '@/core/classes/app_failure';
import { isJsonObject, type JsonObject } from '@/core/helpers/parse_helper';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { ApiFailure, ApiSuccess, type ApiResponse } from './api_response';
import type { ResponseData } from './response_data';

/** The "data" object of a success body; throws when the body has none. */
export function payloadOf(response: ResponseData): JsonObject {
  const body = response.data;
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new TypeError('No "data" object');
  return body.data;
}

/** The failure for a success body the app cannot use. */
export function dataProcessingError(): UnprocessableEntity {
  return new UnprocessableEntity(tr(LocaleKeys.dataProcessingError));
}

/**
 * The record under "data" → `key`, decoded; a body without it, or one that does not decode, is the
 * `dataProcessingError` failure rather than an exception.
 */
export function recordOf<T>(
  response: ResponseData,
  key: string,
  decode: (json: unknown) => T,
): ApiResponse<T> {
  try {
    return new ApiSuccess(decode(payloadOf(response)[key]));
  } catch {
    return new ApiFailure(dataProcessingError());
  }
}

/**
 * The answer to a create or an update: the stored record under "data" → `key` is handed to
 * `announce` and the call succeeds without a value. A record that cannot be read is reported, since
 * the change is stored but open lists would not show it.
 */
export function announcedRecord<T>(
  response: ApiResponse<ResponseData>,
  key: string,
  decode: (json: unknown) => T,
  announce: (record: T) => void,
): ApiResponse<void> {
  if (response.kind === 'failure') return response;
  const record = recordOf(response.data, key, decode);
  if (record.kind === 'failure') return record;
  announce(record.data);
  return new ApiSuccess<void>(undefined);
}
