import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import type { GradientPoint } from '../layout/reading_direction';
import { cssGradientStyle } from './css_gradient_style';

export interface ShimmerGradientProps {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  start: GradientPoint;
  end: GradientPoint;
  /** The placeholder's size, which the gradient fills. */
  width: DimensionValue;
  height: DimensionValue;
}

/**
 * The shimmer's band of light, filling its placeholder. On the web, with the placeholder's size
 * known, it is the same CSS gradient drawn at once: the library's view measures itself first (a
 * layout read in a timer and a second draw for each placeholder, most of a list's loading photos).
 */
export function ShimmerGradient({
  colors,
  locations,
  start,
  end,
  width,
  height,
}: ShimmerGradientProps) {
  const style = cssGradientStyle({ colors, locations, start, end, width, height });
  if (style !== null) return <View style={style} />;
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
