import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdaptiveSelectableText } from '../texts/adaptive_selectable_text';

import { SnackBarHelper } from './snack_bar_helper';

/**
 * Mounted once at the app root, above the navigator, so a snack bar shown just before a
 * navigation that replaces every screen stays visible on the new one.
 */
export function SnackBarHost() {
  const entry = useSyncExternalStore(
    SnackBarHelper.current.subscribe,
    SnackBarHelper.current.getValue,
  );
  if (entry === null) return null;
  return (
    // Only the bar itself takes taps; floating buttons move above it meanwhile.
    <View
      pointerEvents="box-none"
      style={styles.layer}
      onLayout={(event) => (SnackBarHelper.measuredHeight.value = event.nativeEvent.layout.height)}
    >
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: entry.color }]}
      >
        {entry.icon}
        <View style={styles.message}>
          <AdaptiveSelectableText msg={entry.message} style={styles.messageText} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  message: { flex: 1 },
  messageText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
});
