/*
 * Lays out a message beside a button labelled with the translated resend text. The message takes
 * the free width, and the pressable is handed to TimedProgressButton as its child. This component
 * keeps no timer or state of its own: a press goes straight to onResend, which the caller
 * supplies.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextStyle } from '@/core/themes/app_text_style';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { AdaptiveSelectableText } from '../texts/adaptive_selectable_text';
import { TimedProgressButton } from './timed_progress_button';

/** A message and a "Resend" button that waits out the running countdown. */
export function TimedProgressButtonWithMessage({
  onResend,
  message,
}: {
  onResend: () => void;
  message: string;
}) {
  const { colors } = useAppTheme();
  // One string feeds both the visible label and the accessibility label, so the two cannot drift
  // apart.
  const resend = tr(LocaleKeys.resend);
  return (
    <View style={styles.row}>
      <View style={styles.message}>
        <AdaptiveSelectableText msg={message} style={AppTextStyle.s14w600} />
      </View>
      <TimedProgressButton
        child={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={resend}
            onPress={onResend}
            style={styles.textButton}
          >
            <AdaptiveSelectableText
              msg={resend}
              style={[AppTextStyle.s14w600, { color: colors.primary }]}
            />
          </Pressable>
        }
      />
    </View>
  );
}

/**
 * The 44 minimums keep the touch area usable however short the translated label is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { flex: 1 },
  textButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
});
