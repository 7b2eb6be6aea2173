import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { ShimmerGradientProps } from './shimmer_gradient';

const styles = new Map<string, ViewStyle>();

/** The gradient filling a box of a known size as a CSS background; null for a size not in pixels. */
export function cssGradientStyle(gradient: ShimmerGradientProps): ViewStyle | null {
  const { colors, locations, start, end, width, height } = gradient;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  const key = JSON.stringify([colors, locations, start, end, width, height]);
  let style = styles.get(key);
  if (style === undefined) {
    const backgroundImage = getLinearGradientBackgroundImage(
      colors,
      locations,
      [start.x, start.y],
      [end.x, end.y],
      width,
      height,
    );
    // A style the web's views take as it is; React Native's style type does not know it.
    const background = { backgroundImage } as ViewStyle;
    const created = StyleSheet.create({
      fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...background },
    }).fill;
    styles.set(key, created);
    style = created;
  }
  return style;
}
