/*
 * Lays out one row: back button, search field taking the remaining width, and refresh button.
 * Searches go directly to the view model passed in, while a refresh is left to the parent through
 * `onRefresh`. The bar keeps no search text of its own.
 */
import { StyleSheet, View } from 'react-native';

import { leaveScreen } from '@/core/routing/leave_screen';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { BackButton } from '@/core/ui_kit/buttons/back_button';
import { ListRefreshButton } from '@/core/ui_kit/lists/list_refresh_button';
import { SearchTextField } from '@/core/ui_kit/text_fields/search_text_field';
import type { SubscriptionsViewModel } from '@/features/subscriptions/presentation/view_models/subscriptions_view_model';

/**
 * Used as a minimum, so the row can still grow when its content needs more height.
 */
export const searchScreenAppBarHeight = 72;

/** The back button and the search field; a submitted text, exactly as typed, starts a search. */
export function SearchScreenAppBar({
  viewModel,
  onRefresh,
}: {
  viewModel: SubscriptionsViewModel;
  onRefresh: () => void;
}) {
  const { colors } = useAppTheme();
  const onSubmitted = (text: string) => {
    // Submitting an empty field changes nothing, so the current list stays. The text is not
    // trimmed: a single space is not empty and would be searched for.
    if (text === '') return;
    void viewModel.getSubscriptions({ subscriberNumber: text, forceGet: true });
  };
  return (
    <View style={styles.bar}>
      <BackButton onPress={leaveScreen} />
      <View style={styles.field}>
        <SearchTextField onSubmitted={onSubmitted} />
      </View>
      <ListRefreshButton onRefresh={onRefresh} color={colors.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: searchScreenAppBarHeight,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  field: { flex: 1 },
});
