/*
 * Turns a download's counts into a fraction and draws that fraction as a ring. An unknown amount
 * is `undefined` on both sides: `downloadFraction` returns it and `CircularProgress` answers it
 * with a spinner that carries no accessibility value, so the result can be passed straight on.
 */
import { ActivityIndicator, View } from 'react-native';
import { Circle, Svg } from '@/core/ui_kit/icons/svg_primitives';

import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';

/** Downloaded ÷ total when the total is known and not below what has come; none otherwise. */
export function downloadFraction(loaded: number, total: number): number | undefined {
  // The negated test also catches a NaN total, which `total <= 0` would let through.
  if (!(total > 0) || total < loaded) return undefined;
  return Math.max(0, loaded / total);
}

/** A ring filled to `value` (0 to 1), or the platform spinner when the amount is unknown. */
export function CircularProgress({
  value,
  color,
  size = 40,
}: {
  value: number | undefined;
  color: string;
  size?: number;
}) {
  const label = tr(LocaleKeys.loading);
  if (value === undefined) {
    return (
      <View accessible accessibilityRole="progressbar" accessibilityLabel={label}>
        <ActivityIndicator aria-hidden size="large" color={color} />
      </View>
    );
  }
  const stroke = 4;
  // A stroke straddles its path, so half its width must fit inside on each side: (40 − 4) / 2 =
  // 18.
  const radius = (size - stroke) / 2;
  // At radius 18 the dash is about 113.1 long; a value of 0.25 shifts it by about 84.8, leaving a
  // quarter visible.
  const length = 2 * Math.PI * radius;
  const percent = Math.round(value * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <Svg width={size} height={size} style={{ transform: [{ rotate: '-90deg' }] }}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeOpacity={0.25}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - value)}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}
