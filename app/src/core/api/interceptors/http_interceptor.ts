import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** The client's three-phase contract; each phase passes its value on exactly once. */
export interface HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): Promise<AxiosResponse>;
  /** Resolves when the error may be passed on; the error itself always travels on unchanged. */
  onError(error: AxiosError): Promise<void>;
}

function isAxiosErrorValue(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

/**
 * Installs the interceptors so that each phase runs them in the given order. The client runs
 * request interceptors last-added first, so those are added in reverse.
 */
export function installInterceptors(client: AxiosInstance, interceptors: HttpInterceptor[]): void {
  for (const interceptor of [...interceptors].reverse()) {
    client.interceptors.request.use((config) => interceptor.onRequest(config));
  }
  for (const interceptor of interceptors) {
    client.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      async (error: unknown) => {
        if (isAxiosErrorValue(error)) await interceptor.onError(error);
        throw error;
      },
    );
  }
}
