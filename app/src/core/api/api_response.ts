import type { AppFailure } from '@/core/classes/app_failure';
import { deepEquals } from '@/core/utils/deep_equals';

export interface ApiResponseHandlers<T, R> {
  success: (data: T) => R;
  failure: (failure: AppFailure) => R;
}

export interface ApiResponseMaybeHandlers<T, R> {
  success: (data: T) => R;
  orElse: () => R;
}

export class ApiSuccess<T> {
  readonly kind = 'success';

  constructor(readonly data: T) {}

  when<R>(handlers: ApiResponseHandlers<T, R>): R {
    return handlers.success(this.data);
  }

  maybeWhen<R>(handlers: ApiResponseMaybeHandlers<T, R>): R {
    return handlers.success(this.data);
  }

  equals(other: unknown): boolean {
    return other instanceof ApiSuccess && deepEquals(this.data, other.data);
  }

  toString(): string {
    return `ApiResponse.success(data: ${textOf(this.data)})`;
  }
}

/** Carries no data type, so a data source can hand a failure on as the result of any call. */
export class ApiFailure {
  readonly kind = 'failure';

  constructor(readonly failure: AppFailure) {}

  when<R>(handlers: ApiResponseHandlers<never, R>): R {
    return handlers.failure(this.failure);
  }

  maybeWhen<R>(handlers: ApiResponseMaybeHandlers<never, R>): R {
    return handlers.orElse();
  }

  equals(other: unknown): boolean {
    return other instanceof ApiFailure && other.failure === this.failure;
  }

  toString(): string {
    return `ApiResponse.failure(failure: ${this.failure.toString()})`;
  }
}

/**
 * The result of every back-end call: success with data, or failure with an AppFailure. Narrow on
 * `kind`; a failure can be returned as the result of any call unchanged.
 */
export type ApiResponse<T> = ApiSuccess<T> | ApiFailure;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && value.toString !== Object.prototype.toString) {
    return String(value);
  }
  return JSON.stringify(value) ?? String(value);
}
