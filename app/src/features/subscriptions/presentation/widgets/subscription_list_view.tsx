import type { FlashListRef } from '@shopify/flash-list';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { ZoomIn } from '@/core/ui_kit/animation/zoom_in';
import { LazyFlashList } from '@/core/ui_kit/lists/lazy_flash_list';
import type { ScrollController } from '@/core/classes/scroll_controller';
import { SizeConfig } from '@/core/themes/size_config';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { Skeletonizer } from '@/core/ui_kit/skeleton/skeleton_scope';
import { RenderProfiler } from '@/core/utils/render_profiler';
import { dummySubscriptions, type SubscriptionModel } from '../../data/models/subscription_model';
import {
  bareCardHeight,
  cardsAppearStill,
  SubscriptionView,
  type SubscriptionActions,
} from './subscription_view';

const gap = 12;

/** Cards per row and the width of each, from the screen width. */
export function cardLayout(): { columns: number; cardWidth: number } {
  const columns = SizeConfig.getCountViewsInWidth();
  const width = SizeConfig.getAvailableWidth();
  return { columns, cardWidth: Math.floor((width - (columns - 1) * gap) / columns) };
}

/**
 * The list's items: the index of each row's first record. Rows are cut from the records only while
 * drawn, so the list holds no per-record copy of what the holder already has.
 */
export function rowStartsOf(count: number, columns: number): number[] {
  return Array.from({ length: Math.ceil(count / columns) }, (_, row) => row * columns);
}

// The records rows are cut from. Read here rather than through the list's render function, which
// recycled cells keep: each would otherwise pin the whole list of records as it was when it drew.
const RecordsContext = createContext<readonly SubscriptionModel[]>([]);

type RowProps = {
  start: number;
  columns: number;
  cardWidth: number;
  isLoading: boolean;
  actions: SubscriptionActions;
};

// Every row redraws when the records change; a card only when its record is another object (a
// live edit replaces just one).
const Row = memo(function Row({ start, columns, cardWidth, isLoading, actions }: RowProps) {
  const row = useContext(RecordsContext).slice(start, start + columns);
  // Keyed by column, not by record: a cell the list recycles for another row keeps its views and
  // takes the new record's texts, where a new key would build the whole card again.
  const cells = row.map((subscription, column) => {
    const card = <SubscriptionView subscription={subscription} actions={actions} />;
    return (
      <View key={column} style={{ width: cardWidth }}>
        {isLoading || bareCardHeight !== null || cardsAppearStill ? (
          card
        ) : (
          <ZoomIn showing={subscription.id}>{card}</ZoomIn>
        )}
      </View>
    );
  });
  return <View style={styles.row}>{cells}</View>;
});

export interface SubscriptionListViewProps {
  subscriptions: readonly SubscriptionModel[];
  isLoading: boolean;
  scrollController?: ScrollController;
  actions: SubscriptionActions;
  /** Pull to refresh (phones); absent for the placeholders. */
  onRefresh?: () => Promise<void>;
}

/** The cards in rows of `getCountViewsInWidth`, 12 apart; placeholders drawn as a skeleton. */
export function SubscriptionListView({
  subscriptions,
  isLoading,
  scrollController,
  actions,
  onRefresh,
}: SubscriptionListViewProps) {
  const { primary } = useAppTheme().colors;
  const { columns, cardWidth } = cardLayout();
  // Anew whenever the records change, so that the list asks the rows' keys again.
  const rowStarts = useMemo(
    () => rowStartsOf(subscriptions.length, columns),
    [subscriptions, columns],
  );
  const renderItem = useCallback(
    ({ item: start }: { item: number }) => (
      <Row
        start={start}
        columns={columns}
        cardWidth={cardWidth}
        isLoading={isLoading}
        actions={actions}
      />
    ),
    [columns, cardWidth, isLoading, actions],
  );
  const listRef = useRef<FlashListRef<number>>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);

  useEffect(() => {
    const list = listRef.current;
    if (!scrollController || !list) return;
    const target = {
      scrollToOffset: (params: { offset: number; animated?: boolean }) =>
        list.scrollToOffset(params),
    };
    scrollController.attach(target);
    return () => scrollController.detach(target);
  }, [scrollController]);

  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setIsRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setIsRefreshing(false);
    }
  }, [onRefresh]);

  return (
    <Skeletonizer enabled={isLoading} style={styles.fill}>
      <RenderProfiler id={isLoading ? 'subscription-placeholders' : 'subscription-list'}>
        <RecordsContext.Provider value={subscriptions}>
          <LazyFlashList
            ref={listRef}
            data={rowStarts}
            keyExtractor={(start) =>
              subscriptions
                .slice(start, start + columns)
                .map((record) => record.id)
                .join('-')
            }
            renderItem={renderItem}
            ItemSeparatorComponent={Separator}
            onScroll={
              scrollController ? (event) => scrollController.onScroll(event.nativeEvent) : undefined
            }
            scrollEventThrottle={16}
            alwaysBounceVertical
            bounces
            refreshControl={
              onRefresh ? (
                <RefreshControl
                  refreshing={isRefreshing}
                  onRefresh={() => void refresh()}
                  colors={[primary]}
                  tintColor={primary}
                />
              ) : undefined
            }
          />
        </RecordsContext.Provider>
      </RenderProfiler>
    </Skeletonizer>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The fifteen placeholders shown while the first page loads. */
export function SubscriptionListSkeleton({ actions }: { actions: SubscriptionActions }) {
  const [placeholders] = useState(dummySubscriptions);
  return <SubscriptionListView subscriptions={placeholders} isLoading actions={actions} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap },
  separator: { height: gap },
});
