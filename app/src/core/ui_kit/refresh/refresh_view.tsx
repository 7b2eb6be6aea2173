/*
 * Shows an animation above a message in a scroll view that can be pulled to refresh. A pull runs
 * the caller's `onRefresh`, and local state keeps the indicator on until that promise settles.
 * `RefreshView.lottie` is a thin form of the same view that builds the animation from an asset
 * path and a size.
 */
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { useAppTheme } from '@/core/themes/app_theme_context';
import { LottiePlayer } from '../lottie/lottie_player';
import type { LottieAssetPath } from '../lottie/lottie_assets';
import { AdaptiveSelectableText } from '../texts/adaptive_selectable_text';

export interface RefreshViewProps {
  onRefresh: () => Promise<void>;
  animation: ReactNode;
  message: string;
  textStyle?: TextStyle;
  spacing?: number;
}

/**
 * A `textStyle` from the caller replaces this default whole; the two are not merged.
 */
const defaultTextStyle: TextStyle = { fontSize: 16, fontWeight: '600' };

/** The empty-list view: an animation and a message that can be pulled to refresh. */
export function RefreshView({
  onRefresh,
  animation,
  message,
  textStyle = defaultTextStyle,
  spacing = 10,
}: RefreshViewProps) {
  const { primary } = useAppTheme();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const refresh = async () => {
    // `RefreshControl` is controlled: unless `refreshing` turns true when a pull starts, the
    // indicator goes away at once.
    setIsRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // In `finally`, so the indicator also stops when the refresh fails.
      setIsRefreshing(false);
    }
  };
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void refresh()}
          progressViewOffset={40}
          colors={[primary]}
          tintColor={primary}
        />
      }
    >
      <View style={[styles.column, { gap: spacing }]}>
        <View style={styles.centre}>{animation}</View>
        <AdaptiveSelectableText msg={message} textAlign="center" style={textStyle} />
      </View>
    </ScrollView>
  );
}

/** The empty view with one of the app's animations in a square of `size`. */
RefreshView.lottie = function RefreshViewLottie({
  onRefresh,
  path,
  size,
  message,
}: {
  onRefresh: () => Promise<void>;
  path: LottieAssetPath;
  size: number;
  message: string;
}) {
  return (
    <RefreshView
      onRefresh={onRefresh}
      message={message}
      animation={<LottiePlayer path={path} size={size} />}
    />
  );
};

/**
 * `flexGrow` makes the content at least as tall as the scroll view, which centres a short message
 * vertically and still lets a long one scroll. The column stretches to give the text the full
 * width, so the animation needs its own centring wrapper.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'stretch', paddingVertical: 24 },
  centre: { alignItems: 'center' },
});
