import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { MultipartForm } from '../multipart_form';
import type { HttpInterceptor } from './http_interceptor';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Trims the texts of a map in place, maps within it and maps inside its lists included. */
function trimMap(map: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(map)) {
    if (typeof value === 'string') map[key] = value.trim();
    else if (isPlainMap(value)) trimMap(value);
    else if (Array.isArray(value)) {
      map[key] = value.map((element: unknown) =>
        isPlainMap(element) ? trimMap(element) : element,
      );
    }
  }
  return map;
}

/** The trimmed form of a body or query: maps and multipart text fields; anything else as it is. */
export function trimmed<T>(value: T): T {
  if (value instanceof MultipartForm) {
    for (const field of value.fields) field.value = field.value.trim();
    return value;
  }
  if (isPlainMap(value)) return trimMap(value) as T;
  return value;
}

/** Sends texts without leading and trailing white space, so no data source has to. */
export class TrimmingInterceptor implements HttpInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.data = trimmed(config.data);
    config.params = trimmed(config.params);
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    return response;
  }

  async onError(): Promise<void> {}
}
