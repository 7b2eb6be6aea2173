import { memo } from 'react';

import type { PictureProps } from './picture';

export type { PictureLoadState, PictureProps } from './picture';

// One element at the size it is drawn, decoded off the main thread, never measured: the image
// component's web view draws several times per picture and reads its own box whenever it draws,
// which a list's recycled cards pay for on every scrolled frame.
/** A stored image drawn at a fixed size by the browser, which keeps it in its HTTP cache. */
export const Picture = memo(function Picture({
  url,
  accessibilityLabel,
  fit = 'cover',
  width,
  height,
  onLoadState,
}: PictureProps) {
  return (
    <img
      src={url}
      alt={accessibilityLabel}
      width={width}
      height={height}
      decoding="async"
      draggable={false}
      onLoad={() => onLoadState('loaded')}
      onError={() => onLoadState('failed')}
      style={{ display: 'block', width, height, objectFit: fit }}
    />
  );
});
