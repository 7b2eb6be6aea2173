/*
 * Joins a search bar and a result list through one shared view model. The screen creates the view
 * model and asks for the first load after mounting; the bar then starts searches on it and the
 * body shows what it holds. Both children get the same refresh, so the button in the bar and the
 * list's own refresh lead to the same request.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useViewModel } from '@/core/classes/use_view_model_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { sl } from '@/core/services/service_locator';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { SubscriptionsRepoToken } from '@/features/subscriptions/domain/repositories/subscriptions_repo';
import { SubscriptionsViewModel } from '@/features/subscriptions/presentation/view_models/subscriptions_view_model';
import { SubscriptionsBody } from '@/features/subscriptions/presentation/widgets/subscriptions_body';
import { SearchScreenAppBar } from '../widgets/search_screen_app_bar';

/** Finds subscriptions by subscriber number; opens on the first page of all of them. */
export function SearchScreen() {
  const { colors, width } = useMyContext();
  const viewModel = useViewModel(() => new SubscriptionsViewModel(sl.get(SubscriptionsRepoToken)));
  // Depends on the view model alone, so re-renders of the screen do not load again; a new instance
  // would start its own first load.
  useEffect(() => {
    void viewModel.getSubscriptions();
  }, [viewModel]);
  // The refresh drops the search: page 1 of all subscriptions, the text stays in the field.
  const refresh = () => viewModel.getSubscriptions({ forceGet: true });

  // The bar's callback returns nothing, so the promise is dropped there, while the body receives
  // `refresh` itself and with it the promise of the running load.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <SearchScreenAppBar viewModel={viewModel} onRefresh={() => void refresh()} />
      <SubscriptionsBody
        viewModel={viewModel}
        emptyMessage={tr(LocaleKeys.noSearchResults)}
        emptyAnimationSize={width / 2}
        onRefresh={refresh}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
