/*
 * Draws the phone map with MapLibre's native view and ties it to the page's camera handle. Loading
 * the module registers a header for requests to the tile server's origin, ahead of the first view.
 * A mounted map then attaches a small camera to the controller, which turns moves into `jumpTo`
 * calls on the camera ref, while presses go back to the page through `onTap`.
 */
import {
  Camera,
  Map,
  Marker,
  TransformRequestManager,
  type CameraRef,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf } from '@/core/utils/url_parts';
import { Settings } from '@/core/utils/settings';
import type { LatLng } from '../../data/models/lat_lng';
import { LocationPinIcon, markerBoxSize } from './location_pin';
import { toLngLatBounds, type MapCamera, type TileMapProps } from './map_types';
import { rasterStyle, toMapLibreZoom } from './raster_style';

/**
 * The placeholders become 0 so that the template reads as an ordinary address: a path of
 * `/{z}/{x}/{y}.png` turns into `/0/0/0.png`.
 */
const tileOrigin = originOf(Settings.tileUrlTemplate.replace(/\{[xyz]\}/g, '0'));

/** Tile requests name the application, as the tile server's usage policy asks. */
function identifyTileRequests(): void {
  if (tileOrigin === undefined) return;
  // The origin's dots and other pattern characters are escaped and the pattern is tied to the
  // start, so a dot matches nothing but a dot.
  TransformRequestManager.addHeader({
    id: 'tile-user-agent',
    name: 'User-Agent',
    value: Settings.applicationId,
    match: `^${tileOrigin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`,
  });
}

// Before any map view exists, so its first tile requests already carry it.
identifyTileRequests();

const toLngLat = (point: LatLng): [number, number] => [point.longitude, point.latitude];

/** The map on phones, drawn by MapLibre's native view. */
export function TileMap({
  controller,
  initialRegion,
  marker,
  onTap,
  label,
  markerLabel,
}: TileMapProps) {
  const cameraRef = useRef<CameraRef>(null);
  // Built once per mount, so a redraw hands the map the same style object.
  const style = useMemo(() => rasterStyle(), []);

  // Effects run after React has set the refs, so a pending move that `attach` replays finds the
  // camera.
  useEffect(() => {
    const camera: MapCamera = {
      // Spreading null adds no key, so a move without a zoom leaves the current one as it is.
      moveCenter: (point, zoom) =>
        cameraRef.current?.jumpTo({
          center: toLngLat(point),
          ...(zoom === undefined ? null : { zoom: toMapLibreZoom(zoom) }),
        }),
    };
    controller.attach(camera);
    return () => controller.detach(camera);
  }, [controller]);

  return (
    <View style={StyleSheet.absoluteFill} accessibilityLabel={label}>
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={style}
        attribution
        logo={false}
        onPress={(event) => {
          const [longitude, latitude] = event.nativeEvent.lngLat;
          onTap({ latitude, longitude });
        }}
      >
        <Camera
          ref={cameraRef}
          initialViewState={{ bounds: toLngLatBounds(initialRegion), bearing: 0 }}
        />
        {marker ? (
          <Marker lngLat={toLngLat(marker)} anchor="center">
            <View style={styles.markerBox} accessibilityLabel={markerLabel}>
              <LocationPinIcon />
            </View>
          </Marker>
        ) : null}
      </Map>
    </View>
  );
}

const styles = StyleSheet.create({
  markerBox: {
    width: markerBoxSize,
    height: markerBoxSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
