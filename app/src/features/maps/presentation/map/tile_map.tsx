/*
 * Draws the web map with maplibre-gl, which is imported here for its types alone and fetched when
 * a map first mounts. Because the map exists only after that load, the mount effect keeps the
 * library, map and marker in the shared `handles` ref and reads current props through `latest`. A
 * marker change that comes earlier finds no map and does nothing; the load then places the current
 * marker itself. Cleanup cancels a load still under way, detaches the camera and removes the map.
 */
import type { Map as GlMap, Marker as GlMarker } from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyModule } from '@/core/services/lazy_module';
import { log } from '@/core/utils/log';
import type { LatLng } from '../../data/models/lat_lng';
import { locationPinPath, markerBoxSize, markerColor, markerIconSize } from './location_pin';
import { toLngLatBounds, type MapCamera, type TileMapProps } from './map_types';
import { rasterStyle, toMapLibreZoom } from './raster_style';

type MapLibre = typeof import('maplibre-gl');

// The library's worker and stylesheet cannot come out of the bundler without landing on the start
// path: the app serves them as files of their own.
const workerUrl = '/maplibre-gl-worker.mjs';
const stylesheetUrl = '/maplibre-gl.css';

function loadStylesheet(): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = stylesheetUrl;
    link.onload = () => resolve();
    // A failed link is taken out again, so another call does not leave a dead one behind in the
    // head.
    link.onerror = () => {
      link.remove();
      reject(new Error(`${stylesheetUrl} did not load`));
    };
    document.head.appendChild(link);
  });
}

/** The map library and its stylesheet, fetched when the first map opens (a chunk of their own). */
const mapLibre = lazyModule<MapLibre>(() =>
  Promise.all([import('maplibre-gl'), loadStylesheet()]).then(([gl]) => {
    // Reached only when both the script and the stylesheet have loaded. The worker address is set
    // before the library is handed on, so no map can be created without it.
    gl.setWorkerUrl(workerUrl);
    return gl;
  }),
);
const loadMapLibre = () => mapLibre.load();

function markerElement(label: string): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', label);
  box.dataset.testid = 'location-marker';
  // With pointer events off, a click on the pin falls through to the map and counts as a tap at
  // that point.
  Object.assign(box.style, {
    width: `${markerBoxSize}px`,
    height: `${markerBoxSize}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  });
  const size = String(markerIconSize);
  // The label is set as an attribute above and not written into this markup, so its text is not
  // parsed as HTML. The drawing is hidden from screen readers, which read the box's label instead.
  box.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true"><path fill="${markerColor}" d="${locationPinPath}"/></svg>`;
  return box;
}

const toLngLat = (point: LatLng): [number, number] => [point.longitude, point.latitude];

/**
 * Cleanup clears `map` and `marker` but leaves `gl`, so a set `gl` does not mean that a map is
 * shown.
 */
interface Handles {
  gl?: MapLibre;
  map?: GlMap;
  marker?: GlMarker;
}

/**
 * Brings the marker in line with `point`: null removes it, a first point creates it and a later
 * point moves the same marker.
 */
function placeMarker(handles: Handles, point: LatLng | null, text: string): void {
  const { gl, map } = handles;
  if (!gl || !map) return;
  if (point === null) {
    handles.marker?.remove();
    handles.marker = undefined;
    return;
  }
  // The position is set before `addTo`, because adding the marker places it on the map at once.
  handles.marker ??= new gl.Marker({ element: markerElement(text), anchor: 'center' })
    .setLngLat(toLngLat(point))
    .addTo(map);
  handles.marker.setLngLat(toLngLat(point));
}

/** The map of the web build, drawn by maplibre-gl into a canvas. */
export function TileMap({
  controller,
  initialRegion,
  marker,
  onTap,
  label,
  markerLabel,
}: TileMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const handles = useRef<Handles>({});
  // The map's click handler and the key listener are registered once but must call the current
  // `onTap`, so they read it from here. The effect below has no dependency list and refreshes it
  // after every render.
  const latest = useRef({ onTap, marker, markerLabel });
  useEffect(() => {
    latest.current = { onTap, marker, markerLabel };
  });

  // A new `controller` or `initialRegion` object tears the map down and builds another, so the
  // caller has to pass the same objects from one render to the next.
  useEffect(() => {
    let isCancelled = false;
    let camera: MapCamera | undefined;
    const shownHandles = handles.current;
    loadMapLibre()
      .then((gl) => {
        const element = container.current;
        // The component may have unmounted while the library was loading; a map built now would
        // never be removed.
        if (isCancelled || !element) return;
        const map = new gl.Map({
          container: element,
          style: rasterStyle(),
          bounds: toLngLatBounds(initialRegion),
          bearing: 0,
          attributionControl: { compact: false },
        });
        Object.assign(shownHandles, { gl, map });
        map.on('click', (event) =>
          latest.current.onTap({ latitude: event.lngLat.lat, longitude: event.lngLat.lng }),
        );
        map.once('load', () => element.setAttribute('data-map-ready', 'true'));
        camera = {
          moveCenter: (point, zoom) =>
            map.jumpTo({
              center: toLngLat(point),
              ...(zoom === undefined ? null : { zoom: toMapLibreZoom(zoom) }),
            }),
        };
        // A move asked for during the load is replayed here, so the map has to exist by this
        // point.
        controller.attach(camera);
        placeMarker(shownHandles, latest.current.marker, latest.current.markerLabel);
      })
      .catch((error: unknown) => log(`The map could not load: ${String(error)}`, 'TileMap'));
    return () => {
      isCancelled = true;
      // Detaching comes before the map is removed, so the controller never holds a camera whose
      // map is gone.
      if (camera) controller.detach(camera);
      shownHandles.map?.remove();
      shownHandles.map = undefined;
      shownHandles.marker = undefined;
    };
  }, [controller, initialRegion]);

  useEffect(() => {
    placeMarker(handles.current, marker, markerLabel);
  }, [marker, markerLabel]);

  // Arrows and +/- move the map from the keyboard; Enter or Space then chooses its centre, as a
  // tap there would.
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const map = handles.current.map;
      if (!map || (event.key !== 'Enter' && event.key !== ' ')) return;
      // Keeps Space from scrolling the page as well.
      event.preventDefault();
      const { lat, lng } = map.getCenter();
      latest.current.onTap({ latitude: lat, longitude: lng });
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <View style={styles.fill}>
      <div ref={container} aria-label={label} role="application" style={domFill} />
    </View>
  );
}

const domFill = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
});
