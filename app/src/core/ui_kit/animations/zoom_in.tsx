/*
 * Plays a one-time growing animation on an animated value that is created with the view and drives
 * its scale transform.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { zoomCurves, type ZoomInProps } from './zoom_curves';

/** Its children growing from `from` to their full size once, when first drawn. */
export function ZoomIn({ children, from, curve, duration }: ZoomInProps) {
  const [scale] = useState(() => new Animated.Value(from));
  // `from` is left out of the dependencies, so changing it later replays nothing. A new `curve` or
  // `duration` stops the run and starts another without going back to `from`.
  useEffect(() => {
    const [x1, y1, x2, y2] = zoomCurves[curve];
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration,
      easing: Easing.bezier(x1, y1, x2, y2),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, curve, duration]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
