import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  useViewModel,
  useViewModelListener,
  useViewModelState,
} from '@/core/classes/use_view_model_state';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { handleFailureState } from '@/core/functions/handle_failure_state';
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { sl } from '@/core/services/service_locator';
import { SizeConfig } from '@/core/themes/size_config';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppBar } from '@/core/ui_kit/app_bar/custom_app_bar';
import { CustomButton } from '@/core/ui_kit/buttons/custom_button';
import { AddIcon } from '@/core/ui_kit/icons/material_icons';
import { atEndEdge } from '@/core/ui_kit/layout/edge_insets';
import { RefreshView } from '@/core/ui_kit/refresh/refresh_view';
import { dummyUsers } from '@/features/auth/data/models/user_model';
import { UserManager } from '@/features/auth/manager/user_manager';
import { UsersRepoToken } from '../../domain/repositories/users_repo';
import { UsersViewModel } from '../view_models/users_view_model';
import { UsersListView } from '../widgets/users_list_view';

function UsersBody({ viewModel }: { viewModel: UsersViewModel }) {
  const { width, height, minWidthHeight } = useMyContext();
  const state = useViewModelState(viewModel);
  SizeConfig.init({ width, height });
  const refresh = () => viewModel.getUsers({ forceGet: true });

  if (state.kind === 'loading') {
    return <UsersListView users={dummyUsers} isLoading />;
  }
  if (viewModel.users.length > 0) {
    return (
      <UsersListView
        users={viewModel.users}
        isLoading={false}
        scrollController={viewModel.paginationController.scrollController}
        onRefresh={refresh}
      />
    );
  }
  return (
    <View style={styles.empty}>
      <RefreshView.lottie
        onRefresh={refresh}
        path="assets/lottie/users.json"
        size={minWidthHeight / 2}
        message={tr(LocaleKeys.noMembersYet)}
      />
    </View>
  );
}

/** The staff accounts, page by page; a super administrator may add, edit and delete them. */
export function UsersScreen() {
  const { colors } = useMyContext();
  const viewModel = useViewModel(() => new UsersViewModel(sl.get(UsersRepoToken)));
  // In an effect, not in the render: a render React throws away and runs again would ask twice.
  useEffect(() => {
    void viewModel.getUsers();
  }, [viewModel]);
  useViewModelListener(viewModel, (state) => {
    if (state.kind === 'failure') handleFailureState(state.failure);
  });
  const canManage = UserManager.instance.user?.isSuperAdmin ?? false;

  return (
    // The app bar keeps clear of the status bar itself, in its own colour.
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <CustomAppBar title={tr(LocaleKeys.theMembers)} canGoBack={NavigatorHelper.canPop()} />
      <UsersBody viewModel={viewModel} />
      {canManage ? (
        <View style={[styles.fab, atEndEdge(16)]}>
          <CustomButton.circle
            radius={28}
            elevation={6}
            color={colors.primary}
            accessibilityLabel={tr(LocaleKeys.addMember)}
            icon={<AddIcon size={32} color={colors.white} />}
            onTap={() => void NavigatorHelper.pushNamed(AppRouteNames.createUser)}
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, padding: 12 },
  fab: { position: 'absolute', bottom: 24 },
});
