import { lazySchema } from '@/core/helpers/schema_library';
import { DoubleConverter } from '@/core/converters/double_converter';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import type { LatLng } from './lat_lng';
import type { LocationInfo } from './location_info';

// Built with the schema library at the first decode (see schema_library).
const locationJsonSchema = lazySchema((z) => {
  const coordinate = z.pipe(z.unknown(), z.transform(DoubleConverter.fromJson));

  return z.object({
    lat: coordinate,
    lon: coordinate,
    name: z.string(),
    display_name: z.pipe(
      z.nullish(z.string()),
      z.transform((value) => value ?? ''),
    ),
  });
});

export type LocationModelJson = { lat: number; lon: number; name: string; display_name: string };

export interface LocationModelFields {
  lat: number;
  lon: number;
  name: string;
  displayName?: string;
  /** Radius of the device fix's uncertainty in metres, when the place is the device position. */
  accuracy?: number;
}

export const locationInfoSeparator = '   ⬤   ';

/** One place: a search result, a point tapped on the map or the device position. */
export class LocationModel {
  readonly lat: number;
  readonly lon: number;
  readonly name: string;
  readonly displayName: string;
  readonly accuracy?: number;

  constructor(fields: LocationModelFields) {
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.name = fields.name;
    this.displayName = fields.displayName ?? '';
    this.accuracy = fields.accuracy;
  }

  /** A place tapped on the map. */
  static fromLatLng(point: LatLng): LocationModel {
    return new LocationModel({
      lat: point.latitude,
      lon: point.longitude,
      name: tr(LocaleKeys.customLocation),
    });
  }

  /** The device position as a place: "Current location", with the fix's accuracy. */
  static currentLocation(position: LocationInfo): LocationModel {
    return new LocationModel({
      lat: position.latitude,
      lon: position.longitude,
      name: tr(LocaleKeys.currentLocation),
      accuracy: position.accuracy,
    });
  }

  /** Whether this is the device position (made by `currentLocation`) rather than a found or tapped place. */
  get isCurrentLocation(): boolean {
    return this.name === tr(LocaleKeys.currentLocation) && this.displayName === '';
  }

  /** Throws when the element does not decode (no text "name", a "display_name" of another type). */
  static fromJson(json: unknown): LocationModel {
    const data = locationJsonSchema().parse(json);
    return new LocationModel({
      lat: data.lat,
      lon: data.lon,
      name: data.name,
      displayName: data.display_name,
    });
  }

  get latLng(): LatLng {
    return { latitude: this.lat, longitude: this.lon };
  }

  toJson(): LocationModelJson {
    return { lat: this.lat, lon: this.lon, name: this.name, display_name: this.displayName };
  }

  /** Both coordinates with six decimals, as the form shows them. */
  getLocationInfo(): string {
    return `${this.lat.toFixed(6)}${locationInfoSeparator}${this.lon.toFixed(6)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocationModel &&
      other.lat === this.lat &&
      other.lon === this.lon &&
      other.name === this.name &&
      other.displayName === this.displayName &&
      other.accuracy === this.accuracy
    );
  }

  toString(): string {
    return `LocationModel(lat: ${this.lat}, lon: ${this.lon}, name: ${this.name}, displayName: ${this.displayName})`;
  }
}
