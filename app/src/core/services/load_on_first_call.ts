import { ApiFailure, type ApiResponse } from '@/core/api/api_response';
import { HttpNoInternetConnection } from '@/core/classes/app_failure';
import { log } from '@/core/utils/log';
import { lazyModule } from './lazy_module';

/** An object all of whose members are asynchronous calls answering an `ApiResponse`. */
export type ApiCalls<T> = {
  [K in keyof T]: (...args: never[]) => Promise<ApiResponse<unknown>>;
};

/**
 * Stands in for the object `load` creates until its first call, which fetches its code (a chunk
 * of its own in the web build) and creates it once; every call is handed to that object. So a
 * registered service and all it imports stay off the app's start. Code that cannot be fetched is
 * a failure of that call (no connection), and the next call tries again.
 */
export function loadOnFirstCall<T extends ApiCalls<T>>(name: string, load: () => Promise<T>): T {
  const service = lazyModule(load);
  const call =
    (member: string) =>
    async (...args: unknown[]): Promise<ApiResponse<unknown>> => {
      let loaded: T;
      try {
        loaded = await service.load();
      } catch (error) {
        log(`Could not load ${name}: ${String(error)}`, 'loadOnFirstCall');
        return new ApiFailure(new HttpNoInternetConnection());
      }
      const method: (...args: never[]) => Promise<ApiResponse<unknown>> = loaded[member as keyof T];
      return method.apply(loaded, args as never[]);
    };
  // Not a promise itself: `then` stays undefined, so awaiting the stand-in is harmless.
  return new Proxy({} as T, {
    get: (_, member) =>
      typeof member === 'string' && member !== 'then' ? call(member) : undefined,
  });
}
