/*
 * Shows one picture and turns raw touches into zoom, pan or a reported swipe. Grant records where
 * the touch began, moves compute a new transform from that record, and release decides between
 * tap, double tap and swipe. The gesture record sits in a ref, while the transform and download
 * state redraw the view. A swipe is passed to `onSwipe` only when the touch started unzoomed and
 * did not pinch, so panning cannot turn the page.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Image } from '@/core/ui_kit/images/lazy_image';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { ErrorIcon } from '../../icons/material_icons';
import { CircularProgress, downloadFraction } from './circular_progress';

const maxScale = 4;
const doubleTapScale = 2.5;
const doubleTapMs = 300;

/**
 * The offsets are applied ahead of the scale in the style's transform list, so they are distances
 * in the frame and are not multiplied by the zoom.
 */
interface Transform {
  scale: number;
  x: number;
  y: number;
}

/**
 * Progress is accepted only while `loading`, so a late progress event cannot bring the indicator
 * back after success or failure. A missing `fraction` means the amount is unknown.
 */
type Download = { kind: 'loading'; fraction?: number } | { kind: 'loaded' } | { kind: 'failed' };

const identity: Transform = { scale: 1, x: 0, y: 0 };

function distance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  // Zero means that fewer than two fingers are down; `onMove` reads it as "pinch not measured
  // yet".
  if (a === undefined || b === undefined) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** A zoomed picture may move only as far as its enlarged edges reach the frame's. */
function clampOffset(transform: Transform, width: number, height: number): Transform {
  // Scaling grows the picture about its centre, half on each side: at scale 2.5 and width 400 the
  // limit is 300. At scale 1 it is 0, which puts the picture back in the centre.
  const limitX = ((transform.scale - 1) * width) / 2;
  const limitY = ((transform.scale - 1) * height) / 2;
  return {
    scale: transform.scale,
    x: Math.max(-limitX, Math.min(limitX, transform.x)),
    y: Math.max(-limitY, Math.min(limitY, transform.y)),
  };
}

export interface ZoomableImageProps {
  url: string;
  /** What the picture is, read out in place of it. */
  alt: string;
  width: number;
  height: number;
  /** A horizontal drag of the unzoomed picture ended: the pager decides whether it turns. */
  onSwipe: (dx: number, vx: number) => void;
}

/**
 * One page of the viewer: the picture from the image cache with pinch, double-tap and drag to zoom
 * and pan, the download's progress while it comes, and an error icon when it cannot be loaded.
 */
export function ZoomableImage({ url, alt, width, height, onSwipe }: ZoomableImageProps) {
  const { colors } = useAppTheme();
  const [download, setDownload] = useState<Download>({ kind: 'loading' });
  const [transform, setTransform] = useState<Transform>(identity);
  // A ref, because handlers must see each other's writes at once and these values draw nothing
  // themselves.
  const gesture = useRef({
    start: identity,
    pinchDistance: 0,
    hasPinched: false,
    x: 0,
    y: 0,
    time: 0,
    lastTap: 0,
  });

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = event.nativeEvent;
    // `lastTap` is left out on purpose of this reset: it has to survive from one touch to the next
    // for a double tap to be noticed.
    Object.assign(gesture.current, {
      start: transform,
      pinchDistance: distance(event),
      hasPinched: false,
      x: pageX,
      y: pageY,
      time: timestamp,
    });
  };

  const onMove = (event: GestureResponderEvent) => {
    const current = gesture.current;
    if (event.nativeEvent.touches.length >= 2) {
      // The second finger may land after the grant. The first move with both down then only sets
      // the base distance and transform, which avoids a jump and a division by zero.
      if (current.pinchDistance === 0) {
        current.pinchDistance = distance(event);
        current.start = transform;
        return;
      }
      current.hasPinched = true;
      // Both ratio and scale are taken from the pinch's start, not from the last move, so errors
      // do not add up: fingers going from 100 to 150 apart at scale 2 give 3.
      const ratio = distance(event) / current.pinchDistance;
      const scale = Math.max(1, Math.min(maxScale, current.start.scale * ratio));
      // Clamping again matters when zooming out: an offset of 300 allowed at 2.5 is cut to 100 at
      // 1.5 for a width of 400.
      setTransform(clampOffset({ ...current.start, scale }, width, height));
    } else if (current.start.scale > 1 && !current.hasPinched) {
      const dx = event.nativeEvent.pageX - current.x;
      const dy = event.nativeEvent.pageY - current.y;
      const { start } = current;
      setTransform(clampOffset({ ...start, x: start.x + dx, y: start.y + dy }, width, height));
    }
  };

  const onRelease = (event: GestureResponderEvent) => {
    const current = gesture.current;
    const { pageX, pageY, timestamp } = event.nativeEvent;
    const dx = pageX - current.x;
    const dy = pageY - current.y;
    // Less than 10 in both directions counts as a tap, allowing for a finger that is not quite
    // still.
    if (Math.abs(dx) < 10 && Math.abs(dy) < 10 && !current.hasPinched) {
      if (timestamp - current.lastTap < doubleTapMs) {
        // Cleared so that a third quick tap starts a new pair instead of undoing the zoom.
        current.lastTap = 0;
        setTransform(current.start.scale > 1 ? identity : { ...identity, scale: doubleTapScale });
      } else {
        current.lastTap = timestamp;
      }
      return;
    }
    if (current.start.scale <= 1 && !current.hasPinched) {
      // This is the average speed over the whole touch, per millisecond: 150 in 200 ms gives 0.75.
      // The floor of 1 avoids dividing by zero when both timestamps are equal.
      onSwipe(dx, dx / Math.max(1, timestamp - current.time));
    }
  };

  // The page claims touches and refuses requests to give them up, so another responder asking for
  // the touch does not cut a drag short.
  return (
    <View
      testID="viewer-page"
      style={[styles.page, { width, height }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminationRequest={() => false}
    >
      {download.kind === 'failed' ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={tr(LocaleKeys.imageNotLoaded)}
        >
          <ErrorIcon size={50} color={colors.white} />
        </View>
      ) : (
        // The picture takes no pointer events itself: a browser would start dragging the image.
        <View style={styles.passThrough}>
          <Image
            testID="viewer-image"
            source={{ uri: url }}
            accessibilityLabel={alt}
            cachePolicy="disk"
            contentFit="contain"
            style={{
              width,
              height,
              transform: [
                { translateX: transform.x },
                { translateY: transform.y },
                { scale: transform.scale },
              ],
            }}
            onProgress={({ loaded, total }) =>
              setDownload((current) =>
                current.kind === 'loading'
                  ? { kind: 'loading', fraction: downloadFraction(loaded, total) }
                  : current,
              )
            }
            onLoad={() => setDownload({ kind: 'loaded' })}
            onError={() => setDownload({ kind: 'failed' })}
          />
        </View>
      )}
      {download.kind === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <CircularProgress value={download.fraction} color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
});
