import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { MaxWidthView } from './max_width_view';

/**
 * The scrolling body of a form screen. On phones the view shrinks above the on-screen keyboard, so
 * the focused field and the form's button can be scrolled into sight instead of lying under it.
 */
export function FormScrollView({ children }: { children: ReactNode }) {
  return (
    // Edge-to-edge Android no longer resizes the window for the keyboard: both platforms pad.
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <MaxWidthView>{children}</MaxWidthView>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
});
