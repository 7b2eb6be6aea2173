/*
 * Shows the list of subscriptions with a refresh button in the bar and, for users allowed to
 * create, a floating add button. The screen builds the view model with the repository from the
 * service locator and asks for the list in an effect. The list body receives that same view model
 * and draws from it. Both ways to refresh, the bar's button and the body's own, run one function
 * that forces a new fetch.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useViewModel } from '@/core/classes/use_view_model_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppRouteNames } from '@/core/routing/app_routes';
import { leaveScreen } from '@/core/routing/leave_screen';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { sl } from '@/core/services/service_locator';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppBar } from '@/core/ui_kit/app_bar/custom_app_bar';
import { CustomButton } from '@/core/ui_kit/buttons/custom_button';
import { FloatingButtonArea } from '@/core/ui_kit/buttons/floating_button_area';
import { AddIcon } from '@/core/ui_kit/icons/material_icons';
import { ListRefreshButton } from '@/core/ui_kit/lists/list_refresh_button';
import { SubscriptionsRepoToken } from '../../domain/repositories/subscriptions_repo';
import { exposeLiveEditForBench } from '../bench_hooks';
import { SubscriptionsViewModel } from '../view_models/subscriptions_view_model';
import { SubscriptionsBody } from '../widgets/subscriptions_body';
import { useCanCreateSubscriptions } from '../widgets/use_subscription_actions';

// Runs once, when this module is first loaded, not on each render; outside a profiling build it
// returns at once and sets no global.
exposeLiveEditForBench();

/** The subscriptions, page by page, kept current while other screens change them. */
export function SubscriptionsScreen() {
  const { colors, minWidthHeight } = useMyContext();
  const viewModel = useViewModel(() => new SubscriptionsViewModel(sl.get(SubscriptionsRepoToken)));
  const canCreate = useCanCreateSubscriptions();
  // The first load does not force a fetch, unlike refresh below; `void` marks the promise as
  // deliberately not awaited, since an effect must not return one.
  useEffect(() => {
    void viewModel.getSubscriptions();
  }, [viewModel]);
  // Returns the promise, so the body can follow the refresh to its end; the bar's button discards
  // it.
  const refresh = () => viewModel.getSubscriptions({ forceGet: true });

  return (
    // The bar keeps clear of the status bar itself, in its own colour.
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <CustomAppBar
        title={tr(LocaleKeys.subscriptions)}
        canGoBack
        onBack={leaveScreen}
        actions={<ListRefreshButton onRefresh={() => void refresh()} />}
      />
      <SubscriptionsBody
        viewModel={viewModel}
        emptyMessage={tr(LocaleKeys.noSubscriptionsYet)}
        emptyAnimationSize={minWidthHeight / 2}
        onRefresh={refresh}
      />
      {canCreate ? (
        <FloatingButtonArea bottom={24}>
          <CustomButton
            shape={{ kind: 'circle' }}
            padding={16}
            elevation={6}
            accessibilityLabel={tr(LocaleKeys.addSubscription)}
            onTap={() => void NavigatorHelper.pushNamed(AppRouteNames.createSubscription)}
          >
            <AddIcon color={colors.white} />
          </CustomButton>
        </FloatingButtonArea>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Lets the safe area fill the screen, so its background colour covers the space around the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
