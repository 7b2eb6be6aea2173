import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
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
import { useUnsavedChangesGuard } from '@/core/routing/use_unsaved_changes_guard';
import { useDraftOffer } from '@/core/storage/drafts/use_draft_offer';
import { FormScrollView } from '@/core/ui_kit/layout/form_scroll_view';
import { Skeletonizer } from '@/core/ui_kit/skeleton/skeleton_scope';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { ProfileAppBar } from '../widgets/profile_app_bar';
import { ProfileBody } from '../widgets/profile_body';

/** The signed-in staff member's own photo, name, user name and phone number. */
export function ProfileScreen() {
  const { colors } = useMyContext();
  const viewModel = useViewModel(() => new ProfileViewModel());
  // In an effect, not in the render: a render React throws away and runs again would ask twice.
  useEffect(() => {
    void viewModel.getUser();
  }, [viewModel]);
  const state = useViewModelState(viewModel);
  const [isEditing, setIsEditing] = useState(false);
  const isDirty = useSyncExternalStore(
    viewModel.changes.subscribe,
    () => viewModel.hasUnsavedChanges,
  );
  const guard = useUnsavedChangesGuard(isDirty, () => viewModel.discardDraft());
  // A restored draft opens the form for editing, drawn afresh with its photo.
  const [restoreCount, redrawRestored] = useReducer((count: number) => count + 1, 0);
  useDraftOffer(viewModel.draft, () => {
    redrawRestored();
    setIsEditing(true);
  });

  useViewModelListener(viewModel, (next) => {
    switch (next.kind) {
      case 'failure':
        handleFailureState(next.failure, { note: keptFormNote(viewModel.isDraftKept) });
        break;
      case 'loadingEdit':
        handleSavingState(viewModel.uploadProgress, { sendsFiles: viewModel.image !== undefined });
        break;
      case 'successEdit':
        handleSavedState();
        setIsEditing(false);
        break;
      default:
        break;
    }
  });

  // Until the profile is read (or when it could not be), the body stays a placeholder.
  const isPlaceholder = viewModel.user === undefined || state.kind === 'loadingGet';
  return (
    // The app bar keeps clear of the status bar itself, in its own colour.
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <ProfileAppBar
        isEditing={isEditing}
        onToggleEditing={() => setIsEditing((on) => !on)}
        onBack={guard.back}
      />
      <FormScrollView>
        <Skeletonizer enabled={isPlaceholder} style={styles.padding}>
          <ProfileBody
            key={restoreCount}
            viewModel={viewModel}
            isEditing={isEditing && !isPlaceholder}
          />
        </Skeletonizer>
      </FormScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  padding: { padding: 12 },
});
