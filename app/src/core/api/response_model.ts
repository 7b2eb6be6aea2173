import { UnprocessableEntity } from '@/core/classes/app_failure';
import { isJsonObject, ParseHelper, type JsonObject } from '@/core/helpers/parse_helper';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { deepEquals } from '@/core/utils/deep_equals';
import { ApiFailure, ApiSuccess, type ApiResponse } from './api_response';
import { Pagination } from './pagination';

/** One decoded page of records with the paging state after it. */
export class ResponseModel<T> {
  readonly statusCode: number;
  readonly message: string;
  readonly pagination: Pagination | undefined;

  constructor(
    readonly data: T,
    options: { statusCode?: number; message?: string; pagination?: Pagination } = {},
  ) {
    this.statusCode = options.statusCode ?? 0;
    this.message = options.message ?? '';
    this.pagination = options.pagination;
  }

  /**
   * Decodes a page object (the value under "data" → "subscriptions" or "users"). A page that is no
   * object, has no "data" list or no usable "total" is a failure, never an exception.
   */
  static fromPage<R>(
    page: unknown,
    decode: (json: JsonObject) => R,
  ): ApiResponse<ResponseModel<R[]>> {
    const pagination = isJsonObject(page) ? Pagination.fromLinks(page) : undefined;
    if (!isJsonObject(page) || !Array.isArray(page.data) || pagination === undefined) {
      return new ApiFailure(new UnprocessableEntity(tr(LocaleKeys.dataProcessingError)));
    }
    return new ApiSuccess(new ResponseModel(ParseHelper.list(page.data, decode), { pagination }));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResponseModel &&
      deepEquals(this.data, other.data) &&
      this.statusCode === other.statusCode &&
      this.message === other.message &&
      this.pagination === other.pagination
    );
  }

  toString(): string {
    return `ResponseModel(data: ${JSON.stringify(this.data) ?? 'null'}, statusCode: ${this.statusCode}, message: ${this.message}, pagination: ${this.pagination?.toString() ?? 'null'})`;
  }
}
