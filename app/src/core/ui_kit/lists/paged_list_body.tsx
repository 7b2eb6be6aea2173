import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListRecord, PagedListViewModel } from '@/core/classes/paged_list_view_model';
import { useViewModelListener, useViewModelState } from '@/core/classes/use_view_model_state';
import { handleFailureState } from '@/core/functions/handle_failure_state';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppButton } from '../buttons/custom_app_button';
import type { LottieAssetPath } from '../lottie/lottie_assets';
import { RefreshView } from '../refresh/refresh_view';

export interface PagedListBodyProps<T extends ListRecord> {
  viewModel: PagedListViewModel<T>;
  /** The placeholders drawn while page 1 loads. */
  skeleton: ReactNode;
  /** The records, with the pull to refresh. */
  renderList: (items: readonly T[]) => ReactNode;
  emptyAnimation: LottieAssetPath;
  emptyAnimationSize: number;
  emptyMessage: string;
  /** Page 1 again: the pull, the web's refresh button and the retry after a failed first page. */
  onRefresh: () => Promise<void>;
}

/**
 * The body of a paged list screen by state: placeholders while page 1 loads, the records once there
 * are any (also after a failed later page), else the empty view. A failure shows its message dialog;
 * a failed first page also leaves its message and a retry button under it.
 */
export function PagedListBody<T extends ListRecord>({
  viewModel,
  skeleton,
  renderList,
  emptyAnimation,
  emptyAnimationSize,
  emptyMessage,
  onRefresh,
}: PagedListBodyProps<T>) {
  const state = useViewModelState(viewModel);
  useViewModelListener(viewModel, (next) => {
    if (next.kind === 'failure') handleFailureState(next.failure);
  });
  const items = viewModel.items;

  let content: ReactNode;
  if (state.kind === 'loading') {
    content = skeleton;
  } else if (items.length > 0) {
    content = renderList(items);
  } else {
    const hasFailed = state.kind === 'failure';
    content = (
      <View style={styles.fill}>
        <RefreshView.lottie
          onRefresh={onRefresh}
          path={emptyAnimation}
          size={emptyAnimationSize}
          message={hasFailed ? state.failure.message : emptyMessage}
        />
        {hasFailed ? (
          <View style={styles.retry}>
            <CustomAppButton label={tr(LocaleKeys.tryAgain)} onPressed={() => void onRefresh()} />
          </View>
        ) : null}
      </View>
    );
  }
  return <View style={styles.body}>{content}</View>;
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 12 },
  fill: { flex: 1 },
  retry: { alignItems: 'center', paddingBottom: 24 },
});
