/*
 * Shows the staff accounts as a paged list with a refresh button and, for a super administrator, a
 * floating button that opens the create screen. The screen component owns the view model, starts
 * the first load once mounted and passes one refresh function to both the app bar and the list
 * body. The body component chooses what the list, its skeleton and its empty message look like,
 * while the paging state stays in the view model.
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
import { SizeConfig } from '@/core/themes/size_config';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppBar } from '@/core/ui_kit/app_bar/custom_app_bar';
import { CustomButton } from '@/core/ui_kit/buttons/custom_button';
import { FloatingButtonArea } from '@/core/ui_kit/buttons/floating_button_area';
import { AddIcon } from '@/core/ui_kit/icons/material_icons';
import { ListRefreshButton } from '@/core/ui_kit/lists/list_refresh_button';
import { PagedListBody } from '@/core/ui_kit/lists/paged_list_body';
import { dummyUsers } from '@/features/auth/data/models/user_model';
import { UserManager } from '@/features/auth/manager/user_manager';
import { UsersRepoToken } from '../../domain/repositories/users_repo';
import { UsersViewModel } from '../view_models/users_view_model';
import { UsersListView } from '../widgets/users_list_view';

/**
 * Draws the same list widget twice: with dummy users as the loading skeleton, and with the loaded
 * users, where it also gets the scroll controller and the refresh callback.
 */
function UsersBody({
  viewModel,
  onRefresh,
}: {
  viewModel: UsersViewModel;
  onRefresh: () => Promise<void>;
}) {
  // The smaller side of the window sets the size of the empty-list animation: at 400 by 800 it is
  // drawn at 200.
  const { width, height, minWidthHeight } = useMyContext();
  // Runs during the render, before the components returned below are rendered, so they can read
  // sizes that match the current window.
  SizeConfig.init({ width, height });
  return (
    <PagedListBody
      viewModel={viewModel}
      skeleton={<UsersListView users={dummyUsers} isLoading />}
      renderList={(users) => (
        <UsersListView
          users={users}
          isLoading={false}
          scrollController={viewModel.paginationController.scrollController}
          onRefresh={onRefresh}
        />
      )}
      emptyAnimation="assets/lottie/users.json"
      emptyAnimationSize={minWidthHeight / 2}
      emptyMessage={tr(LocaleKeys.noMembersYet)}
      onRefresh={onRefresh}
    />
  );
}

/** The staff accounts, page by page; a super administrator may add, edit and delete them. */
export function UsersScreen() {
  const { colors } = useMyContext();
  const viewModel = useViewModel(() => new UsersViewModel(sl.get(UsersRepoToken)));
  // In an effect, not in the render: a render React throws away and runs again would ask twice.
  useEffect(() => {
    // Loads without forceGet, unlike the refresh below. The effect depends on the view model
    // alone, so an ordinary re-render does not ask again.
    void viewModel.getUsers();
  }, [viewModel]);
  // Returns the promise of the load, so a caller such as the list body can wait for it; the app
  // bar button drops it with void.
  const refresh = () => viewModel.getUsers({ forceGet: true });
  // Read once per render without subscribing, so a change of user shows at the next render. With
  // nobody signed in it is false and the add button is left out.
  const canManage = UserManager.instance.user?.isSuperAdmin ?? false;

  return (
    // The app bar keeps clear of the status bar itself, in its own colour.
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <CustomAppBar
        title={tr(LocaleKeys.theMembers)}
        canGoBack
        onBack={leaveScreen}
        actions={<ListRefreshButton onRefresh={() => void refresh()} />}
      />
      <UsersBody viewModel={viewModel} onRefresh={refresh} />
      {canManage ? (
        <FloatingButtonArea bottom={24}>
          <CustomButton.circle
            radius={28}
            elevation={6}
            color={colors.primary}
            accessibilityLabel={tr(LocaleKeys.addMember)}
            icon={<AddIcon size={32} color={colors.white} />}
            onTap={() => void NavigatorHelper.pushNamed(AppRouteNames.createUser)}
          />
        </FloatingButtonArea>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
