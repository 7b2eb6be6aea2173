import { memo, useReducer, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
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
import { useDraftOffer } from '@/core/storage/drafts/use_draft_offer';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppBar } from '@/core/ui_kit/app_bar/custom_app_bar';
import { Skeletonizer } from '@/core/ui_kit/skeleton/skeleton_scope';
import { CreateUserViewModel } from '../view_models/create_user_view_model';
import { CreateUserBody } from '../widgets/create_user_body';

/** Rebuilt only when the account starts or ends loading, not on the states of saving. */
const MemoBody = memo(function MemoBody({
  viewModel,
}: {
  viewModel: CreateUserViewModel;
  isPlaceholder: boolean;
}) {
  return <CreateUserBody viewModel={viewModel} />;
});

/** Adds a staff account, or edits the one with `userId`. */
export function CreateUserScreen({ userId }: { userId?: number }) {
  const { colors } = useMyContext();
  const viewModel = useViewModel(() => new CreateUserViewModel(userId));
  const state = useViewModelState(viewModel);
  const isDirty = useSyncExternalStore(
    viewModel.changes.subscribe,
    () => viewModel.hasUnsavedChanges,
  );
  const guard = useUnsavedChangesGuard(isDirty, () => viewModel.discardDraft());
  // A restored draft is drawn by a fresh body, photo and boxes included.
  const [restoreCount, redrawRestored] = useReducer((count: number) => count + 1, 0);
  useDraftOffer(viewModel.draft, redrawRestored);

  useViewModelListener(viewModel, (state) => {
    switch (state.kind) {
      case 'loading':
        handleSavingState(viewModel.uploadProgress, { sendsFiles: viewModel.image !== undefined });
        break;
      case 'failure':
        handleFailureState(state.failure, { note: keptFormNote(viewModel.isDraftKept) });
        break;
      case 'success':
        handleSavedState();
        // Opened by its address there is nothing below: the list is where a saved account shows.
        guard.leaveWithoutAsking(() => leaveScreenTo(AppRouteNames.users));
        break;
      default:
        break;
    }
  });

  // An account that could not be read keeps the placeholder look.
  const isPlaceholder =
    state.kind === 'loadingGetUser' || (userId !== undefined && viewModel.user === undefined);
  return (
    // The app bar keeps clear of the status bar itself, in its own colour.
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <CustomAppBar
        title={tr(userId === undefined ? LocaleKeys.addMember : LocaleKeys.editMember)}
        canGoBack
        onBack={guard.back}
      />
      <Skeletonizer enabled={isPlaceholder} style={styles.page}>
        <MemoBody key={restoreCount} isPlaceholder={isPlaceholder} viewModel={viewModel} />
      </Skeletonizer>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
