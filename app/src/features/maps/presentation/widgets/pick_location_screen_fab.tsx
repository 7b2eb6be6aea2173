/*
 * Draws two floating buttons that work on one view model taken from context. The round one starts
 * getMyLocation and does not wait for it; the wide one closes the screen and hands
 * selectedLocation back through NavigatorHelper.pop. The component keeps no state of its own, so
 * what can be confirmed is whatever the model holds at the latest render.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useViewModelState } from '@/core/classes/use_view_model_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CheckIcon, MyLocationIcon } from '@/core/ui_kit/icons/material_icons';
import { FloatingButtonArea } from '@/core/ui_kit/buttons/floating_button_area';
import { usePickLocationViewModel } from '../view_models/pick_location_context';

/** The device-position button and "Confirm location", which returns the chosen place. */
export function PickLocationScreenFAB() {
  const viewModel = usePickLocationViewModel();
  // The returned state is dropped on purpose: the call is here for the re-render on a state
  // change. selectedLocation is a plain read from the model, so without this the confirm button
  // could stay grey after a place is chosen.
  useViewModelState(viewModel);
  const { colors, theme } = useMyContext();
  const selected = viewModel.selectedLocation;
  // Only null counts as nothing chosen. The same flag drives the disabled state, the accessibility
  // state and the colours, so they cannot disagree, and pop is not reached with null.
  const isEnabled = selected !== null;
  const fab = theme.floatingActionButton;
  return (
    <FloatingButtonArea bottom={16}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(LocaleKeys.myLocation)}
        onPress={() => void viewModel.getMyLocation()}
        style={[styles.round, { backgroundColor: fab.background }]}
      >
        <MyLocationIcon size={26} color={colors.white} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !isEnabled }}
        disabled={!isEnabled}
        onPress={() => NavigatorHelper.pop(selected)}
        style={[
          styles.extended,
          { backgroundColor: isEnabled ? fab.background : colors.lightGrey },
        ]}
      >
        <CheckIcon size={22} color={isEnabled ? fab.foreground : colors.grey} />
        <Text style={[AppTextStyle.s14w600, { color: isEnabled ? fab.foreground : colors.grey }]}>
          {tr(LocaleKeys.confirmLocation)}
        </Text>
      </Pressable>
    </FloatingButtonArea>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  extended: {
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    elevation: 4,
  },
});
