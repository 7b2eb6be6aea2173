import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ZoomInProps } from './zoom_in_props';

// A CSS animation: the browser runs it off the main thread, where a timed animation would restyle
// every card on every frame of a scroll (on a slow phone, most of a frame's time in a long list).
type KeyframedStyle = ViewStyle & {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: string;
};

const styles = new Map<string, ViewStyle>();

/**
 * One of two styles alike but for their animation's name (its steps are named two ways): going
 * from one to the other starts the animation again on the same views.
 */
function zoomStyle(from: number, isSecond: boolean): ViewStyle {
  const key = `${from} ${isSecond}`;
  let style = styles.get(key);
  if (!style) {
    const [start, end] = isSecond ? ['0%', '100%'] : ['from', 'to'];
    const keyframed: KeyframedStyle = {
      animationKeyframes: [
        { [start]: { transform: `scale(${from})` }, [end]: { transform: 'scale(1)' } },
      ],
      animationDuration: '800ms',
      // Emphasized ease-in-out, as a cubic.
      animationTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
      animationFillMode: 'backwards',
    };
    style = StyleSheet.create({ zoom: keyframed as ViewStyle }).zoom;
    styles.set(key, style);
  }
  return style;
}

/** A card appearing: it grows from `from` to its full size in 800 ms. */
export function ZoomIn({ children, from = 0.6, showing }: ZoomInProps) {
  const [played, setPlayed] = useState({ showing, isSecond: false });
  if (played.showing !== showing) setPlayed({ showing, isSecond: !played.isSecond });
  return <View style={zoomStyle(from, played.isSecond)}>{children}</View>;
}
