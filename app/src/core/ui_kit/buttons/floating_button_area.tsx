import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { atEndEdge } from '../layout/edge_insets';
import { useSnackBarInset } from '../snack_bar/use_snack_bar_inset';

/**
 * Where a screen's floating buttons stand: at the end edge, `bottom` above the foot of the screen,
 * and above the snack bar while one shows, so a tap meant for them never lands on it.
 */
export function FloatingButtonArea({ bottom, children }: { bottom: number; children: ReactNode }) {
  const inset = useSnackBarInset();
  return (
    <View
      testID="floating-buttons"
      pointerEvents="box-none"
      style={[styles.area, atEndEdge(16), { bottom: bottom + inset }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', alignItems: 'flex-end', gap: 12 },
});
