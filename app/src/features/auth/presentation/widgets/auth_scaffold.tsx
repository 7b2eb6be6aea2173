import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppRouteNames } from '@/core/routing/app_routes';
import { leaveScreenTo } from '@/core/routing/leave_screen';
import { CustomAppBar } from '@/core/ui_kit/app_bar/custom_app_bar';
import { FormScrollView } from '@/core/ui_kit/layout/form_scroll_view';

// Signed out, the login is where the app starts: a reset step with nothing below leads there.
const leaveResetStep = () => leaveScreenTo(AppRouteNames.login);

/**
 * An auth screen: the theme's app bar with its back arrow, and the body as a scrollable column with 12 at the sides inside a
 * `MaxWidthView` that keeps clear of the keyboard and of the device's system areas.
 */
export function AuthScaffold({
  title,
  canGoBack = true,
  children,
}: {
  title: string;
  /** Only the login, where the app starts signed out, has no way back. */
  canGoBack?: boolean;
  children: ReactNode;
}) {
  const { colors } = useMyContext();
  return (
    // The bar keeps clear of the status bar itself, in its own colour.
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <CustomAppBar title={title} canGoBack={canGoBack} onBack={leaveResetStep} />
      <FormScrollView>
        <View style={styles.column}>{children}</View>
      </FormScrollView>
    </SafeAreaView>
  );
}

/** Empty space of the given height between the pieces of a column. */
export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 12 },
});
