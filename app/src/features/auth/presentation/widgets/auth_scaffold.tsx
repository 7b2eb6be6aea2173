import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMyContext } from '../../../../core/extensions/my_context_extensions';
import { AuthAppBar } from './auth_app_bar';

const maxBodyWidth = 650;

/**
 * An auth screen: its app bar, and the body as a scrollable column with 12 at the sides, at most
 * 650 wide and centred so forms stay readable on wide screens.
 */
export function AuthScaffold({
  title,
  canGoBack,
  children,
}: {
  title: string;
  canGoBack?: boolean;
  children: ReactNode;
}) {
  const { width, colors } = useMyContext();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <AuthAppBar title={title} canGoBack={canGoBack} />
      <View style={styles.centre}>
        <View style={[styles.body, { width: Math.min(width, maxBodyWidth) }]}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
            {children}
          </ScrollView>
        </View>
      </View>
    </SafeAreaView>
  );
}

/** Empty space of the given height between the pieces of a column. */
export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center' },
  body: { flex: 1 },
  column: { paddingHorizontal: 12 },
});
