import type { LatLng } from '../../data/models/lat_lng';

/** What the page may do with the camera of a shown map. */
export interface MapCamera {
  /** Moves the centre to `point`, keeping the zoom, rotation and tilt. */
  moveCenter(point: LatLng): void;
}

/**
 * The page's handle on the map's camera. A move asked for before the map is ready is made as soon
 * as it is; after `dispose` the handle does nothing.
 */
export class MapCameraController {
  private camera?: MapCamera;
  private pendingCenter?: LatLng;
  private isDisposed = false;

  attach(camera: MapCamera): void {
    if (this.isDisposed) return;
    this.camera = camera;
    if (this.pendingCenter) camera.moveCenter(this.pendingCenter);
    this.pendingCenter = undefined;
  }

  detach(camera: MapCamera): void {
    if (this.camera === camera) this.camera = undefined;
  }

  moveCenter(point: LatLng): void {
    if (this.isDisposed) return;
    if (this.camera) this.camera.moveCenter(point);
    else this.pendingCenter = point;
  }

  dispose(): void {
    this.isDisposed = true;
    this.camera = undefined;
    this.pendingCenter = undefined;
  }
}

export interface TileMapProps {
  controller: MapCameraController;
  initialCenter: LatLng;
  /** Zoom in 256-pixel tile levels (level z shows the world 256·2^z pixels wide). */
  initialZoom: number;
  /** Where the marker stands; none when null. */
  marker: LatLng | null;
  onTap: (point: LatLng) => void;
  /** Spoken name of the map and of its marker. */
  label: string;
  markerLabel: string;
}
