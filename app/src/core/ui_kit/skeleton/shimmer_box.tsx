/*
 * Draws a coloured block that stands in for loading content, with a band of light moving over it.
 * The theme supplies the colours, stops, direction and duration; `ShimmerSweep` wraps the
 * gradient, and the block is hidden from screen readers.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { withAlpha } from '@/core/themes/color';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { fromStartSide } from '../layout/reading_direction';
import { ShimmerGradient } from './shimmer_gradient';
import { ShimmerSweep } from './shimmer_sweep';

/**
 * The size goes to the block and to the gradient. On the web, two plain numbers allow a direct CSS
 * background; a percentage falls back to the library's gradient view.
 */
export interface ShimmerBoxProps {
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
  color?: string;
}

/** A placeholder block with the theme's shimmer sweeping across it. */
export function ShimmerBox({ width, height, radius = 8, color }: ShimmerBoxProps) {
  const theme = useAppTheme();
  const [shade, light] = theme.skeleton.colors;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.box,
        { width, height, borderRadius: radius, backgroundColor: color ?? theme.colors.lightGrey },
      ]}
    >
      <ShimmerSweep durationMs={theme.skeleton.sweepDurationMs}>
        <ShimmerGradient
          colors={[withAlpha(light, 0), withAlpha(shade, 60), withAlpha(light, 0)]}
          locations={[...theme.skeleton.stops]}
          start={fromStartSide(theme.skeleton.begin)}
          end={fromStartSide(theme.skeleton.end)}
          width={width}
          height={height}
        />
      </ShimmerSweep>
    </View>
  );
}

/**
 * Clips the gradient to the block's rounded corners.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
