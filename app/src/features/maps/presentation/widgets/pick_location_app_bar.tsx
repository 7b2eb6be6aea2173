/*
 * Draws the bar above the map, with a back button and an address search, and the list of places
 * found. A submitted query closes the list and goes to the view model, whose `success` state
 * brings the results back and opens the list again. Picking an entry hands the place to the view
 * model, which announces it to its listeners, the map among them. Both components take the view
 * model from the context, so they must be drawn inside its provider.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useViewModelListener } from '@/core/classes/use_view_model_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { leaveScreen } from '@/core/routing/leave_screen';
import { AppBorders } from '@/core/themes/app_borders';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { BackButton } from '@/core/ui_kit/buttons/back_button';
import { touchTarget } from '@/core/ui_kit/buttons/touch_target';
import { CloseIcon } from '@/core/ui_kit/icons/material_icons';
import { SearchTextField } from '@/core/ui_kit/text_fields/search_text_field';
import { fontStyle } from '@/core/ui_kit/texts/app_font_style';
import type { LocationModel } from '@/features/maps/data/models/location_model';
import { usePickLocationViewModel } from '../view_models/pick_location_context';

/**
 * The screen also uses this as the top of the map, so the map begins where the bar ends.
 */
export const pickLocationAppBarHeight = 72;

/** Leaves without a place; a page opened on its own (a reload) leads home instead. */
const leave = leaveScreen;

/**
 * The index is part of each entry's key because two results can share the same coordinates.
 */
function ResultList({
  places,
  onClosed,
}: {
  places: readonly LocationModel[];
  onClosed: () => void;
}) {
  const viewModel = usePickLocationViewModel();
  // The list takes at most a third of this height, 300 out of 900 for example, and longer results
  // scroll inside it.
  const { colors, height } = useMyContext();
  return (
    <View
      accessibilityLabel={tr(LocaleKeys.search)}
      style={[styles.results, { backgroundColor: colors.background, maxHeight: height / 3 }]}
    >
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(LocaleKeys.closeResults)}
          onPress={onClosed}
          style={touchTarget}
        >
          <CloseIcon color={colors.black} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.entries}>
        {places.map((place, index) => (
          <Pressable
            key={`${index}:${place.lat}:${place.lon}`}
            accessibilityRole="button"
            onPress={() => {
              // Picking the place already chosen announces nothing, so the map does not move, but
              // the list still closes.
              viewModel.setSelectedLocation(place);
              onClosed();
            }}
            style={[styles.entry, AppBorders.getOutlineInputBorder()]}
          >
            <Text style={[AppTextStyle.s14w600, { color: colors.textColor }]}>{place.name}</Text>
            {place.displayName === '' ? null : (
              <Text style={[fontStyle(12), { color: colors.textColor }]}>{place.displayName}</Text>
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Back arrow and address search; a search that finds places opens their list over the map. */
export function PickLocationAppBar() {
  const viewModel = usePickLocationViewModel();
  const { colors } = useMyContext();
  const [isListOpen, setIsListOpen] = useState(false);
  // Held here, not read from the holder: an answer that comes while the list is open must redraw it.
  const [places, setPlaces] = useState<readonly LocationModel[]>([]);
  useViewModelListener(viewModel, (state) => {
    // Other states leave the list as it is. Submitting has already closed it, so a search that
    // fails or finds nothing does not bring old results back.
    if (state.kind !== 'success') return;
    setPlaces(viewModel.locations);
    setIsListOpen(true);
  });
  const onSubmitted = (text: string | null | undefined) => {
    // A missing text and one of blanks alone both become an empty query, which is ignored and
    // leaves an open list open.
    const query = text?.trim() ?? '';
    if (query === '') return;
    setIsListOpen(false);
    // The promise is not awaited, because the outcome arrives through the listener above.
    void viewModel.getLocations(query);
  };
  return (
    <>
      <View style={[styles.bar, { backgroundColor: colors.background }]}>
        <BackButton onPress={leave} />
        <View style={styles.field}>
          <SearchTextField onSubmitted={onSubmitted} />
        </View>
      </View>
      {isListOpen ? <ResultList places={places} onClosed={() => setIsListOpen(false)} /> : null}
    </>
  );
}

/**
 * The results start at 84, which is 12 below the bar's height of 72.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: pickLocationAppBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 4,
  },
  field: { flex: 1 },
  results: {
    position: 'absolute',
    top: 84,
    start: 12,
    end: 12,
    padding: 12,
    borderRadius: 8,
    gap: 8,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  entries: { gap: 12 },
  entry: { paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
});
