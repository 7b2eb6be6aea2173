import type { ImageContentFit } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';

import { Image } from '@/core/ui_kit/images/lazy_image';

export type PictureLoadState = 'loading' | 'loaded' | 'failed';

export type PictureProps = {
  url: string;
  /** Empty for a picture that is decoration (a button around it carries the name). */
  accessibilityLabel: string;
  fit: ImageContentFit | undefined;
  width: number;
  height: number;
  onLoadState: (state: PictureLoadState) => void;
};

// Drawn again only for other props: the placeholder's end redraws the box around it, not the
// picture.
/** A stored image drawn at a fixed size, through the image component's disk cache. */
export const Picture = memo(function Picture({
  url,
  accessibilityLabel,
  fit,
  width,
  height,
  onLoadState,
}: PictureProps) {
  const source = useMemo(() => ({ uri: url }), [url]);
  const style = useMemo(() => ({ width, height }), [width, height]);
  const onLoad = useCallback(() => onLoadState('loaded'), [onLoadState]);
  const onError = useCallback(() => onLoadState('failed'), [onLoadState]);
  return (
    <Image
      source={source}
      accessibilityLabel={accessibilityLabel}
      cachePolicy="disk"
      contentFit={fit}
      style={style}
      onLoad={onLoad}
      onError={onError}
      accessible={false}
    />
  );
});
