/*
 * Swaps a child for a progress ring while the shared countdown runs. The button subscribes to the
 * controller's notifier, and each published result re-renders it with a new label and a shorter
 * arc. It neither starts nor stops the countdown; that is done through the controller.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Svg } from '@/core/ui_kit/icons/svg_primitives';

import { formatDuration } from '@/core/functions/format_duration';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { AdaptiveSelectableText } from '../texts/adaptive_selectable_text';
import { TimedProgressController } from './timed_progress_controller';

const strokeWidth = 4;

function ProgressRing({
  size,
  value,
  color,
  track,
}: {
  size: number;
  /**
   * The share of time left: 1 draws a full ring and 0 an empty one; values outside that range are
   * clamped.
   */
  value: number;
  color: string;
  track: string;
}) {
  // A stroke is centred on its path, so half its width lies outside the radius. For size 50 the
  // radius is 23 and the outer edge lands on 25, just inside the square.
  const radius = (size - strokeWidth) / 2;
  // The arc is a single dash as long as the whole circle, shifted back by the part to hide. At
  // size 50 that is about 144.5, so a value of 0.25 gives an offset of about 108.4 and leaves 36.1
  // visible.
  const circumference = 2 * Math.PI * radius;
  // Also the pivot of the quarter turn below, which moves the arc's start from three o'clock to
  // the top.
  const centre = size / 2;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={track}
        strokeWidth={strokeWidth}
        fill="none"
      />
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - Math.max(0, Math.min(1, value)))}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </Svg>
  );
}

/** Its `child` while no countdown runs; a ring with the time left while one does. */
export function TimedProgressButton({ child, size = 50 }: { child: ReactNode; size?: number }) {
  const controller = TimedProgressController.instance;
  // `getValue` must return the same object until a new result is published, or React would keep
  // re-rendering. `total` and `valueProgress` are read directly from the controller, so they rely
  // on this subscription to be refreshed.
  const result = useSyncExternalStore(controller.notifier.subscribe, controller.notifier.getValue);
  const { colors, progressIndicator } = useAppTheme();
  // This early return has to stay below the hooks, which must run on each render.
  if (!result.running) return <>{child}</>;
  const text = formatDuration(result.remaining);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={tr(LocaleKeys.timeRemaining)}
      accessibilityValue={{
        min: 0,
        max: Math.floor(controller.total),
        now: result.remaining,
        text,
      }}
      style={[styles.square, { width: size, height: size }]}
    >
      <ProgressRing
        size={size}
        value={controller.valueProgress}
        color={progressIndicator.color}
        track={colors.overlay}
      />
      <View style={styles.label}>
        <AdaptiveSelectableText msg={text} numberOfLines={1} style={styles.text} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  label: { padding: 10 },
  text: { fontSize: 12, fontWeight: '700' },
});
