// The phone map, on the native renderer. MapLibre's native view cannot run here and ships no Jest
// mock: a small fake stands at its boundary (the view, its camera, the marker and the request
// headers), recording what the map is given and answering taps as the native view reports them.
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { Settings } from '@/core/utils/settings';
import { MapCameraController } from './map_types';
import type { RasterStyle } from './raster_style';
import { TileMap } from './tile_map.native';

type CameraMove = { center?: [number, number]; zoom?: number };

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so the prefix has to stay. The fake components read it
 * while rendering, when it is already assigned.
 */
const mockMapLibre = {
  jumps: [] as CameraMove[],
  initialViews: [] as Record<string, unknown>[],
  maps: [] as { mapStyle: RasterStyle; attribution: boolean; logo: boolean }[],
};

jest.mock('@maplibre/maplibre-react-native', () => {
  // A lifted factory may not use the file's imports, so it requires React and React Native itself.
  const { createElement, forwardRef, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Headers are added when the map module loads, before this file's own variables exist.
  const headers: { name: string; value: string; match: string }[] = [];
  return {
    recordedHeaders: headers,
    TransformRequestManager: {
      addHeader: (header: (typeof headers)[number]) => headers.push(header),
    },
    // Each render adds its props to `maps`, so the first entry is what the first render passed.
    // `Pressable` gives the tests something to fire a press at, with an event of their own making.
    Map: ({ children, onPress, ...props }: { children?: ReactNode; onPress?: () => void }) => {
      mockMapLibre.maps.push(props as (typeof mockMapLibre.maps)[number]);
      return createElement(Pressable, { testID: 'native-map', onPress }, children);
    },
    Camera: forwardRef(function Camera(
      { initialViewState }: { initialViewState: Record<string, unknown> },
      ref,
    ) {
      mockMapLibre.initialViews.push(initialViewState);
      // The ref gets a `jumpTo`, the one camera method that `TileMap` calls, so moves that go
      // through the controller end up in `jumps` in the order they were made.
      useImperativeHandle(ref, () => ({
        jumpTo: (move: CameraMove) => mockMapLibre.jumps.push(move),
      }));
      return null;
    }),
    // The position is written into a prop that a test can read back: Riyadh becomes
    // "46.6753,24.7136", longitude first.
    Marker: ({ lngLat, children }: { lngLat: [number, number]; children: ReactNode }) =>
      createElement(
        View,
        { testID: 'native-marker', accessibilityHint: lngLat.join(',') },
        children,
      ),
  };
});

const riyadh = { latitude: 24.7136, longitude: 46.6753 };
const jeddah = { latitude: 21.4858, longitude: 39.1925 };
const riyadhRegion = { west: 46.5, south: 24.5, east: 46.9, north: 24.9 };

beforeAll(initLocalization);
// The arrays are emptied in place, since the fake keeps pushing to the same ones. The recorded
// headers are left alone: they are added once, when the map module loads, and would not come back
// for a later test.
beforeEach(() => {
  mockMapLibre.jumps.length = 0;
  mockMapLibre.initialViews.length = 0;
  mockMapLibre.maps.length = 0;
});

/**
 * Only an omitted argument gives the Riyadh marker; an explicit null does not trigger the default
 * and renders a map without one.
 */
function renderMap(marker: typeof riyadh | null = riyadh) {
  const controller = new MapCameraController();
  const onTap = jest.fn();
  const view = render(
    <TileMap
      controller={controller}
      initialRegion={riyadhRegion}
      marker={marker}
      onTap={onTap}
      label="الخريطة"
      markerLabel="الموقع المحدد"
    />,
  );
  return { controller, onTap, view };
}

describe('TileMap on a phone', () => {
  it('reports a tap as the position under the finger', () => {
    const { onTap } = renderMap();
    // The event carries longitude before latitude, so getting `jeddah` back shows that the handler
    // puts the pair in the right fields.
    fireEvent(screen.getByTestId('native-map'), 'press', {
      nativeEvent: { lngLat: [jeddah.longitude, jeddah.latitude] },
    });
    expect(onTap).toHaveBeenCalledWith(jeddah);
  });

  it('stands the named marker at its position, and shows none without one', () => {
    const { view } = renderMap();
    const marker = screen.getByTestId('native-marker');
    expect(marker.props.accessibilityHint).toBe(`${riyadh.longitude},${riyadh.latitude}`);
    expect(screen.getByLabelText('الموقع المحدد')).toBeOnTheScreen();
    view.unmount();
    renderMap(null);
    expect(screen.queryByTestId('native-marker')).toBeNull();
  });

  it('opens on the given region and re-centres keeping the zoom unless told one', () => {
    const { controller } = renderMap();
    expect(mockMapLibre.initialViews[0]).toMatchObject({ bounds: [46.5, 24.5, 46.9, 24.9] });
    controller.moveCenter(jeddah);
    // Level 17 of 256-pixel tiles is MapLibre's 16 (it counts a 512-pixel world).
    controller.moveCenter(riyadh, 17);
    // The first move was asked for without a zoom and the second with 17, which `toMapLibreZoom`
    // turns into 17 - 1 = 16.
    expect(mockMapLibre.jumps).toEqual([
      { center: [jeddah.longitude, jeddah.latitude] },
      { center: [riyadh.longitude, riyadh.latitude], zoom: 16 },
    ]);
  });

  it('credits the tiles and names the app to the tile server', () => {
    renderMap();
    const [map] = mockMapLibre.maps;
    expect(map.attribution).toBe(true);
    expect(map.mapStyle.sources.tiles).toMatchObject({
      tiles: [Settings.tileUrlTemplate],
      attribution: Settings.tileAttribution || tr(LocaleKeys.offlineMapTiles),
    });
    // This returns the same mocked module that `TileMap` imported, and with it the array filled
    // while that module loaded.
    const { recordedHeaders } = jest.requireMock<{
      recordedHeaders: { name: string; value: string; match: string }[];
    }>('@maplibre/maplibre-react-native');
    expect(recordedHeaders).toEqual([
      expect.objectContaining({ name: 'User-Agent', value: Settings.applicationId }),
    ]);
    // `match` is the source of a pattern. It covers just the origin, so the template passes even
    // with its placeholders still in it.
    expect(new RegExp(recordedHeaders[0].match).test(Settings.tileUrlTemplate)).toBe(true);
  });
});
