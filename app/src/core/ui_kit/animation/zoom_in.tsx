import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { isNativeDriverAvailable } from './native_driver';
import type { ZoomInProps } from './zoom_in_props';

// Emphasized ease-in-out, as a cubic.
const zoomEasing = Easing.bezier(0.2, 0, 0, 1);

/** A card appearing: it grows from `from` to its full size in 800 ms. */
export function ZoomIn({ children, from = 0.6, showing }: ZoomInProps) {
  const [scale] = useState(() => new Animated.Value(from));
  useEffect(() => {
    scale.setValue(from);
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 800,
      easing: zoomEasing,
      useNativeDriver: isNativeDriverAvailable,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, from, showing]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
