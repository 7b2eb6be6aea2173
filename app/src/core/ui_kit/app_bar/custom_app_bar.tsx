import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/themes/app_theme_context';
import { leaveScreen } from '@/core/routing/leave_screen';
import { BackButton } from '../buttons/back_button';

export interface CustomAppBarProps {
  title: string;
  /** Shows the back arrow on the leading side. */
  canGoBack?: boolean;
  /**
   * What the arrow does; by default it closes the screen, or leads home when nothing is below
   * (a screen opened by its address or after a reload).
   */
  onBack?: () => void;
  /** Drawn on the trailing side. */
  actions?: ReactNode;
}

/**
 * The theme's app bar: its colour behind the status bar and the bar, white icons, the title
 * centred in `appBarStyle`.
 */
export function CustomAppBar({ title, canGoBack = false, onBack, actions }: CustomAppBarProps) {
  const { appBar } = useAppTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View testID="app-bar" style={{ paddingTop: top, backgroundColor: appBar.background }}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        {canGoBack ? (
          <BackButton
            onPress={onBack ?? leaveScreen}
            color={appBar.foreground}
            style={[styles.side, styles.leading]}
          />
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, appBar.titleStyle]}
        >
          {title}
        </Text>
        {actions === undefined ? null : (
          <View style={[styles.side, styles.trailing]}>{actions}</View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  title: { textAlign: 'center' },
  side: {
    position: 'absolute',
    top: 4,
    minWidth: 48,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  leading: { start: 4 },
  trailing: { end: 4 },
});
