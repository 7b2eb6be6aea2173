import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZoomIn } from '@/core/ui_kit/animation/zoom_in';
import { LazyFlashList } from '@/core/ui_kit/lists/lazy_flash_list';
import type { ScrollController } from '@/core/classes/scroll_controller';
import { SizeConfig } from '@/core/themes/size_config';
import { Skeletonizer } from '@/core/ui_kit/skeleton/skeleton_scope';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { UserProfileView } from './user_profile_view';

const gap = 12;

/** Columns and cell width of the card grid for the measured screen. */
export function gridOf(count: number): { columns: number; cellWidth: number; rows: number } {
  const columns = SizeConfig.getCountViewsInWidth();
  const cellWidth = Math.floor((SizeConfig.getAvailableWidth() - (columns - 1) * gap) / columns);
  return { columns, cellWidth, rows: Math.ceil(count / columns) };
}

/** The records cut into rows of `columns`; the last row may hold fewer. */
function rowsOf(users: readonly UserModel[], columns: number): (readonly UserModel[])[] {
  const rows: (readonly UserModel[])[] = [];
  for (let start = 0; start < users.length; start += columns) {
    rows.push(users.slice(start, start + columns));
  }
  return rows;
}

function _buildChild(user: UserModel, isLoading: boolean) {
  if (isLoading) {
    return (
      <Skeletonizer enabled>
        <UserProfileView user={user} />
      </Skeletonizer>
    );
  }
  return (
    <ZoomIn from={0}>
      <UserProfileView user={user} />
    </ZoomIn>
  );
}

/** The accounts as a grid of cards, rows of as many columns as the screen holds. */
export function UsersListView({
  users,
  isLoading,
  scrollController,
  onRefresh,
}: {
  users: readonly UserModel[];
  isLoading: boolean;
  scrollController?: ScrollController;
  onRefresh?: () => Promise<void>;
}) {
  const { columns, cellWidth } = gridOf(users.length);
  const listRef = useRef<FlashListRef<readonly UserModel[]>>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);

  useEffect(() => {
    const list = listRef.current;
    if (!scrollController || !list) return undefined;
    scrollController.attach(list);
    return () => scrollController.detach(list);
  }, [scrollController]);

  const refresh = onRefresh
    ? async () => {
        setIsRefreshing(true);
        try {
          await onRefresh();
        } finally {
          setIsRefreshing(false);
        }
      }
    : undefined;

  return (
    <LazyFlashList
      ref={listRef}
      data={rowsOf(users, columns)}
      keyExtractor={(row) => String(row[0]?.id)}
      renderItem={({ item: rowUsers }) => {
        if (columns === 1) return _buildChild(rowUsers[0], isLoading);
        return (
          <View style={styles.row}>
            {rowUsers.map((user) => (
              <View key={user.id} style={{ width: cellWidth }}>
                {_buildChild(user, isLoading)}
              </View>
            ))}
          </View>
        );
      }}
      // A record placed at the top is scrolled to, not kept out of sight above the shown ones.
      maintainVisibleContentPosition={{ disabled: true }}
      ItemSeparatorComponent={Separator}
      scrollEnabled={!isLoading}
      // With few cards the list still scrolls, so pull-to-refresh works.
      alwaysBounceVertical
      bounces={users.length > 2}
      contentContainerStyle={styles.content}
      onScroll={(event) => scrollController?.onScroll(event.nativeEvent)}
      scrollEventThrottle={16}
      refreshing={refresh ? isRefreshing : undefined}
      onRefresh={refresh ? () => void refresh() : undefined}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  // Room under the last card for the floating add button (the list body pads the sides).
  content: { paddingBottom: 84 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap },
  separator: { height: gap },
});
