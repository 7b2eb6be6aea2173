import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { startToEndSign } from '../layout/reading_direction';
import { sweepDistance } from './shimmer_sweep_distance';

// A CSS animation, run by the browser off the main thread: a timed one would restyle every
// placeholder on every frame (each loading photograph of a list has one).
type KeyframedStyle = ViewStyle & {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
};

const styles = new Map<string, ViewStyle>();

function sweepStyle(durationMs: number, sign: 1 | -1): ViewStyle {
  const key = `${durationMs} ${sign}`;
  let style = styles.get(key);
  if (!style) {
    const keyframed: KeyframedStyle = {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      animationKeyframes: [
        {
          from: { transform: `translateX(${-sweepDistance * sign}px)` },
          to: { transform: `translateX(${sweepDistance * sign}px)` },
        },
      ],
      animationDuration: `${durationMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    };
    style = StyleSheet.create({ sweep: keyframed as ViewStyle }).sweep;
    styles.set(key, style);
  }
  return style;
}

/** Its children sweeping across the box from the start side to the end side, over and over. */
export function ShimmerSweep({
  durationMs,
  children,
}: {
  durationMs: number;
  children: ReactNode;
}) {
  return <View style={sweepStyle(durationMs, startToEndSign())}>{children}</View>;
}
