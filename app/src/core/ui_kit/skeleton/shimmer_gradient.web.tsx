import { LinearGradient } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerGradientProps } from './shimmer_gradient';

const backgrounds = new Map<string, ViewStyle>();

/**
 * The shimmer's band of light, filling its placeholder. With the placeholder's size known it is
 * the same CSS gradient drawn at once: the library's view measures itself first (a layout read in
 * a timer and a second draw for each placeholder, most of a list's loading photographs).
 */
export function ShimmerGradient(props: ShimmerGradientProps) {
  const { colors, locations, start, end, width, height } = props;
  if (typeof width !== 'number' || typeof height !== 'number') {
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
  const key = JSON.stringify([colors, locations, start, end, width, height]);
  let style = backgrounds.get(key);
  if (!style) {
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
    backgrounds.set(key, created);
    style = created;
  }
  return <View style={style} />;
}
