/** A point on the map in degrees (WGS 84); the coordinate type of the map views. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}
