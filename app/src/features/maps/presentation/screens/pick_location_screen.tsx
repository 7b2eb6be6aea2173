import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useViewModel, useViewModelListener } from '@/core/classes/use_view_model_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { Settings } from '@/core/utils/settings';
import { LocationModel } from '../../data/models/location_model';
import { MapCameraController } from '../map/map_types';
import { TileMap } from '../map/tile_map';
import { PickLocationContext } from '../view_models/pick_location_context';
import { PickLocationViewModel } from '../view_models/pick_location_view_model';
import { pickLocationAppBarHeight, PickLocationAppBar } from '../widgets/pick_location_app_bar';
import { PickLocationScreenFAB } from '../widgets/pick_location_screen_fab';

/** Street level, in 256-pixel tile levels: where the device position is shown. */
const devicePositionZoom = 17;

/**
 * The map body; it redraws only when a place is chosen, and centres on it keeping the zoom. It
 * opens on the configured region; the device position, when it comes while the map still shows
 * that overview, is shown at street level.
 */
function PickLocationMap({ viewModel }: { viewModel: PickLocationViewModel }) {
  const [controller] = useState(() => new MapCameraController());
  useEffect(() => () => controller.dispose(), [controller]);
  const [selected, setSelected] = useState<LocationModel | null>(viewModel.selectedLocation);
  const isOverview = useRef(viewModel.selectedLocation === null);
  useViewModelListener(viewModel, (state) => {
    if (state.kind !== 'locationSelected') return;
    setSelected(state.location);
    const isDevicePosition = state.location.isCurrentLocation;
    const zoom = isOverview.current && isDevicePosition ? devicePositionZoom : undefined;
    isOverview.current = false;
    controller.moveCenter(state.location.latLng, zoom);
  });
  const marker = useMemo(() => selected?.latLng ?? null, [selected]);
  return (
    <TileMap
      controller={controller}
      initialRegion={Settings.mapRegion}
      marker={marker}
      onTap={(point) => viewModel.selectLocation(LocationModel.fromLatLng(point))}
      label={tr(LocaleKeys.map)}
      markerLabel={tr(LocaleKeys.locationSelected)}
    />
  );
}

/** Chooses a place on the map, by address or from the device; returns it on "Confirm location". */
export function PickLocationScreen() {
  const { colors } = useMyContext();
  const viewModel = useViewModel(() => new PickLocationViewModel());
  useEffect(() => {
    // Opens on the device position when it can be had.
    void viewModel.getMyLocation();
  }, [viewModel]);
  return (
    <PickLocationContext.Provider value={viewModel}>
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        <View style={styles.map}>
          <PickLocationMap viewModel={viewModel} />
        </View>
        <PickLocationAppBar />
        <PickLocationScreenFAB />
      </View>
    </PickLocationContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  map: { position: 'absolute', top: pickLocationAppBarHeight, start: 0, end: 0, bottom: 0 },
});
