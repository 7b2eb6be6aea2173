/**
 * @jest-environment node
 */
// The address search over HTTP: a loopback geocoder that answers by query, and the reference back
// end's stand-in for the real answer shape.
import { HttpApiService } from '@/core/api/http_api_service';
import type { Session } from '@/core/api/session';
import { initLocalization } from '@/core/translations/localization';
import { RequestSpacer } from '@/core/utils/request_spacer';
import { startLocalHttpServer, type LocalHttpServer } from '@test/local_http_server';
import { startReferenceBackEnd, type ReferenceBackEnd } from '@test/reference_back_end';
import { LocationModel } from '../models/location_model';
import { LocationRepoDataSource } from './location_repo_data_source';

/**
 * The session holds a token on purpose: without one, the check below that no authorization header
 * is sent would prove nothing.
 */
const signedIn: Session = { token: 'secret-token', isAuth: true, clearUser: async () => undefined };

/**
 * Keyed by the decoded q parameter. The riyadh list mixes text and number coordinates and has one
 * element without a name, so its three elements decode to two places.
 */
const answers: Record<string, { status: number; body: unknown }> = {
  riyadh: {
    status: 200,
    body: [
      { lat: '24.7136', lon: '46.6753', name: 'Riyadh', display_name: 'Riyadh, Saudi Arabia' },
      { lat: 21.5, lon: 39.2, display_name: 'no name, dropped' },
      { lat: 21.4858, lon: 39.1925, name: 'Jeddah' },
    ],
  },
  nowhere: { status: 200, body: [] },
  broken: { status: 200, body: { error: 'not a list' } },
  down: { status: 503, body: { message: 'busy' } },
};

let geocoder: LocalHttpServer;

// Translations are loaded first because the data source calls tr when a body does not decode.
beforeAll(async () => {
  await initLocalization();
  geocoder = await startLocalHttpServer((request, response) => {
    // The request URL holds only a path and a query, so URL needs a placeholder host to parse it.
    const query = new URL(request.url, 'http://x').searchParams.get('q') ?? '';
    // A text not listed above gets an empty list, which counts as a success.
    const answer = answers[query] ?? { status: 200, body: [] };
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(answer.body));
  });
});
afterAll(() => geocoder.close());
// Empties the recorded requests in place, so each test counts only its own.
beforeEach(() => geocoder.requests.splice(0));

/** Spacing off: its timing has its own test. */
function dataSource(
  base = geocoder.baseAddress,
  cache = new Map<string, LocationModel[]>(),
): LocationRepoDataSource {
  // Searches go to the full geocoder address, so nothing here depends on a back end answering at
  // this one.
  const api = new HttpApiService({ session: signedIn, backEndBaseAddress: 'http://127.0.0.1:9' });
  // The default map is created on each call, so tests share no cached places.
  return new LocationRepoDataSource(api, {
    geocoderBaseAddress: base,
    spacer: new RequestSpacer(0),
    cache,
  });
}

describe('LocationRepoDataSource.getLocations', () => {
  it('sends the fixed search with the application named and no token, and skips undecodable places', async () => {
    const response = await dataSource().getLocations('riyadh');

    expect(response.kind).toBe('success');
    // The kind check narrows the type. On a failure the left side is false, which fails the
    // comparison.
    expect(response.kind === 'success' && response.data).toEqual([
      new LocationModel({
        lat: 24.7136,
        lon: 46.6753,
        name: 'Riyadh',
        displayName: 'Riyadh, Saudi Arabia',
      }),
      new LocationModel({ lat: 21.4858, lon: 39.1925, name: 'Jeddah' }),
    ]);
    const [request] = geocoder.requests;
    // Compared as one string, so the order of the parameters counts as well as their values.
    expect(request?.url).toBe('/search?q=riyadh&countrycodes=sa&format=json&limit=15');
    // Present because the tests do not run as web, where the data source leaves this header out.
    expect(request?.headers['user-agent']).toBe('com.quintarel.korvanta');
    expect(request?.headers['accept-language']).toBe('ar');
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('answers a repeated text from the cache, an empty result too; another spelling is another key', async () => {
    const source = dataSource();
    // Four searches lead to two requests. The second nowhere is a cache hit because an empty array
    // is truthy, so the data source's check accepts it.
    for (const query of ['riyadh', 'riyadh', 'nowhere', 'nowhere']) {
      expect((await source.getLocations(query)).kind).toBe('success');
    }
    await source.getLocations(' riyadh');
    expect(
      geocoder.requests.map((request) => new URL(request.url, 'http://x').searchParams.get('q')),
      // The interceptors trim what goes on the wire; the cache keys the text as given.
    ).toEqual(['riyadh', 'nowhere', 'riyadh']);
  });

  // The rows fail at different points. The 503 comes back from the API service as a failure and is
  // passed on as it is, while the object body arrives with status 200 and fails in the list
  // parsing.
  it.each([
    ['an HTTP failure', 'down', 'ServerError'],
    ['a body that is no list', 'broken', 'UnprocessableEntity'],
  ])('turns %s into a failure that is not cached', async (_, query, kind) => {
    // Passed in so that the test can look inside the map after the searches.
    const cache = new Map<string, LocationModel[]>();
    const source = dataSource(geocoder.baseAddress, cache);
    const first = await source.getLocations(query);
    // Searched again to show that a failure leaves nothing to answer from, hence two requests
    // below.
    await source.getLocations(query);

    expect(first.kind === 'failure' && first.failure.kind).toBe(kind);
    expect(geocoder.requests).toHaveLength(2);
    expect(cache.has(query)).toBe(false);
  });

  it('searches the same text once when two searches of it queue behind each other', async () => {
    const api = new HttpApiService({ session: signedIn, backEndBaseAddress: 'http://127.0.0.1:9' });
    const source = new LocationRepoDataSource(api, {
      geocoderBaseAddress: geocoder.baseAddress,
      spacer: new RequestSpacer(50),
    });
    // Both calls miss the cache before either has an answer, so both enter the spacer. When the
    // second gets its turn it looks in the cache again, finds the places of the first and sends
    // nothing.
    const [a, b] = await Promise.all([
      source.getLocations('riyadh'),
      source.getLocations('riyadh'),
    ]);
    expect(a).toEqual(b);
    expect(geocoder.requests).toHaveLength(1);
  });
});

describe('against the reference back end stand-in', () => {
  let backEnd: ReferenceBackEnd;
  // Allows 40 seconds for the start in place of Jest's default of 5.
  beforeAll(async () => {
    backEnd = await startReferenceBackEnd();
  }, 40_000);
  afterAll(() => backEnd.stop());

  it('finds Arabic places in Saudi Arabia only', async () => {
    // The data source appends /search itself, so the base address ends at /geocoder.
    const response = await dataSource(`${backEnd.standinsAddress}/geocoder`).getLocations('الروضة');
    const places = response.kind === 'success' ? response.data : [];
    // Places sharing a name are both kept, since results are not merged by name.
    expect(places.map((place) => place.name)).toEqual(['الروضة', 'الروضة']);
    expect(places[0]?.displayName).toContain('السعودية');
    // Only the latitude band is checked. An empty list would pass this line too, but the two names
    // expected above rule that out.
    expect(places.every((place) => place.lat > 16 && place.lat < 33)).toBe(true);
  });
});
