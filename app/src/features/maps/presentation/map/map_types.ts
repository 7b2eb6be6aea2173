import type { GeoBounds } from '@/core/utils/settings';
import type { LatLng } from '../../data/models/lat_lng';

/** What the page may do with the camera of a shown map. */
export interface MapCamera {
  /** Moves the centre to `point`, keeping the rotation and tilt, and the zoom unless one is given. */
  moveCenter(point: LatLng, zoom?: number): void;
}

/**
 * The page's handle on the map's camera. A move asked for before the map is ready is made as soon
 * as it is; after `dispose` the handle does nothing.
 */
export class MapCameraController {
  private camera?: MapCamera;
  private pending?: { point: LatLng; zoom?: number };
  private isDisposed = false;

  attach(camera: MapCamera): void {
    if (this.isDisposed) return;
    this.camera = camera;
    if (this.pending) camera.moveCenter(this.pending.point, this.pending.zoom);
    this.pending = undefined;
  }

  detach(camera: MapCamera): void {
    if (this.camera === camera) this.camera = undefined;
  }

  moveCenter(point: LatLng, zoom?: number): void {
    if (this.isDisposed) return;
    if (this.camera) this.camera.moveCenter(point, zoom);
    else this.pending = { point, zoom };
  }

  dispose(): void {
    this.isDisposed = true;
    this.camera = undefined;
    this.pending = undefined;
  }
}

export interface TileMapProps {
  controller: MapCameraController;
  /** What the map first shows: all of this region, as close as the view allows. */
  initialRegion: GeoBounds;
  /** Where the marker stands; none when null. */
  marker: LatLng | null;
  onTap: (point: LatLng) => void;
  /** Spoken name of the map and of its marker. */
  label: string;
  markerLabel: string;
}

/** `bounds` as both map libraries take it: west, south, east, north. */
export function toLngLatBounds(bounds: GeoBounds): [number, number, number, number] {
  return [bounds.west, bounds.south, bounds.east, bounds.north];
}
