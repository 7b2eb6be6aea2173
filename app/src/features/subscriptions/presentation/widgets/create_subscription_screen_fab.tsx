/*
 * Offers two ways to set the subscriber's place and writes the result to the view model. The
 * floating button opens a dialog with both choices; each choice closes that dialog first, then
 * waits for a place from the device or from the map page. Without a place the view model is left
 * alone. The dialog and the spinner share `CustomDialog`, so the order of opening and closing
 * matters throughout.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { handleLoadingState } from '@/core/functions/handle_loading_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppPageNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import { FloatingButtonArea } from '@/core/ui_kit/buttons/floating_button_area';
import { fontStyle } from '@/core/ui_kit/texts/app_font_style';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { LocationModel } from '@/features/maps/data/models/location_model';
import { LocationPinIcon } from '@/features/maps/presentation/map/location_pin';
import { getMyCurrentLocation } from '@/features/maps/presentation/get_my_current_location';
import type { CreateSubscriptionViewModel } from '../view_models/create_subscription_view_model';

/**
 * The device position as the subscriber's place, behind the spinner. A refusal shows its own
 * message in the spinner's place; any other miss just closes the spinner.
 */
export async function _getMyLocation(): Promise<LocationModel | undefined> {
  handleLoadingState();
  // Read right after the spinner is opened and before any waiting, so that `closeSpinner` can
  // later tell this dialog from one that took its place.
  const spinner = CustomDialog.current.value;
  const closeSpinner = () => {
    // Dismisses the spinner alone: if a message has replaced it meanwhile, the two values differ
    // and the message stays open.
    if (spinner !== null && CustomDialog.current.value === spinner) CustomDialog.dismiss();
  };
  try {
    const position = await getMyCurrentLocation();
    if (position === null) {
      closeSpinner();
      return undefined;
    }
    closeSpinner();
    SnackBarHelper.showSuccess();
    return LocationModel.currentLocation(position);
  } catch {
    // An error ends like a missing position, so callers have just `undefined` to check. Should the
    // spinner be closed already, the comparison in `closeSpinner` keeps this second call from
    // dismissing another dialog.
    closeSpinner();
    return undefined;
  }
}

function LocationChoices({ viewModel }: { viewModel: CreateSubscriptionViewModel }) {
  const { theme } = useMyContext();
  // The dialog's panel is light: white labels would not read on it.
  const label = [fontStyle(15, 500), { color: theme.primary }];
  return (
    <View style={styles.choices}>
      <SvgImage
        config={{
          path: 'assets/svgs/home-location-alt.svg',
          size: { width: 36, height: 36 },
          color: theme.primary,
        }}
      />
      <Pressable
        accessibilityRole="button"
        onPress={async () => {
          // Has to come before `_getMyLocation`, which opens the spinner as the current dialog;
          // dismissing afterwards would remove the spinner instead of the choices.
          CustomDialog.dismiss();
          const place = await _getMyLocation();
          // With `undefined` a place chosen earlier is kept.
          if (place) viewModel.setLocationModel(place);
        }}
        style={styles.textButton}
      >
        <Text style={label}>{tr(LocaleKeys.setCurrentLocation)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={async () => {
          CustomDialog.dismiss();
          const place = await NavigatorHelper.pushNamed(AppPageNames.pickLocation);
          // The page's result can be something other than a place, for example when the user goes
          // back without choosing. The class check lets a real `LocationModel` through and keeps
          // the earlier place otherwise.
          if (place instanceof LocationModel) viewModel.setLocationModel(place);
        }}
        style={styles.textButton}
      >
        <Text style={label}>{tr(LocaleKeys.selectLocationFromMap)}</Text>
      </Pressable>
    </View>
  );
}

/** Chooses the subscriber's place: the device position or a point on the map. */
export function CreateSubscriptionScreenFAB({
  viewModel,
}: {
  viewModel: CreateSubscriptionViewModel;
}) {
  const { theme } = useMyContext();
  const fab = theme.floatingActionButton;
  return (
    <FloatingButtonArea bottom={16}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(LocaleKeys.chooseLocation)}
        onPress={() =>
          CustomDialog.custom(
            <LocationChoices viewModel={viewModel} />,
            tr(LocaleKeys.chooseLocation),
          )
        }
        style={[styles.fab, { backgroundColor: fab.background }]}
      >
        <LocationPinIcon size={fab.iconSize} color={fab.foreground} />
      </Pressable>
    </FloatingButtonArea>
  );
}

/**
 * `elevation` gives the button its shadow on Android.
 */
const styles = StyleSheet.create({
  choices: { alignItems: 'center', gap: 18 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
