/*
 * Runs a looping animation that slides its children across the box. One animated value goes from 0
 * to 1 in durationMs, and the render maps it to a horizontal offset, mirrored by the
 * reading-direction sign. With a sign of 1, a value of 0.25 gives -240 + 0.25 * 480 = -120 points.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { isNativeDriverAvailable } from '../animation/native_driver';
import { startToEndSign } from '../layout/reading_direction';
import { sweepDistance } from './shimmer_sweep_distance';

/** Its children sweeping across the box from the start side to the end side, over and over. */
export function ShimmerSweep({
  durationMs,
  children,
}: {
  durationMs: number;
  children: ReactNode;
}) {
  // Created once by the lazy initializer, so a re-render neither resets the position nor restarts
  // the effect.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: isNativeDriverAvailable,
      }),
    );
    loop.start();
    // Also runs before a changed durationMs starts its own loop, so two loops never drive the
    // value together.
    return () => loop.stop();
  }, [sweep, durationMs]);
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        {
          transform: [
            {
              translateX: sweep.interpolate({
                inputRange: [0, 1],
                outputRange: [-sweepDistance, sweepDistance].map((x) => x * startToEndSign()),
              }),
            },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
