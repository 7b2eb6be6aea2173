import { StyleSheet, View, type ViewStyle } from 'react-native';

import { zoomCurves, type ZoomCurve, type ZoomInProps } from './zoom_curves';

// A CSS animation: the browser runs it off the main thread, where a timed animation would restyle
// every card on every frame of a scroll (most of a slow phone's frame budget in a long list).
type KeyframedStyle = ViewStyle & {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: string;
};

const styles = new Map<string, ViewStyle>();

function zoomStyle(from: number, curve: ZoomCurve, duration: number): ViewStyle {
  const key = `${from} ${curve} ${duration}`;
  let style = styles.get(key);
  if (!style) {
    const keyframed: KeyframedStyle = {
      animationKeyframes: [
        { from: { transform: `scale(${from})` }, to: { transform: 'scale(1)' } },
      ],
      animationDuration: `${duration}ms`,
      animationTimingFunction: `cubic-bezier(${zoomCurves[curve].join(', ')})`,
      animationFillMode: 'backwards',
    };
    style = StyleSheet.create({ zoom: keyframed as ViewStyle }).zoom;
    styles.set(key, style);
  }
  return style;
}

/** Its children growing from `from` to their full size once, when first drawn. */
export function ZoomIn({ children, from, curve, duration }: ZoomInProps) {
  return <View style={zoomStyle(from, curve, duration)}>{children}</View>;
}
