import type { ImageContentFit } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '@/core/themes/color';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { ShimmerBox } from '../skeleton/shimmer_box';
import { useIsSkeleton } from '../skeleton/skeleton_scope';
import { canShowImage } from './can_show_image';
import type { FallbackImageKind } from './fallback_image';
import { Picture, type PictureLoadState } from './picture';
import { SvgImage } from './svg_image';

export interface CustomCachedNetworkImageProps {
  onTap?: () => void;
  fit?: ImageContentFit;
  width: number;
  height: number;
  fallbackIconSize?: number;
  radius?: number;
  url: string | null | undefined;
  fallbackImage: FallbackImageKind;
  isCircle?: boolean;
  /** The image's name: the button's when it can be tapped, else the picture's own. */
  accessibilityLabel?: string;
}

function Tappable({
  onTap,
  accessibilityLabel,
  borderRadius,
  children,
}: {
  onTap?: () => void;
  accessibilityLabel?: string;
  borderRadius: number;
  children: ReactNode;
}) {
  if (onTap === undefined) return <>{children}</>;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={{ borderRadius, overflow: 'hidden', minWidth: 44, minHeight: 44 }}
    >
      {children}
    </Pressable>
  );
}

/**
 * A stored image from the back end, kept in the on-disk cache, with a shimmer while it loads and
 * an icon when there is none or it fails. An address that names no file is never requested.
 */
export function CustomCachedNetworkImage({
  onTap,
  fit,
  width,
  height,
  fallbackIconSize,
  radius = 0,
  url,
  fallbackImage,
  isCircle = false,
  accessibilityLabel,
}: CustomCachedNetworkImageProps) {
  const { colors } = useAppTheme();
  const isSkeleton = useIsSkeleton();
  // A new address starts over from "loading" in the same views: a list's recycled card takes its
  // next record's photos without building them again.
  const [load, setLoad] = useState<{ url: string | null | undefined; state: PictureLoadState }>({
    url,
    state: 'loading',
  });
  const loadState = load.url === url ? load.state : 'loading';
  const setLoadState = useCallback((state: PictureLoadState) => setLoad({ url, state }), [url]);
  const borderRadius = isCircle ? Math.min(width, height) / 2 : radius;
  const placeholder = (
    <ShimmerBox
      width={width}
      height={height}
      radius={borderRadius}
      color={withAlpha(colors.secondary, 128)}
    />
  );

  if (isSkeleton) return placeholder;

  if (!canShowImage(url) || loadState === 'failed') {
    const iconSize = fallbackIconSize ?? Math.min(width, height) / 2;
    return (
      <Tappable onTap={onTap} accessibilityLabel={accessibilityLabel} borderRadius={borderRadius}>
        <View
          testID="image-fallback"
          style={[
            styles.centre,
            { width, height, borderRadius, backgroundColor: colors.accentCyan },
          ]}
        >
          <SvgImage
            config={{
              path: fallbackImage.path,
              size: { width: iconSize, height: iconSize },
              color: colors.white,
            }}
          />
        </View>
      </Tappable>
    );
  }

  return (
    <Tappable onTap={onTap} accessibilityLabel={accessibilityLabel} borderRadius={borderRadius}>
      <View style={{ width, height, borderRadius, overflow: 'hidden' }}>
        <Picture
          url={url}
          // Inside a button the button carries the name; a picture without one is decoration.
          accessibilityLabel={onTap === undefined ? (accessibilityLabel ?? '') : ''}
          fit={fit}
          width={width}
          height={height}
          onLoadState={setLoadState}
        />
        {loadState === 'loading' ? (
          <View style={StyleSheet.absoluteFill}>{placeholder}</View>
        ) : null}
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
