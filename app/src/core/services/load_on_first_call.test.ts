/**
 * @jest-environment node
 */
import { startLocalHttpServer, type LocalHttpServer } from '@test/local_http_server';
import { HttpNoInternetConnection } from '@/core/classes/app_failure';
import { initLocalization } from '@/core/translations/localization';
import { HttpApiService } from '@/core/api/http_api_service';
import { MethodType } from '@/core/api/method_type';
import type { ApiService } from '@/core/api/api_service';
import { loadOnFirstCall } from './load_on_first_call';

let server: LocalHttpServer;

beforeAll(async () => {
  initLocalization();
  server = await startLocalHttpServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ data: { method: request.method } }));
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // The list is emptied in place, so a test sees only the requests it caused itself.
  server.requests.length = 0;
});

/**
 * Reads the server's address when called, so it can run only after `beforeAll` has started the
 * server.
 */
function realService() {
  return new HttpApiService({
    session: { token: undefined, isAuth: false, clearUser: async () => undefined },
    backEndBaseAddress: server.baseAddress,
  });
}

describe('loadOnFirstCall', () => {
  it('loads the real service once, on the first calls, and hands every call to it', async () => {
    const load = jest.fn(async () => realService());
    const api = loadOnFirstCall<ApiService>('ApiService', load);
    // Awaiting the stand-in (as a registry user might) neither loads it nor hangs.
    expect(await Promise.resolve(api)).toBe(api);
    // The await above read only `then`, which the proxy answers with undefined instead of a call,
    // so the loader has not been touched.
    expect(load).not.toHaveBeenCalled();

    // All four calls start while the load is still pending, so they wait for the same promise and
    // are then applied to the same service.
    const answers = await Promise.all([
      api.get(`${server.baseAddress}/a`, { page: 2 }),
      api.post(`${server.baseAddress}/b`, { name: 'x' }),
      api.delete(`${server.baseAddress}/c`),
      api.requestWithFiles({ name: 'y' }, [], MethodType.put, `${server.baseAddress}/d`),
    ]);

    expect(load).toHaveBeenCalledTimes(1);
    expect(answers.map((answer) => answer.kind)).toEqual(Array(4).fill('success'));
    // Sorted because parallel requests may arrive in any order.
    expect(server.requests.map(({ method, url }) => `${method} ${url}`).sort()).toEqual([
      'DELETE /c',
      'GET /a?page=2',
      'POST /b',
      'PUT /d',
    ]);
  });

  it('answers a failure when the service cannot be loaded, and tries again on the next call', async () => {
    const load = jest
      .fn<Promise<HttpApiService>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockImplementation(async () => realService());
    const api = loadOnFirstCall<ApiService>('ApiService', load);

    // The rejected load comes back as an `ApiFailure` answer, so this await does not throw.
    const first = await api.get(`${server.baseAddress}/a`);
    expect(first.kind === 'failure' && first.failure).toBeInstanceOf(HttpNoInternetConnection);
    expect(server.requests).toHaveLength(0);

    expect((await api.get(`${server.baseAddress}/a`)).kind).toBe('success');
    // One rejected load and one that worked: the rejection cleared the pending promise, so the
    // second `get` ran the loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
