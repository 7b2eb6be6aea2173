import type { ApiService } from '@/core/api/api_service';
import { rebase } from './backend_address';

/**
 * The real client with every back-end address moved to a test server's base address, for code that
 * builds its addresses from ApiLink (the data sources).
 */
export function rebasedApiService(api: ApiService, baseAddress: string): ApiService {
  const at = (url: string) => rebase(url, baseAddress);
  return {
    get: (url, query, headers) => api.get(at(url), query, headers),
    post: (url, data) => api.post(at(url), data),
    delete: (url) => api.delete(at(url)),
    requestWithFiles: (data, files, method, url, options) =>
      api.requestWithFiles(data, files, method, at(url), options),
  };
}
