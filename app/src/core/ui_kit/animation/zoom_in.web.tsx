import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ZoomInProps } from './zoom_in_props';

// Emphasized ease-in-out, as a cubic.
const zoomEasing = 'cubic-bezier(0.2, 0, 0, 1)';

/**
 * A card appearing: it grows from `from` to its full size in 800 ms.
 *
 * Played by the browser's animation engine on the view itself, off the main thread: restarting a
 * style animation means changing the view's class, which restyles the whole card under it (in a
 * flung list, a card's worth every few frames).
 */
export function ZoomIn({ children, from = 0.6, showing }: ZoomInProps) {
  const ref = useRef<View>(null);
  // Before the first paint of what it shows, so no frame draws it at full size first.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (typeof node?.animate !== 'function') return;
    const zoom = node.animate([{ transform: `scale(${from})` }, { transform: 'scale(1)' }], {
      duration: 800,
      easing: zoomEasing,
    });
    return () => zoom.cancel();
  }, [from, showing]);
  return <View ref={ref}>{children}</View>;
}
