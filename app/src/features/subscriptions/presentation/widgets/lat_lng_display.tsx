import { StyleSheet, Text, View } from 'react-native';

import { useViewModelState } from '@/core/classes/use_view_model_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppBorders } from '@/core/themes/app_borders';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CheckBoxIcon } from '@/core/ui_kit/icons/material_icons';
import type { LocationModel } from '@/features/maps/data/models/location_model';
import type { CreateSubscriptionViewModel } from '../view_models/create_subscription_view_model';

/** The place's name, with the device fix's accuracy when it has one. */
export function placeTitle(place: LocationModel): string {
  if (place.accuracy === undefined) return place.name;
  const metres = Math.round(place.accuracy);
  return `${place.name} (${tr(LocaleKeys.accuracy)} ±${metres} ${tr(LocaleKeys.metersShort)})`;
}

/** The chosen position: a check, its name when it has one, and both coordinates. */
export function LatLngDisplay({ viewModel }: { viewModel: CreateSubscriptionViewModel }) {
  useViewModelState(viewModel);
  const { colors } = useMyContext();
  const place = viewModel.locationModel;
  if (place === undefined) return null;
  const text = [AppTextStyle.s16w600, { color: colors.textColor }];
  return (
    <View style={[styles.box, AppBorders.getBoxDecoration()]}>
      <View style={styles.row}>
        <CheckBoxIcon color={colors.green} />
        <Text style={text}>{tr(LocaleKeys.locationSelected)}</Text>
      </View>
      {place.name === '' ? null : <Text style={text}>{placeTitle(place)}</Text>}
      {/* Latitude first, as written, at the start edge like the lines above. */}
      <Text style={[text, styles.coordinates]}>{place.getLocationInfo()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  coordinates: { alignSelf: 'flex-start', writingDirection: 'ltr' },
});
