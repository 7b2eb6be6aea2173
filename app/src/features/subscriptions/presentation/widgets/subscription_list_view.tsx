import type { FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { LazyFlashList } from '@/core/ui_kit/lists/lazy_flash_list';
import type { ScrollController } from '@/core/classes/scroll_controller';
import { SizeConfig } from '@/core/themes/size_config';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { Skeletonizer } from '@/core/ui_kit/skeleton/skeleton_scope';
import { RenderProfiler } from '@/core/utils/render_profiler';
import { dummySubscriptions, type SubscriptionModel } from '../../data/models/subscription_model';
import { SubscriptionView, type SubscriptionActions } from './subscription_view';

const gap = 12;
// Emphasized ease-in-out, as a cubic.
const zoomEasing = Easing.bezier(0.2, 0, 0, 1);

/** Cards per row and the width of each, from the screen width. */
export function cardLayout(): { columns: number; cardWidth: number } {
  const columns = SizeConfig.getCountViewsInWidth();
  const width = SizeConfig.getAvailableWidth();
  return { columns, cardWidth: Math.floor((width - (columns - 1) * gap) / columns) };
}

function rowsOf(records: readonly SubscriptionModel[], columns: number): SubscriptionModel[][] {
  const rows: SubscriptionModel[][] = [];
  for (let i = 0; i < records.length; i += columns) rows.push(records.slice(i, i + columns));
  return rows;
}

function ZoomIn({ children }: { children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 800,
      easing: zoomEasing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

type RowProps = {
  row: readonly SubscriptionModel[];
  cardWidth: number;
  isLoading: boolean;
  actions: SubscriptionActions;
};

// A row redraws only when one of its records is another object (a live edit replaces just one).
const Row = memo(
  function Row({ row, cardWidth, isLoading, actions }: RowProps) {
    const cells = row.map((subscription) =>
      isLoading ? (
        <View key={subscription.id} style={{ width: cardWidth }}>
          <SubscriptionView subscription={subscription} actions={actions} />
        </View>
      ) : (
        <View key={subscription.id} style={{ width: cardWidth }}>
          <ZoomIn>
            <SubscriptionView subscription={subscription} actions={actions} />
          </ZoomIn>
        </View>
      ),
    );
    return <View style={styles.row}>{cells}</View>;
  },
  (before, after) =>
    before.cardWidth === after.cardWidth &&
    before.isLoading === after.isLoading &&
    before.actions === after.actions &&
    before.row.length === after.row.length &&
    before.row.every((record, index) => record === after.row[index]),
);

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
  const rows = useMemo(() => rowsOf(subscriptions, columns), [subscriptions, columns]);
  const listRef = useRef<FlashListRef<SubscriptionModel[]>>(null);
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
        <LazyFlashList
          ref={listRef}
          data={rows}
          keyExtractor={(row) => row.map((record) => record.id).join('-')}
          renderItem={({ item }) => (
            <Row row={item} cardWidth={cardWidth} isLoading={isLoading} actions={actions} />
          )}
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
