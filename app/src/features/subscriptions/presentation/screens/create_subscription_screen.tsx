/*
 * Shows the form that adds or edits a subscription and reacts to the states of its view model. The
 * view model is built with the optional id and the repository, then started in an effect. Its
 * states drive two things: redraws, which decide between skeleton and form, and a listener that
 * handles saving, failure and success. The unsaved-changes guard watches the dirty flag and sits
 * between the user and leaving, except after a successful save.
 */
import { memo, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  useViewModel,
  useViewModelListener,
  useViewModelState,
} from '@/core/classes/use_view_model_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { handleFailureState, keptFormNote } from '@/core/functions/handle_failure_state';
import { handleSavedState, handleSavingState } from '@/core/functions/handle_saving_state';
import { AppRouteNames } from '@/core/routing/app_routes';
import { leaveScreenTo } from '@/core/routing/leave_screen';
import { useUnsavedChangesGuard } from '@/core/routing/use_unsaved_changes_guard';
import { sl } from '@/core/services/service_locator';
import { useDraftOffer } from '@/core/storage/drafts/use_draft_offer';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppBar } from '@/core/ui_kit/app_bar/custom_app_bar';
import { Skeletonizer } from '@/core/ui_kit/skeleton/skeleton_scope';
import { SubscriptionsRepoToken } from '../../domain/repositories/subscriptions_repo';
import { CreateSubscriptionViewModel } from '../view_models/create_subscription_view_model';
import { CreateSubscriptionBody } from '../widgets/create_subscription_body';
import { CreateSubscriptionScreenFAB } from '../widgets/create_subscription_screen_fab';

/** Redrawn only when the record starts or ends loading, not on the states of saving. */
const MemoBody = memo(function MemoBody({
  viewModel,
}: {
  viewModel: CreateSubscriptionViewModel;
  isPlaceholder: boolean;
}) {
  // isPlaceholder is not passed on; it is a prop so that memo's shallow comparison sees a change,
  // since viewModel stays the same object.
  return <CreateSubscriptionBody viewModel={viewModel} />;
});

/** Adds a subscription, or edits the one with `subscriptionId`. */
export function CreateSubscriptionScreen({ subscriptionId }: { subscriptionId?: number }) {
  const { colors } = useMyContext();
  const viewModel = useViewModel(
    () => new CreateSubscriptionViewModel(subscriptionId, sl.get(SubscriptionsRepoToken)),
  );
  // Called for the redraw, not for a value: isPlaceholder below is worked out again from
  // viewModel.subscription. For a new subscription it is false from the start; for an edit it is
  // true until the record arrives.
  useViewModelState(viewModel);
  useEffect(() => viewModel.start(), [viewModel]);
  // The dirty flag lives outside React state, so it is subscribed to separately and typing can arm
  // the guard without a change of view model state.
  const isDirty = useSyncExternalStore(viewModel.isDirty.subscribe, viewModel.isDirty.getValue);
  const guard = useUnsavedChangesGuard(isDirty, () => viewModel.discardDraft());
  useDraftOffer(viewModel.draft);

  useViewModelListener(viewModel, (state) => {
    switch (state.kind) {
      case 'loading':
        handleSavingState(viewModel.uploadProgress, { sendsFiles: viewModel.isUploadingFiles });
        break;
      case 'failure':
        // The note depends on whether a draft of the form was kept, which is read at the moment of
        // the failure.
        handleFailureState(state.failure, { note: keptFormNote(viewModel.isDraftKept) });
        break;
      case 'success':
        handleSavedState();
        // Opened by its address there is nothing below: the list is where the record shows.
        guard.leaveWithoutAsking(() => leaveScreenTo(AppRouteNames.subscriptions));
        break;
      // States such as a picked position or picked images need no reaction from the screen.
      default:
        break;
    }
  });

  // A record that could not be read keeps the placeholder look until the user leaves.
  const isPlaceholder = subscriptionId !== undefined && viewModel.subscription === undefined;
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <CustomAppBar
        title={tr(
          subscriptionId === undefined ? LocaleKeys.addSubscription : LocaleKeys.editSubscription,
        )}
        canGoBack
        onBack={guard.back}
      />
      <View style={styles.page}>
        <Skeletonizer enabled={isPlaceholder} style={styles.page}>
          {/* Built anew once the record is in, so every piece reads the filled form. */}
          <MemoBody
            key={isPlaceholder ? 'placeholder' : 'form'}
            isPlaceholder={isPlaceholder}
            viewModel={viewModel}
          />
        </Skeletonizer>
        <CreateSubscriptionScreenFAB viewModel={viewModel} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Applied to the safe area, the inner view and the skeleton wrapper: each level has to stretch for
 * the form to fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
