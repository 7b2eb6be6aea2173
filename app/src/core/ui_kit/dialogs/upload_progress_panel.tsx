import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { UploadProgressNotifier } from '@/core/api/upload_progress_notifier';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { AdaptiveSelectableText } from '../texts/adaptive_selectable_text';

/** Whole percent, rounded down so that 100 % means the body has really gone out. */
export function uploadPercent(fraction: number): number {
  return Math.floor(Math.min(1, Math.max(0, fraction)) * 100);
}

/** The upload dialog's content: a title, the percent and a bar; a spinner while the size is unknown. */
export function UploadProgressPanel({ progress }: { progress: UploadProgressNotifier }) {
  const { colors } = useAppTheme();
  const current = useSyncExternalStore(progress.subscribe, progress.getValue, progress.getValue);
  const percent = current?.fraction === undefined ? undefined : uploadPercent(current.fraction);
  const title = tr(LocaleKeys.uploading);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={title}
      accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
      accessibilityState={{ busy: true }}
      style={[styles.panel, { backgroundColor: colors.white }]}
    >
      <AdaptiveSelectableText
        msg={title}
        textAlign="center"
        style={[styles.title, { color: colors.primary }]}
      />
      {percent === undefined ? (
        <ActivityIndicator aria-hidden size="large" color={colors.primary} />
      ) : (
        <>
          {/* Digits and sign read left to right inside the Arabic text. */}
          <AdaptiveSelectableText
            msg={`${percent}%`}
            textAlign="center"
            textDirection="ltr"
            style={[styles.percent, { color: colors.textColor }]}
          />
          <View style={[styles.track, { backgroundColor: colors.lightGrey }]}>
            <View
              testID="upload-progress-bar"
              style={[styles.bar, { width: `${percent}%`, backgroundColor: colors.primary }]}
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: 260, padding: 20, borderRadius: 20, gap: 12, alignItems: 'stretch' },
  title: { fontSize: 16, fontWeight: '700' },
  percent: { fontSize: 18, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  // In a right-to-left layout the bar grows from the right, where reading starts.
  bar: { height: 8, borderRadius: 4, alignSelf: 'flex-start' },
});
