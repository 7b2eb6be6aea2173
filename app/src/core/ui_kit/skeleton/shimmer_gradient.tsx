import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type DimensionValue } from 'react-native';

import type { GradientPoint } from '../layout/reading_direction';

export interface ShimmerGradientProps {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  start: GradientPoint;
  end: GradientPoint;
  /** The placeholder's size, which the gradient fills. */
  width: DimensionValue;
  height: DimensionValue;
}

/** The shimmer's band of light, filling its placeholder. */
export function ShimmerGradient({ colors, locations, start, end }: ShimmerGradientProps) {
  return (
    <LinearGradient
      colors={colors}
      locations={locations}
      start={start}
      end={end}
      style={StyleSheet.absoluteFill}
    />
  );
}
