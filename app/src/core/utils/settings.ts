// Build-time settings: compiled-in defaults, overridable by EXPO_PUBLIC_* variables when the app is
// built. Each variable is read by its full name so the bundler can inline it.

function isLoopback(address: string): boolean {
  try {
    const host = new URL(address).hostname;
    return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
}

/** Production builds talk to a remote back end over HTTPS only; loopback is for development. */
export function checkBackEndAddress(address: string, isProduction: boolean): string {
  const trimmed = address.replace(/\/+$/, '');
  if (isProduction && !trimmed.startsWith('https://') && !isLoopback(trimmed)) {
    throw new Error(`Refusing a non-HTTPS back-end address in a production build: ${trimmed}`);
  }
  return trimmed;
}

/** A part of the world by its edges, in degrees. */
export interface GeoBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The service's country, Syria, with a little room around it. */
const defaultMapRegion: GeoBounds = { south: 32.2, west: 35.6, north: 37.4, east: 42.4 };

/** "south,west,north,east" in degrees; anything else keeps `fallback`. */
export function boundsSetting(value: string | undefined, fallback: GeoBounds): GeoBounds {
  const parts = (value ?? '').split(',').map((part) => Number(part.trim()));
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return fallback;
  const [south, west, north, east] = parts;
  const isValid =
    south >= -85 && north <= 85 && south < north && west >= -180 && east <= 180 && west < east;
  return isValid ? { south, west, north, east } : fallback;
}

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export const Settings = {
  backEndBaseAddress: checkBackEndAddress(
    process.env.EXPO_PUBLIC_BACK_END_BASE_ADDRESS ?? 'http://127.0.0.1:8080',
    process.env.NODE_ENV === 'production',
  ),
  /** Address search service (its `/search` path is appended). */
  geocoderBaseAddress: (
    process.env.EXPO_PUBLIC_GEOCODER_BASE_ADDRESS ?? 'http://127.0.0.1:8082/geocoder'
  ).replace(/\/+$/, ''),
  tileUrlTemplate:
    process.env.EXPO_PUBLIC_TILE_URL_TEMPLATE ?? 'http://127.0.0.1:8082/tiles/{z}/{x}/{y}.png',
  /**
   * Credit line of the tiles, shown on the map. Empty means the offline stand-in's tiles, which the
   * map credits with its own translated line; OpenStreetMap's own tile server gets the credit its
   * licence asks for. Any other tile server is credited through this setting.
   */
  tileAttribution:
    process.env.EXPO_PUBLIC_TILE_ATTRIBUTION ??
    (/^https?:\/\/([a-z0-9-]+\.)*openstreetmap\.org\//i.test(
      process.env.EXPO_PUBLIC_TILE_URL_TEMPLATE ?? '',
    )
      ? '© OpenStreetMap contributors'
      : ''),
  mapsLinkHost: (process.env.EXPO_PUBLIC_MAPS_LINK_HOST ?? 'https://www.google.com').replace(
    /\/+$/,
    '',
  ),
  /** Also the phones' package and bundle id (app.config.ts reads the same variable). */
  applicationId: process.env.EXPO_PUBLIC_APPLICATION_ID?.trim() || 'com.quintarel.korvanta',
  receiveTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS, 60_000),
  uploadReceiveTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_UPLOAD_RECEIVE_TIMEOUT_MS, 180_000),
  /** How long one request for the device's position may take before it ends without one. */
  positionTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_POSITION_TIMEOUT_MS, 20_000),
  /** Where the pick-location map opens while no place is chosen: all of it in view. */
  mapRegion: boundsSetting(process.env.EXPO_PUBLIC_MAP_REGION, defaultMapRegion),
  pageSize: 15,
  uploadLimitBytes: 2 * 1024 * 1024,
} as const;
