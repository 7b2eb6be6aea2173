import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// A CSS animation: the browser runs it off the main thread, where a timed animation would restyle
// every card on every frame of a scroll (on a slow phone, most of a frame's time in a long list).
type KeyframedStyle = ViewStyle & {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: string;
};

const styles = new Map<number, ViewStyle>();

function zoomStyle(from: number): ViewStyle {
  let style = styles.get(from);
  if (!style) {
    const keyframed: KeyframedStyle = {
      animationKeyframes: [
        { from: { transform: `scale(${from})` }, to: { transform: 'scale(1)' } },
      ],
      animationDuration: '800ms',
      // Emphasized ease-in-out, as a cubic.
      animationTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
      animationFillMode: 'backwards',
    };
    style = StyleSheet.create({ zoom: keyframed as ViewStyle }).zoom;
    styles.set(from, style);
  }
  return style;
}

/** A card appearing: it grows from `from` to its full size in 800 ms. */
export function ZoomIn({ children, from = 0.6 }: { children: ReactNode; from?: number }) {
  return <View style={zoomStyle(from)}>{children}</View>;
}
