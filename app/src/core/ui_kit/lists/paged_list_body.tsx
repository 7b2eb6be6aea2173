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
  /** Page 1 again, as the pull and the web's refresh button ask for it. */
  onRefresh: () => Promise<void>;
}

/**
 * The body of a paged list screen by state: placeholders from the first frame until page 1 has
 * answered, the records once there are any (also after a failed later page), the empty view only
 * after an answer without records. A failure shows its message dialog; a failed first page leaves
 * its own view under it, whose button asks for the same page 1 again (the same search too).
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
  if (state.kind === 'initial' || state.kind === 'loading') {
    content = (
      <View testID="list-skeleton" style={styles.fill}>
        {skeleton}
      </View>
    );
  } else if (items.length > 0) {
    content = renderList(items);
  } else if (state.kind === 'failure') {
    content = (
      <View testID="list-failure" style={styles.fill}>
        <RefreshView.lottie
          onRefresh={() => viewModel.retry()}
          path={emptyAnimation}
          size={emptyAnimationSize}
          message={state.failure.message}
        />
        <View style={styles.retry}>
          <CustomAppButton
            label={tr(LocaleKeys.tryAgain)}
            onPressed={() => void viewModel.retry()}
          />
        </View>
      </View>
    );
  } else {
    content = (
      <View testID="list-empty" style={styles.fill}>
        <RefreshView.lottie
          onRefresh={onRefresh}
          path={emptyAnimation}
          size={emptyAnimationSize}
          message={emptyMessage}
        />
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
