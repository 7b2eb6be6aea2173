import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { withAlpha } from '@/core/themes/color';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { isNativeDriverAvailable } from '../animation/native_driver';
import { fromStartSide, startToEndSign } from '../layout/reading_direction';

export interface ShimmerBoxProps {
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
  color?: string;
}

/** A placeholder block with the theme's shimmer sweeping across it. */
export function ShimmerBox({ width, height, radius = 8, color }: ShimmerBoxProps) {
  const theme = useAppTheme();
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: theme.skeleton.sweepDurationMs,
        easing: Easing.linear,
        useNativeDriver: isNativeDriverAvailable,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, theme.skeleton.sweepDurationMs]);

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
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            transform: [
              {
                translateX: sweep.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-240, 240].map((x) => x * startToEndSign()),
                }),
              },
            ],
          },
        ]}
      >
        <LinearGradient
          colors={[withAlpha(light, 0), withAlpha(shade, 60), withAlpha(light, 0)]}
          locations={[...theme.skeleton.stops]}
          start={fromStartSide(theme.skeleton.begin)}
          end={fromStartSide(theme.skeleton.end)}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
